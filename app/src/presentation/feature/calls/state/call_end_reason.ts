/** Why a call ended on this device. */
export enum CallEndReason {
  /** The hang-up button; its page closed itself. */
  hangUp = 'hangUp',
  /** The other side left the room. */
  remoteLeft = 'remoteLeft',
  /** The portal reported the call over. */
  portalEnded = 'portalEnded',
  /** The media server stopped answering. */
  connectionLost = 'connectionLost',
  /** The call could not be set up and its page closed. */
  abandoned = 'abandoned',
}

/** A call that could not be set up; `busy` when the portal answered that the other side is in a call. */
export class CallFailedError extends Error {
  constructor(
    message: string,
    readonly busy = false,
  ) {
    super(message);
    this.name = 'CallFailedError';
  }
}
