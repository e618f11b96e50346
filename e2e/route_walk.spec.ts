import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { startMediaServer, type MediaServerStandIn } from '../dev_portal/src/media/media_server';
import { createDevPortal, type DevPortal } from '../dev_portal/src/server';
import { serveWeb } from '../scripts/web_server';
import { fakeMediaFlags, launchBrowser, recordErrors, screenshot } from './support/browser';
import { e2eMailRunning } from './support/e2e_mail';
import { portalControl } from './support/portal_control';
import { mediaPort } from './support/ports';
import { reloadSignedOut, signIn } from './support/sign_in';

// Every screen of the signed-in route tree, reached in one signed-in page: by its web address where the app
// opens it by address, else the way a user opens it. Each must show its own page, no error view, and the page
// must log no error.

type Stop = {
  readonly route: string;
  /** Opened by address (no reload), or by `open` from wherever the walk stands. */
  readonly path?: string;
  readonly open?: (page: Page) => Promise<void>;
  /** The test id of the page's content (not of its loading or error view), or the ids it may be one of. */
  readonly shows: string | readonly string[];
  /** The route's own page is the error page. */
  readonly errorPage?: true;
};

// Chats, tasks, mail and the web app on the bar, so every tab exists.
const ALL_TABS = '{"0":2,"1":3,"2":4,"3":5}';
// The demo user's first mail account is the current one: the mail screens open on its mailbox and rules.
const MAIL_ACCOUNT = 'anna.sokolova@zelt.example';
const routesDir = join(__dirname, '..', 'app', 'src', 'presentation', 'routes');

/** The route names the three route files register. */
function registeredRoutes(): Set<string> {
  const names = new Set<string>();
  for (const file of ['main_stack.tsx', 'tab_stacks.tsx', 'bottom_tabs.tsx']) {
    const text = readFileSync(join(routesDir, file), 'utf8');
    for (const [, name] of text.matchAll(/name="(\w+Route)"/g)) names.add(name!);
    // The screens listed by name: the main stack's list and the task stacks' pages.
    for (const [, name] of text.matchAll(/^\s+'?(\w+Route)'?[,:]/gm)) names.add(name!);
  }
  return names;
}

let media: MediaServerStandIn;
let portal: DevPortal;
let web: { url: string; server: Server };
let browser: Browser;
let page: Page;
let errors: string[];
const sharedPortalUrl = process.env.E2E_PORTAL_URL;

// A portal of its own, with the media-server stand-in beside it, so the call screens connect as they do on a phone.
beforeAll(async () => {
  media = await startMediaServer({ port: mediaPort });
  portal = createDevPortal({ testMode: true, media });
  process.env.E2E_PORTAL_URL = await portal.listen(0);
  web = await serveWeb(process.env.E2E_WEB_DIR!, 0, { portalUrl: process.env.E2E_PORTAL_URL });
  browser = await launchBrowser(fakeMediaFlags(media.certificate.spkiSha256));
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  // The compose editor's web font comes from the internet, which this machine does not reach.
  await context.route(/^https:\/\/fonts\.googleapis\.com\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/css', body: '' }),
  );
  ({ page, errors } = recordErrors(await context.newPage()));
  await page.goto(web.url);
  await page.getByTestId('app.root.signedOut').waitFor({ timeout: 30000 });
  await page.evaluate(
    (stored) => {
      localStorage.setItem('zelt.pref.selected_items', JSON.stringify(stored.slots));
      localStorage.setItem('zelt.pref.mail_login', JSON.stringify(stored.login));
    },
    { slots: ALL_TABS, login: MAIL_ACCOUNT },
  );
  await reloadSignedOut(page);
  await signIn(page);
});

afterAll(async () => {
  await browser?.close();
  await new Promise((done) => web?.server.close(done));
  await portal?.close();
  await media?.close();
  process.env.E2E_PORTAL_URL = sharedPortalUrl;
});

async function go(path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/**
 * Waits until an element with the test id is on top where it is drawn (not a screen below the current one), and
 * marks it for the next locator.
 */
async function onTop(testIds: string | readonly string[]): Promise<ReturnType<Page['locator']>> {
  const selector = [testIds]
    .flat()
    .map((id) => `[data-testid="${id}"]`)
    .join(', ');
  await page
    .waitForFunction(
      (matching) => {
        document.querySelector('[data-walk="top"]')?.removeAttribute('data-walk');
        const top = [...document.querySelectorAll(matching)].find((e) => {
          let r = e.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) return false;
          // Below the fold of its list: brought into view as a user would scroll to it.
          if (r.top < 0 || r.bottom > innerHeight) {
            e.scrollIntoView({ block: 'center' });
            r = e.getBoundingClientRect();
          }
          const hit = document.elementFromPoint(r.x + r.width / 2, r.y + Math.min(r.height / 2, 12));
          return hit !== null && (e === hit || e.contains(hit));
        });
        top?.setAttribute('data-walk', 'top');
        return top !== undefined;
      },
      selector,
      { timeout: 20000 },
    )
    .catch(async (error: unknown) => {
      await screenshot(page, 'route_walk_not_on_top');
      throw new Error(`${selector} is not on top: ${String(error)}`);
    });
  return page.locator('[data-walk="top"]');
}

