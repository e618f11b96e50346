import type { Page } from 'playwright-core';

import { until } from './support/call_probe';
import { e2eMailRunning } from './support/e2e_mail';
import { openSignedIn } from './support/sign_in';
import { browserPerFile } from './support/spec_browser';
import { byTestId, untilPlaced } from './support/still';

const browser = browserPerFile();
const mailIt = e2eMailRunning() ? it : it.skip;

const anna = 'anna.sokolova@zelt.example';
const ceo = 'ceo@mail.zelt.example';

/** The mail screen signed in to `login`, and every IMAP LOGIN the page sends from now on, by login. */
async function openMailAs(login: string): Promise<{ page: Page; errors: string[]; logins: string[] }> {
  // the mail sockets open with the mail screen, after the sign-in
  const opened = await openSignedIn(browser());
  const { page } = opened;
  const logins: string[] = [];
  // the tunnel does the TLS: the page's frames carry the IMAP commands as they are
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      const text = typeof payload === 'string' ? payload : payload.toString('latin1');
      const named = /\bLOGIN "?([^\s"]+)/i.exec(text);
      if (named) logins.push(named[1]!);
    }),
  );
  await page.evaluate(() => {
    window.history.pushState(null, '', '/main/home/menu/mailer');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await page.getByTestId(`mailer.auth.account.${login}`).click({ timeout: 20000 });
  await page.getByTestId('mailer.list').waitFor({ timeout: 30000 });
  return { ...opened, logins };
}

const currentLogin = (page: Page) => page.getByTestId('mailer.profile').getAttribute('aria-label');
const nameLine = (page: Page) => page.getByTestId('mailer.profile.name').textContent();

mailIt(
  'in the browser a wheel moves the account carousel to the nearest account, and that rest switches once',
  async () => {
    const { page, errors, logins } = await openMailAs(anna);
    await page.getByTestId('mailer.profile').click();
    const carousel = page.getByTestId('mailer.profile.carousel');
    await carousel.waitFor();
    await page.getByTestId('ui.sheet.header').waitFor();
    // the sheet slides up: the strip is read once it stands where it stays
    let lastY = Number.NaN;
    const box = await until(
      async () => (await carousel.boundingBox())!,
      (b) => {
        const still = Math.abs(b.y - lastY) < 0.5;
        lastY = b.y;
        return still;
      },
      'the sheet at rest',
    );
    const offCentre = async (login: string) => {
      const avatar = (await page.getByTestId(`mailer.profile.account.${login}`).boundingBox())!;
      return Math.abs(avatar.x + avatar.width / 2 - (box.x + box.width / 2));
    };
    // centred, and the slide there over: a wheel during the slide would be taken back by its last frames
    const centred = async (login: string, what: string) => {
      await until(
        () => offCentre(login),
        (d) => d < 2,
        what,
      );
      await untilPlaced(page, byTestId(`mailer.profile.account.${login}`));
    };
    await centred(anna, 'the current account centred');
    const pageWidth = box.width * 0.2;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    logins.length = 0;

    // a third of a page: the strip goes back to the account it left, which stays current
    await page.mouse.wheel(pageWidth / 3, 0);
    await until(
      () => offCentre(anna),
      (d) => d > pageWidth / 4,
      'the wheel to move the strip',
    );
    await centred(anna, 'the strip back on the current account');
    expect(await currentLogin(page)).toBe(anna);
    expect(await nameLine(page)).toBe(anna);

    // two thirds: on to the next account, which becomes current
    await page.mouse.wheel((pageWidth * 2) / 3, 0);
    await until(
      () => currentLogin(page),
      (login) => login === ceo,
      'the account the wheel moved to current',
    );
    await centred(ceo, 'the account the wheel moved to centred');
    expect(await nameLine(page)).toBe(ceo);
    expect(logins.filter((l) => l !== ceo)).toEqual([]);

    // a tap switches back: a rest after the wheel signed in as often as the tap does
    await page.getByTestId(`mailer.profile.account.${anna}`).click();
    await until(
      () => currentLogin(page),
      (login) => login === anna,
      'the tapped account current',
    );
    await centred(anna, 'the tapped account centred');
    const count = (login: string) => logins.filter((l) => l === login).length;
    await until(
      () => Promise.resolve(count(anna)),
      (n) => n >= count(ceo),
      'the sign-ins of the tapped account',
    );
    expect(count(ceo)).toBe(count(anna));
    expect(count(ceo)).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  },
  90000,
);
