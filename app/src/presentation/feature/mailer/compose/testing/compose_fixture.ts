// Test helper: a compose notifier over a real session and real files, and the mail as each peer received it.
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Result, type UserInList } from 'zelt_api';

import { i18n } from '../../../../../../i18n';
import { NodeFileStore } from '../../../../../platform/file_store/node_file_store';
import type { SnackType } from '../../../../widgets/snack/snack_type';
import { directClient, type TestAccount } from '../../testing/mail_session_fixture';
import type { MailerNotifier } from '../../state/mailer_notifier';
import type { ComposeHost } from '../state/compose_host';
import type { CreateMessageInitialData } from '../state/create_message_initial_data';
import { CreateMessageNotifier, type PickedForMail } from '../state/create_message_notifier';

export type RecordingHost = ComposeHost & {
  readonly snacks: { message: string; type: SnackType }[];
  closed: number;
};

export function recordingHost(): RecordingHost {
  const host: RecordingHost = {
    snacks: [],
    closed: 0,
    mounted: () => true,
    notify: (message, type) => host.snacks.push({ message, type }),
    close: () => (host.closed += 1),
  };
  return host;
}

export async function tempFiles(): Promise<{
  store: NodeFileStore;
  write(name: string, bytes: Uint8Array): Promise<string>;
}> {
  const root = await mkdtemp(join(tmpdir(), 'compose-'));
  return {
    store: new NodeFileStore(root),
    write: async (name, bytes) => {
      const path = join(root, name);
      await writeFile(path, bytes);
      return path;
    },
  };
}

export type ComposeOptions = {
  readonly session?: MailerNotifier;
  readonly files?: NodeFileStore;
  readonly picks?: (readonly PickedForMail[] | null)[];
  readonly search?: (text: string) => Promise<Result<UserInList[]>>;
  readonly initialData?: CreateMessageInitialData | null;
};

export function composeNotifier(options: ComposeOptions = {}): CreateMessageNotifier {
  const picks = [...(options.picks ?? [])];
  return new CreateMessageNotifier(options.initialData ?? null, {
    departments: [1],
    searchUsers: (_d, text) => options.search?.(text) ?? Promise.resolve(Result.success([])),
    pickAttachments: async () => picks.shift() ?? null,
    files: options.files ?? new NodeFileStore(tmpdir()),
    sessionOf: () => {
      if (!options.session) throw new Error('no session in this test');
      return options.session;
    },
    texts: i18n,
    debugLog: false,
  });
}

/** The message with this Message-Id as the server holds it in a folder, waiting for delivery. */
export async function receivedMessage(
  account: TestAccount,
  messageId: string,
  path = 'INBOX',
): Promise<string> {
  const imap = await directClient(account);
  try {
    for (let attempt = 0; attempt < 100; attempt++) {
      await imap.examine(path);
      const [n] = await imap.search([{ atom: 'HEADER' }, { atom: 'Message-ID' }, { text: messageId }]);
      if (n !== undefined) {
        const [m] = await imap.fetch(String(n), '(BODY.PEEK[])');
        return new TextDecoder().decode(m!.sections.get('')!);
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`${messageId} is not in ${path} of ${account.login}`);
  } finally {
    await imap.logout();
  }
}
