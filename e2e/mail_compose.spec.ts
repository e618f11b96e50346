import { createHash } from 'node:crypto';

import type { Browser, Page } from 'playwright-core';

import { parseMimeMessage } from '../mail_client/src';
import { demoMailAccounts } from '../mail_client/src/testing/test_accounts';
import { launchBrowser, openApp, screenshot } from './support/browser';
import { e2eHiddenAccount, e2eMailRunning, imapOf } from './support/e2e_mail';
import { hostileHtml } from '../app/src/presentation/feature/mailer/testing/hostile_html';
import { widePng } from './support/pictures';
import { until } from './support/still';
import { reloadSignedOut, signIn } from './support/sign_in';

let browser: Browser;
const mailIt = e2eMailRunning() ? it : it.skip;
const anna = demoMailAccounts[0]!;
const ceo = demoMailAccounts[1]!;
const boris = demoMailAccounts[2]!;
// a valid address outside the mail server's domains: the real Exim refuses to relay to it
const outside = 'partner@outside.example';

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** Signed in as the demo user with Anna's mail account current, optionally in the dark theme. */
async function signedInWithMail(dark = false): Promise<{ page: Page; errors: string[] }> {
  const opened = await openApp(browser, '/');
  const { page } = opened;
  await page.getByTestId('app.root.signedOut').waitFor();
  // the mail account chosen earlier, as the accounts screen stores it
  await page.evaluate(
    (arg) => {
      localStorage.setItem('zelt.pref.mail_login', JSON.stringify(arg.login));
      // the theme as the settings store it
      if (arg.dark)
        localStorage.setItem(
          'zelt.pref.app_theme',
          JSON.stringify(JSON.stringify({ themeType: 'dark', level: 0 })),
        );
    },
    { login: anna.login, dark },
  );
  await reloadSignedOut(page);
  await signIn(page);
  await page.getByTestId('route.MessengerRoute').waitFor({ timeout: 20000 });
  return opened;
}

async function addChip(page: Page, field: 'to' | 'cc' | 'bcc', address: string): Promise<void> {
  await page.getByTestId(`mail.field.${field}.field`).fill(address);
  await page.getByTestId(`mail.field.${field}.field`).press('Enter');
  await page.getByTestId(`mail.chip.${field}.${address}.pill`).waitFor();
}