const tap = async (testId: string) => (await onTop(testId)).click();

const reached = new Set<string>();
const readerBody = ['mailer.reader.body.text', 'mailer.reader.body.html'];

async function walk(stops: readonly Stop[]): Promise<void> {
  for (const stop of stops) {
    if (stop.path !== undefined) await go(stop.path);
    await stop.open?.(page);
    await onTop(stop.shows);
    // An error view the user sees: drawn and not under another screen.
    const failed = await page.evaluate(
      () =>
        [...document.querySelectorAll('[data-testid$=".error"], [data-testid="app.root.error"]')].filter(
          (e) => {
            const r = e.getBoundingClientRect();
            if (r.width === 0 || r.height === 0) return false;
            const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
            return hit !== null && (e === hit || e.contains(hit));
          },
        ).length,
    );
    expect([stop.route, failed]).toEqual([stop.route, stop.errorPage ? 1 : 0]);
    expect([stop.route, errors.splice(0)]).toEqual([stop.route, []]);
    reached.add(stop.route);
  }
}

it('the tabs and the screens of their stacks', async () => {
  await walk([
    { route: 'CustomBottomNavigationBarRoute', path: '/main/home/messenger', shows: 'main.tabs.menu' },
    { route: 'MessengerRoute', shows: 'route.MessengerRoute' },
    { route: 'ChatComposeRoute', path: '/main/home/messenger/composeChat', shows: 'route.ChatComposeRoute' },
    { route: 'MenuRoute', path: '/main/home/menu', shows: 'menu.sections' },
    { route: 'EmployeesRoute', path: '/main/home/menu/employees', shows: 'route.EmployeesRoute' },
    { route: 'EditProfileRoute', path: '/main/home/menu/editProfile', shows: 'editProfile.page' },
    { route: 'MessengerRoute', path: '/main/home/menu/messenger', shows: 'route.MessengerRoute' },
    { route: 'ChatComposeRoute', path: '/main/home/menu/composeChat', shows: 'route.ChatComposeRoute' },
    { route: 'TasksRoute', path: '/main/home/menu/tasks', shows: 'tasks.list' },
    {
      route: 'TaskDetailRoute',
      open: () => tap('tasks.row.101'),
      shows: 'task.comments',
    },
    { route: 'TaskCommentsRoute', open: () => tap('task.comments'), shows: 'route.TaskCommentsRoute' },
    { route: 'WebAppWebViewRoute', path: '/main/home/webApp', shows: 'webApp.tab.empty' },
    { route: 'TasksRoute', path: '/main/home/tasks', shows: 'tasks.list' },
    { route: 'TaskDetailRoute', open: () => tap('tasks.row.101'), shows: 'task.comments' },
    { route: 'TaskCommentsRoute', open: () => tap('task.comments'), shows: 'route.TaskCommentsRoute' },
    { route: 'TaskCreateRoute', path: '/main/home/tasks/create', shows: 'taskForm' },
    {
      route: 'TaskCreateUsersRoute',
      path: '/main/home/tasks/createUsers',
      shows: 'route.TaskCreateUsersRoute',
    },
    { route: 'TaskTemplateListRoute', path: '/main/home/tasks/taskTemplateList', shows: 'templates.row.12' },
  ]);
});

