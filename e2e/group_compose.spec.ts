import type { Page } from 'playwright-core';

import { DEMO_TOKEN } from '../dev_portal/src/seed/tokens';
import { openApp, screenshot } from './support/browser';
import { widePng } from './support/pictures';
import { portalControl } from './support/portal_control';
import { browserPerFile } from './support/spec_browser';
import { untilStill } from './support/still';
import { signIn, switchToDarkTheme } from './support/sign_in';

const browser = browserPerFile();
let colleagues: string[] = [];
const MOSCOW = 6;

/** A portal call as the demo user, to read back what the app did. */
async function portalCall(method: string, fields: Record<string, string> = {}): Promise<unknown> {
  const body = new FormData();
  body.append('auth', DEMO_TOKEN);
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  const answer = await fetch(new URL(`/${method}`, process.env.E2E_PORTAL_URL).toString(), {
    method: 'POST',
    body,
  });
  return ((await answer.json()) as { result?: unknown }).result;
}

async function signInWithTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.getByTestId('app.root.signedOut').waitFor();
  if (theme === 'dark') await switchToDarkTheme(page);
  await signIn(page);
  await page.getByTestId('messenger.list').waitFor({ timeout: 20000 });
}

/** The demo user sees the branch "Россия" and below: two new colleagues join it there. */
async function seedColleagues(): Promise<string[]> {
  const { ids } = (await portalControl.seedUsers(2, MOSCOW)) as { ids: number[] };
  colleagues = ids.map(String);
  return colleagues;
}

/** Opens the form from the chats tab and fills it: a title, a picture, a colour and two colleagues. */
async function fillForm(page: Page, title: string): Promise<void> {
  const members = await seedColleagues();
  await page.getByTestId('messenger.createChat').click();
  const form = page.getByTestId('route.ChatComposeRoute');
  await form.getByTestId('compose.save').waitFor();
  await form.getByPlaceholder('Название группы').fill(title);

  const png = await widePng(page);
  await form.getByTestId('compose.picture').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('ui.attach.gallery').click();
  await (await chooser).setFiles({ name: 'team.png', mimeType: 'image/png', buffer: png });
  await form.getByTestId('compose.picture.picked').waitFor();

  await form.getByTestId('compose.color.PURPLE').click();
  await form.getByTestId('compose.color.PURPLE.ring').waitFor();

  await form.getByTestId('compose.users.empty').click();
  const picker = page.getByTestId('route.EmployeesRoute');
  for (const id of members) {
    await picker.getByTestId(`employees.row.${id}`).click();
    await picker.getByTestId(`employees.chip.${id}`).waitFor();
  }
  await picker.getByTestId('employees.select').click();
  for (const id of members) await form.getByTestId(`compose.user.${id}.remove`).waitFor();
}

it('creates a group with two members, a colour and a picture; it tops the chat list', async () => {
  const { page, errors } = await openApp(browser());
  await signInWithTheme(page, 'light');
  await fillForm(page, 'Release crew');
  await untilStill(page);
  await screenshot(page, 'group_compose');

  await page.getByTestId('compose.save').click();
  const list = page.getByTestId('messenger.list');
  await list.getByText('Release crew', { exact: true }).waitFor();

  const recent = (await portalCall('im.recent.get')) as { id: string; title: string }[];
  const created = recent.find((c) => c.title === 'Release crew')!;
  expect(created.id).toMatch(/^chat\d+$/);
  // One row, though its first message also arrived by push.
  expect(await page.getByTestId(`messenger.tile.${created.id}`).count()).toBe(1);
  // Above every chat that is not pinned; the seeded pinned group stays on top.
  const rowTop = async (id: string) => (await page.getByTestId(`messenger.tile.${id}`).boundingBox())!.y;
  const top = await rowTop(created.id);
  expect(top).toBeGreaterThan(await rowTop('chat101'));
  for (const other of recent.filter((c) => c.id !== created.id && c.id !== 'chat101'))
    expect(top).toBeLessThan(await rowTop(other.id));
  await untilStill(page);
  await screenshot(page, 'group_compose_created');

  const data = (await portalCall('im.chat.get_data', { chat_id: created.id.slice(4) })) as {
    data: { type: string; avatar: { url: string; color: string } };
    users: { id: string | number }[];
  };
  expect(data.users.map((u) => String(u.id)).sort()).toEqual(['1', ...colleagues].sort());
  expect(data.data.avatar.color).toBe('#8474c8');
  expect(data.data.avatar.url).toMatch(/\/upload\/im\/avatar_/);
  const picture = await fetch(new URL(data.data.avatar.url, process.env.E2E_PORTAL_URL).toString());
  expect(picture.ok).toBe(true);
  expect(errors).toEqual([]);
});

it('shows the filled form and the failed creation in dark, and keeps the form', async () => {
  const { page, errors } = await openApp(browser());
  await signInWithTheme(page, 'dark');
  await fillForm(page, 'Night shift');
  await portalControl.fault('im.chat.add', { status: 500, body: { error: 'ERROR' } });
  await page.getByTestId('compose.save').click();
  await page.getByText('При создании чата произошла ошибка!').waitFor();
  await page
    .getByTestId('route.ChatComposeRoute')
    .getByTestId(`compose.user.${colleagues[0]}.remove`)
    .waitFor();
  await screenshot(page, 'group_compose_dark');
  // The browser logs the refused call's 500 itself; nothing else may fail.
  expect(errors.filter((e) => !e.includes('status of 500'))).toEqual([]);
});