it.each(['light', 'dark'])(
  'compose in the web build (%s): the editor frame gets ready, suggestions make chips, a refused send keeps the draft',
  async (theme) => {
    const { page } = await signedInWithMail(theme === 'dark');
    // the address is followed as the browser's back and forward are
    await page.evaluate(() => {
      history.pushState({}, '', '/main/createMailMessage');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    // the send action shows only once the editor's frame said it is ready
    await page.getByTestId('mail.send').waitFor({ timeout: 20000 });
    await page.getByTestId('mail.field.to.field').fill('sokol');
    await page.getByTestId('mail.suggestion.anna.sokolova@zelt.example').click({ timeout: 10000 });
    await page.getByTestId('mail.chip.to.anna.sokolova@zelt.example.pill').waitFor();
    await page.getByTestId('mail.ccBcc').click();
    await addChip(page, 'cc', outside);
    await page.getByTestId('mail.subject').fill('Отчёт');
    const editor = page.frameLocator('[data-testid="mail.editor.frame"]').locator('#editor');
    await editor.click();
    await page.keyboard.type('Привет');
    await page.getByTestId('mail.toolbar.bold').click();
    await screenshot(page, `mail_compose_${theme}`);

    // With the mail peers Exim refuses the outside recipient; without them the build has no tunnel. Either way
    // the send fails, says so, and everything stays.
    await page.getByTestId('mail.send').click();
    await page.getByText('Письмо не отправлено', { exact: false }).waitFor({ timeout: 30000 });
    expect(await page.getByTestId('mail.subject').inputValue()).toBe('Отчёт');
    expect(await editor.innerText()).toContain('Привет');
    await page.getByTestId('mail.chip.to.anna.sokolova@zelt.example.pill').waitFor();
    await page.getByTestId(`mail.chip.cc.${outside}.pill`).waitFor();
    await page.getByTestId('mail.send').waitFor();
    if (e2eMailRunning()) {
      // refused at RCPT, before DATA: nobody got it and no copy was filed
      expect(await messagesWith(anna, 'INBOX', 'Отчёт')).toEqual([]);
      expect(await messagesWith(anna, '\\Sent', 'Отчёт')).toEqual([]);
    }
    await page.context().close();
  },
);

it('a file over 25 MiB is refused whole with the limit named', async () => {
  const { page } = await signedInWithMail();
  await page.evaluate(() => {
    history.pushState({}, '', '/main/createMailMessage');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await page.getByTestId('mail.send').waitFor({ timeout: 20000 });
  await page.getByTestId('mail.attach').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('ui.attach.file').click();
  await (
    await chooser
  ).setFiles({ name: 'big.bin', mimeType: 'application/octet-stream', buffer: Buffer.alloc(26_214_401, 7) });
  await page.getByText('Максимальный размер вложений: 25 мб').waitFor({ timeout: 30000 });
  expect(await page.getByTestId('mail.attachments').count()).toBe(0);
  await page.context().close();
});

/** The raw messages of a folder (a path, or a special-use flag) whose decoded subject is `subject`. */
async function messagesWith(
  account: { login: string; password: string },
  folder: string,
  subject: string,
): Promise<string[]> {
  const imap = await imapOf(account);
  try {
    const path = folder.startsWith('\\')
      ? (await imap.list('', '*')).find((b) => b.flags.includes(folder))!.path
      : folder;
    const box = await imap.examine(path);
    if (!box.messagesExists) return [];
    const found: string[] = [];
    for (const m of await imap.fetch('1:*', '(BODY.PEEK[])')) {
      const raw = new TextDecoder().decode(m.sections.get('')!);
      if ((await parseMimeMessage(new TextEncoder().encode(raw))).subject === subject) found.push(raw);
    }
    return found;
  } finally {
    await imap.logout();
  }
}

/** The message with this Message-ID in an account's inbox, once delivered. */
async function delivered(account: { login: string; password: string }, messageId: string): Promise<string> {
  const imap = await imapOf(account);
  try {
    let found: number | undefined;
    await until(
      async () => {
        await imap.examine('INBOX');
        [found] = await imap.search([{ atom: 'HEADER' }, { atom: 'Message-ID' }, { text: messageId }]);
        return found !== undefined;
      },
      { timeout: 30000, every: 100 },
    ).catch(() => {
      throw new Error(`${messageId} did not reach ${account.login}`);
    });
    const [m] = await imap.fetch(String(found), '(BODY.PEEK[])');
    return new TextDecoder().decode(m!.sections.get('')!);
  } finally {
    await imap.logout();
  }
}

/** The copy of a mail in Anna's Sent folder, once filed. */
async function sentCopyOf(subject: string): Promise<string> {
  let copy: string | undefined;
  await until(
    async () => {
      [copy] = await messagesWith(anna, '\\Sent', subject);
      return copy !== undefined;
    },
    { timeout: 30000, every: 100 },
  ).catch(() => {
    throw new Error(`${subject} was not filed in Sent`);
  });
  return copy!;
}

const sha = (bytes: Uint8Array | ArrayBuffer) =>
  createHash('sha256').update(new Uint8Array(bytes)).digest('hex');

mailIt(
  'Anna writes to Boris with a Cc, a Bcc and two files over the tunnel; each inbox gets it, none sees the Bcc',
  async () => {
    const { page, errors } = await signedInWithMail();
    await page.evaluate(() => {
      history.pushState(null, '', '/main/home/menu/mailer');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await page.getByTestId('mailer.compose').click({ timeout: 30000 });
    await page.getByTestId('mail.send').waitFor({ timeout: 20000 });

    const subject = `Закупки и отчёт ${Date.now()}`;
    await addChip(page, 'to', boris.login);
    await page.getByTestId('mail.ccBcc').click();
    await addChip(page, 'cc', ceo.login);
    await addChip(page, 'bcc', e2eHiddenAccount.login);
    await page.getByTestId('mail.subject').fill(subject);
    const files = [
      {
        name: 'Отчёт.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from(Array.from({ length: 70_000 }, (_, i) => (i * 31) % 256)),
      },
      { name: 'photo.png', mimeType: 'image/png', buffer: await widePng(page, '#E53935') },
    ];
    for (const file of files) {
      await page.getByTestId('mail.attach').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('ui.attach.file').click();
      await (await chooser).setFiles(file);
      await page.getByTestId(`mail.attachment.${file.name}`).waitFor({ timeout: 10000 });
      // the sheet slides away before the next one opens
      await page.getByTestId('ui.attach.file').waitFor({ state: 'detached' });
    }
    const editor = page.frameLocator('[data-testid="mail.editor.frame"]').locator('#editor');
    await editor.click();
    await page.keyboard.type('Добрый день, отчёт во вложении.');
    await screenshot(page, 'mail_compose_filled');
    await page.getByTestId('mail.send').click();
    // the server took it: the screen closes
    await page.getByTestId('mail.compose').waitFor({ state: 'detached', timeout: 30000 });
    await page.getByTestId('mailer.compose').waitFor();

    const [copy] = await messagesWith(anna, '\\Sent', subject);
    expect(copy).toBeDefined();
    expect(copy).toMatch(new RegExp(`^Bcc: .*${e2eHiddenAccount.login}`, 'im'));
    const messageId = /^Message-Id:\s*<([^>]+)>/im.exec(copy!)![1]!;
    for (const account of [boris, ceo, e2eHiddenAccount]) {
      const raw = await delivered(account, messageId);
      expect(raw).not.toMatch(/^Bcc:/im);
      expect(raw).not.toContain(e2eHiddenAccount.login);
      const boundary = /^Content-Type: multipart\/mixed;\s*boundary="([^"]+)"/im.exec(raw)?.[1];
      expect(boundary).toBeDefined();
      expect(raw).toContain(`--${boundary}\r\nContent-Type: multipart/alternative`);
      const mail = await parseMimeMessage(new TextEncoder().encode(raw));
      expect(mail.subject).toBe(subject);
      expect(mail.from?.address).toBe(anna.login);
      expect(mail.to?.map((a) => a.address)).toEqual([boris.login]);
      expect(mail.cc?.map((a) => a.address)).toEqual([ceo.login]);
      expect(mail.text).toContain('Добрый день, отчёт во вложении.');
      expect(mail.attachments.map((a) => [a.filename, a.mimeType, sha(a.content as ArrayBuffer)])).toEqual(
        files.map((f) => [f.name, f.mimeType, sha(f.buffer)]),
      );
    }
    // the editor links the web-font service's stylesheet, which this machine cannot reach
    const offline = (e: string) => e.includes('net::ERR_') && e.includes('/css?family=Montserrat:');
    expect(errors.filter((e) => !offline(e))).toEqual([]);
    await page.context().close();
  },
);

mailIt(
  'reply and forward of hostile mail: the quote reaches the editor sanitised and runs nothing',
  async () => {
    const { page } = await signedInWithMail();
    // a hook the quote cannot reach: a script or handler of its own would have to run to call it
    await page.addInitScript(() => {
      const w = window as unknown as { __mailScript: number; alert: () => void };
      w.__mailScript = 0;
      w.alert = () => (w.__mailScript += 1);
    });
    const dialogs: string[] = [];
    page.on('dialog', (d) => void (dialogs.push(d.message()), d.dismiss()));
    await page.evaluate(() => {
      history.pushState(null, '', '/main/home/menu/mailer');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await page.getByTestId('mailer.list').waitFor({ timeout: 30000 });
    const cases = [
      { body: '<details open ontoggle=alert(1)>x</details>', action: 'reply', prefix: 'Re: ' },
      { body: '<<script>alert(1);//<</script>', action: 'forward', prefix: 'Fwd: ' },
    ] as const;
    for (const { body, action, prefix } of cases) {
      const subject = `Hostile ${hostileHtml.indexOf(body)}`;
      await page.getByTestId('mailer.list').getByText(subject, { exact: true }).click({ timeout: 20000 });
      await page.getByTestId('mailer.reader.subject').getByText(subject, { exact: true }).waitFor();
      await page.getByTestId(`mailer.reader.${action}`).click();
      await page.getByTestId('mail.send').waitFor({ timeout: 20000 });
      expect(await page.getByTestId('mail.subject').inputValue()).toBe(`${prefix}${subject}`);
      const chip = page.getByTestId('mail.chip.to.boris.lebedev@zelt.example.pill');
      expect(await chip.count()).toBe(action === 'reply' ? 1 : 0);
      const frame = (await (await page.$('[data-testid="mail.editor.frame"]'))!.contentFrame())!;
      // the quote line names the sender; the quote under it is what the sanitiser left
      await frame
        .locator('.commonReplyText')
        .getByText('boris.lebedev@zelt.example', { exact: false })
        .waitFor();
      const quote = await frame.locator('#replyElement').innerHTML();
      expect(quote).not.toMatch(/<script|ontoggle|onerror|alert/i);
      // a details element opened now tells its toggle after any the quote queued, and a handler would run first
      await frame.evaluate(
        () =>
          new Promise<void>((resolve) => {
            const probe = document.createElement('details');
            probe.addEventListener('toggle', () => resolve(), { once: true });
            probe.open = true;
          }),
      );
      expect(await frame.evaluate(() => (window as unknown as { __mailScript: number }).__mailScript)).toBe(
        0,
      );
      await page.goBack();
      await page.getByTestId('mail.compose').waitFor({ state: 'detached' });
      await page.goBack();
      await page.getByTestId('mailer.list').waitFor();
    }
    expect(dialogs).toEqual([]);
    await page.context().close();
  },
);

it('a mail with a Cc and no To address is refused with a warning and the draft stays', async () => {
  const { page } = await signedInWithMail();
  await page.evaluate(() => {
    history.pushState({}, '', '/main/createMailMessage');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await page.getByTestId('mail.send').waitFor({ timeout: 20000 });
  await page.getByTestId('mail.ccBcc').click();
  await addChip(page, 'cc', ceo.login);
  const subject = `Cc only ${Date.now()}`;
  await page.getByTestId('mail.subject').fill(subject);
  await page.getByTestId('mail.send').click();
  await page.getByTestId('snack.warning').getByText('Введите хотя бы одного получателя').waitFor();
  await page.getByTestId(`mail.chip.cc.${ceo.login}.pill`).waitFor();
  expect(await page.getByTestId('mail.subject').inputValue()).toBe(subject);
  if (e2eMailRunning()) expect(await messagesWith(anna, '\\Sent', subject)).toEqual([]);
  await page.context().close();
});

mailIt(
  'the colour tool after a tap into the editor: the chosen colour reaches the delivered mail, no remote load in it',
  async () => {
    const { page, errors } = await signedInWithMail();
    // opened by its address, with no mail screen behind it: compose keeps the mailbox session it files over
    await page.evaluate(() => {
      history.pushState({}, '', '/main/createMailMessage');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await page.getByTestId('mail.send').waitFor({ timeout: 20000 });
    const subject = `Colour ${Date.now()}`;
    await addChip(page, 'to', boris.login);
    await page.getByTestId('mail.subject').fill(subject);
    const editor = page.frameLocator('[data-testid="mail.editor.frame"]').locator('#editor');
    // the tap makes the editor report the colour at the caret in its own CSS form
    await editor.click();
    await page.keyboard.type('Обычный ');
    await page.getByTestId('mail.toolbar.color').click();
    await page.getByTestId('ui.colorPicker.preset.#2196F3').click();
    await page.getByTestId('ui.colorPicker.apply').click();
    await page.getByTestId('ui.colorPicker.apply').waitFor({ state: 'detached' });
    // the disc shows the chosen colour
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="mail.toolbar.colorDisc.fill"]')!)
          .backgroundColor === 'rgb(33, 150, 243)',
    );
    await page.keyboard.type('синий');
    await page.getByTestId('mail.send').click();
    // with nothing under it the screen cannot close: the copy in Sent says the server took the mail
    const copy = await sentCopyOf(subject);
    const messageId = /^Message-Id:\s*<([^>]+)>/im.exec(copy)![1]!;
    const mail = await parseMimeMessage(new TextEncoder().encode(await delivered(boris, messageId)));
    expect(mail.html).toMatch(/<(span|font)[^>]*(color:\s*rgb\(33, 150, 243\)|color="#2196f3")[^>]*>синий/i);
    // the text and the signature sit inside the body; nothing in the document loads from elsewhere
    expect(mail.html!.trim()).toMatch(/Chief executive officer, Zelt<\/p><\/body><\/html>$/);
    expect(mail.html).not.toMatch(/<link|https?:\/\//i);
    const offline = (e: string) => e.includes('net::ERR_') && e.includes('/css?family=Montserrat:');
    expect(errors.filter((e) => !offline(e))).toEqual([]);
    await page.context().close();
  },
);
