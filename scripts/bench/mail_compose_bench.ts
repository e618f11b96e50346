// Sending a mail with a 10 MB attachment through the app's compose path (the file read, the message built, a new
// SMTP connection with STARTTLS and AUTH, DATA to the server's 250) against nodemailer sending the same mail to the
// same Exim, a new connection each. Goal ≤ 1.2×. Filing the copy in Sent is measured apart: nodemailer has none.
import { randomBytes } from 'node:crypto';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import nodemailer from 'nodemailer';
import { Subject } from 'rxjs';
import { MailCredentials, Result, type SocketCommandData } from 'zelt_api';

import { i18n } from '../../app/i18n';
import { NodeFileStore } from '../../app/src/platform/file_store/node_file_store';
import { CreateMessageNotifier } from '../../app/src/presentation/feature/mailer/compose/state/create_message_notifier';
import { MailTextFieldType } from '../../app/src/presentation/feature/mailer/compose/state/create_message_state';
import { MailerNotifier } from '../../app/src/presentation/feature/mailer/state/mailer_notifier';
import { createNodeSocketFactory } from '../../mail_client/src/node/node_mail_socket';
import { mailPeersInstalled, startMailPeers } from '../../mail_client/src/testing/mail_peers';
import { median } from './bench_stats';

const offset = Number(process.env.ZELT_PORT_OFFSET ?? 0);
const ports = { imaps: 19496 + offset, smtp: 19497 + offset, lmtp: 19498 + offset };
const sender = { login: 'compose.bench@zelt.example', password: 'compose-bench-pass' };
const receiver = { login: 'compose.sink@zelt.example', password: 'compose-sink-pass' };
const ROUNDS = 8;
const html = `<p>${'Отчёт во вложении. '.repeat(200)}</p>`;
const text = 'Отчёт во вложении. '.repeat(200);

export async function run(): Promise<void> {
  if (!mailPeersInstalled()) {
    console.log('compose send: skipped, Dovecot and Exim not installed (scripts/install-system-deps)');
    return;
  }
  const peers = await startMailPeers({ accounts: [sender, receiver], ports });
  const dir = await mkdtemp(join(tmpdir(), 'compose-bench-'));
  const path = join(dir, 'report.pdf');
  await writeFile(path, randomBytes(10_000_000));
  const socketFactory = createNodeSocketFactory({ ca: peers.caPem });
  const session = new MailerNotifier(new MailCredentials('1', sender.login, sender.password, '0'), {
    server: {
      host: 'localhost',
      imapPort: ports.imaps,
      smtpPort: ports.smtp,
      defaultDomain: '',
      connectTimeoutMs: 20000,
    },
    socketFactory,
    socketCommands: new Subject<SocketCommandData>(),
    log: () => {},
  });
  while (session.state.status === 'loading') await new Promise((r) => setImmediate(r));
  let accepted = 0;
  // the session as compose sees it, with the moment the server accepted DATA noted
  const timedSession = {
    get value() {
      return session.value;
    },
    imapClient: session.imapClient,
    smtpClient: null as MailerNotifier['smtpClient'],
    async connectSmtp() {
      await session.connectSmtp();
      const client = session.smtpClient!;
      const send = client.send.bind(client);
      client.send = async (...args) => {
        await send(...args);
        accepted = performance.now();
      };
      this.smtpClient = client;
    },
  };
  const host = { mounted: () => true, notify: (m: string) => console.log(`  snack: ${m}`), close: () => {} };
  const editor = { getDocument: async () => html, getText: async () => text };
  const ours = async (): Promise<{ send: number; whole: number }> => {
    const compose = new CreateMessageNotifier(null, {
      departments: [],
      searchUsers: async () => Result.success([]),
      pickAttachments: async () => [{ path, size: 10_000_000 }],
      // the report is the user's own file, not a copy in the app's temporary folder: it stays after the draft
      files: new NodeFileStore(join(dir, 'temporary')),
      sessionOf: () => timedSession,
      texts: i18n,
      debugLog: false,
    });
    compose.onSubmitted(receiver.login, MailTextFieldType.to);
    compose.subjectController.text = 'Квартальный отчёт';
    await compose.addAttachments(host);
    const start = performance.now();
    await compose.sendMessage(host, new MailCredentials('1', sender.login, sender.password, '0'), editor);
    const end = performance.now();
    compose.dispose();
    return { send: accepted - start, whole: end - start };
  };
  const theirs = async (): Promise<number> => {
    const transport = nodemailer.createTransport({
      host: 'localhost',
      port: ports.smtp,
      secure: false,
      requireTLS: true,
      tls: { ca: peers.caPem },
      auth: { user: sender.login, pass: sender.password },
    });
    const start = performance.now();
    await transport.sendMail({
      from: { name: sender.login, address: sender.login },
      to: [{ name: receiver.login, address: receiver.login }],
      subject: 'Квартальный отчёт',
      text,
      html,
      attachments: [{ path }],
    });
    const ms = performance.now() - start;
    transport.close();
    return ms;
  };
  try {
    await ours();
    await theirs();
    const a: number[] = [];
    const whole: number[] = [];
    const b: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const r = await ours();
      a.push(r.send);
      whole.push(r.whole);
      b.push(await theirs());
    }
    const [ms, base] = [median(a), median(b)];
    console.log(
      `send with a 10 MB attachment to the server's acceptance: ${ms.toFixed(0)} ms vs nodemailer ` +
        `${base.toFixed(0)} ms = ${(ms / base).toFixed(2)}× (goal ≤ 1.2×)`,
    );
    console.log(
      `  with the copy filed in Sent: ${median(whole).toFixed(0)} ms = ${(median(whole) / base).toFixed(2)}×`,
    );
  } finally {
    session.dispose();
    await peers.stop();
  }
}
