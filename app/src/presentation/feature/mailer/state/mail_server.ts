import { atom } from 'jotai';
import type { MailSocketFactory } from 'mail_client';

import { MailServerConfig } from '../../../../core/config/mail_server_config';
import { createMailSocketFactory } from '../../../../platform/mail_socket';

/** Where the mail sessions connect: the deployment's mail server (tests point it at their own peers). */
export type MailServer = {
  readonly host: string;
  readonly imapPort: number;
  readonly smtpPort: number;
  readonly defaultDomain: string;
  /** Sign-in and session connect time-out. */
  readonly connectTimeoutMs: number;
};

export const mailServerProvider = atom<MailServer>({
  host: MailServerConfig.host,
  imapPort: MailServerConfig.imapPort,
  smtpPort: MailServerConfig.smtpPort,
  defaultDomain: MailServerConfig.defaultDomain,
  connectTimeoutMs: 20000,
});
mailServerProvider.debugLabel = 'mailServerProvider';

// boxed: a function written to an atom would be taken for an updater
const socketFactoryOverride = atom<{ factory: MailSocketFactory } | null>(null);
let platformFactory: MailSocketFactory | null = null;

/** The platform's mail sockets, made on first use; tests write a Node factory here. */
export const mailSocketFactoryProvider = atom(
  (get): MailSocketFactory =>
    get(socketFactoryOverride)?.factory ?? (platformFactory ??= createMailSocketFactory()),
  (_get, set, factory: MailSocketFactory) => set(socketFactoryOverride, { factory }),
);
mailSocketFactoryProvider.debugLabel = 'mailSocketFactoryProvider';