it('the screens over the tabs, by their addresses', async () => {
  await walk([
    { route: 'SettingsRoute', path: '/main/settings', shows: 'settings.page' },
    { route: 'EditBottomMenuRoute', path: '/main/edit_menu', shows: 'editMenu.page' },
    { route: 'FontSizeRoute', path: '/main/font_size', shows: 'fontSize.sample' },
    { route: 'SettingsNotificationRoute', path: '/main/notification', shows: 'notificationOptions.list' },
    {
      route: 'UserIdProfileRoute',
      path: '/main/userIdProfile?userId=2&showChat=true',
      shows: 'profile.view',
    },
    { route: 'ChatRoute', path: '/main/chat/chat101', shows: 'chat.list' },
    { route: 'ChatInfoRoute', path: '/main/chatInfo/chat101', shows: 'route.ChatInfoRoute' },
    { route: 'ChatComposeRoute', path: '/main/composeChat', shows: 'route.ChatComposeRoute' },
    { route: 'EmployeesRoute', path: '/main/employees', shows: 'route.EmployeesRoute' },
    { route: 'MailRulesRoute', path: '/main/mailRules', shows: 'mailRules.set.0' },
    { route: 'MailSignaturesRoute', path: '/main/mailSignatures', shows: 'mailSignatures.row.0' },
    { route: 'AddEmailRoute', path: '/main/addEmail', shows: 'mailer.addEmail' },
    { route: 'CreateMessageRoute', path: '/main/createMailMessage', shows: 'mail.compose' },
    {
      route: 'ErrorAppRoute',
      path: '/main/error?message=Gone',
      shows: 'app.root.error.message',
      errorPage: true,
    },
  ]);
});

it('the screens that open with what their opener hands them', async () => {
  await walk([
    {
      route: 'MailRuleSetRoute',
      path: '/main/mailRules',
      open: () => tap('mailRules.set.0'),
      shows: 'mailRuleSet.page',
    },
    { route: 'MailEditRuleRoute', open: () => tap('mailRuleSet.create'), shows: 'mailEditRule.name' },
    {
      route: 'CreateRuleSetRoute',
      path: '/main/mailRules',
      open: () => tap('mailRules.create'),
      shows: 'createRuleSet.name',
    },
    { route: 'SelectRuleSetRoute', open: () => tap('createRuleSet.base'), shows: 'selectRuleSet.page' },
    {
      route: 'EditSignatureRoute',
      path: '/main/mailSignatures',
      open: () => tap('mailSignatures.create'),
      shows: 'editSignature.title',
    },
    { route: 'SelectEmailRoute', open: () => tap('editSignature.defaultFor'), shows: 'selectEmail.row.1' },
    {
      route: 'WebAppWebViewRoute',
      path: '/main/home/menu',
      open: () => tap('menu.apps.10'),
      shows: 'webApp.frame',
    },
    {
      route: 'InAppWebViewRoute',
      path: '/main/home/menu',
      open: () => tap('menu.apps.12'),
      shows: 'inAppWebView.frame',
    },
    {
      route: 'BarcodeScannerRoute',
      path: '/main/home/menu',
      open: () => tap('menu.qr'),
      shows: 'scanner.camera',
    },
  ]);
});

it('the gallery of a chat picture', async () => {
  const { chatId } = await portalControl.mediaChat({ members: [1, 2], images: 2 });
  await walk([
    {
      route: 'PhotoGalleryRoute',
      path: `/main/chatInfo/chat${chatId}`,
      open: () => tap('chatInfo.images.cell.1'),
      shows: 'gallery.pager',
    },
  ]);
});

(e2eMailRunning() ? it : it.skip)('the pages of a signed-in mailbox', async () => {
  await walk([
    { route: 'MailerRoute', path: '/main/home/menu/mailer', shows: 'mailer.list' },
    { route: 'MailerRoute', path: '/main/home/mailer', shows: 'mailer.list' },
    {
      route: 'MailMessagePageViewRoute',
      open: async () => {
        const first = await page
          .locator('[data-testid^="mailer.tile."]')
          .evaluateAll((tiles) =>
            tiles.map((t) => t.getAttribute('data-testid')!).find((id) => /^mailer\.tile\.\d+$/.test(id)),
          );
        await tap(first!);
      },
      shows: readerBody,
    },
    { route: 'MailMessageRoute', path: '/main/mailMessage?id=1&mailbox=INBOX', shows: readerBody },
  ]);
});

it('the call screens', async () => {
  const call = { userId: '2', userName: 'Boris', type: 'voice', handler: '' };
  const joined = { ...call, connectId: 'c1', uuid: 'u1' };
  await walk([
    { route: 'StartCallRoute', path: `/main/startCall?${new URLSearchParams(call)}`, shows: 'calls.page' },
    {
      route: 'ConnectCallRoute',
      path: `/main/connectCall?${new URLSearchParams(joined)}`,
      shows: 'calls.page',
    },
    {
      route: 'ExistsCallRoute',
      path: `/main/existsCall?${new URLSearchParams({ callParams: JSON.stringify(joined) })}`,
      shows: 'calls.page',
    },
  ]);
});

it('every registered route was reached', () => {
  const missing = [...registeredRoutes()].filter((name) => !reached.has(name));
  expect(missing).toEqual([]);
});
