/**
 * Plain shapes kept apart so that the configuration builders need not import the module that
 * starts the servers.
 */
export type MailAccount = { login: string; password: string };

export type MailPeerPorts = { imaps: number; smtp: number; lmtp: number };
