/** Bounds on what a server may send; anything beyond them ends the command with an error. */
export type ImapLimits = {
  /** One literal (a whole message, a body part). */
  maxLiteralBytes: number;
  /** One line outside literals. */
  maxLineBytes: number;
  /** One response, literals included. */
  maxResponseBytes: number;
  /** Parentheses inside parentheses. */
  maxNesting: number;
};

export const defaultImapLimits: ImapLimits = {
  maxLiteralBytes: 64 * 1024 * 1024,
  maxLineBytes: 1024 * 1024,
  maxResponseBytes: 96 * 1024 * 1024,
  maxNesting: 48,
};

export class ImapProtocolError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImapProtocolError';
  }
}
