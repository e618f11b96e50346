/** A tagged NO or BAD: `message` holds the server's text ("No mailbox selected", "Mailbox doesn't exist"). */
export class ImapCommandError extends Error {
  constructor(
    readonly command: string,
    readonly status: string,
    readonly serverText: string,
    readonly code: string | null,
  ) {
    super(`${command} failed: ${status}${code ? ` [${code}]` : ''} ${serverText}`);
    this.name = 'ImapCommandError';
  }
}

/** The connection ended (or was never there) while a command waited. */
export class ImapConnectionLostError extends Error {
  constructor(message = 'Connection lost') {
    super(message);
    this.name = 'ImapConnectionLostError';
  }
}

export type ImapEvent = { type: 'connectionLost'; error: Error | null };
