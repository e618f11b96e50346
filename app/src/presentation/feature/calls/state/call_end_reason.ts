/** Why a call ended on this device. */
export enum CallEndReason {
  /** The hang-up button; its page closed itself. */
  hangUp = 'hangUp',
  /** The other side left the room. */
  remoteLeft = 'remoteLeft',
  /** The portal reported the call over. */
  portalEnded = 'portalEnded',
  /** The portal reported the call over before the other side ever answered (declined, or never taken). */
  notAnswered = 'notAnswered',
  /** The media server stopped answering. */
  connectionLost = 'connectionLost',
  /** The call could not be set up and its page closed. */
  abandoned = 'abandoned',
}

/** Why a call could not be set up, as the user is told. */
export enum CallFailure {
  failed = 'failed',
  /** The portal answered that the other side is in a call. */
  busy = 'busy',
  /** The camera or microphone may not be used. */
  noPermission = 'noPermission',
}

/** A call that could not be set up. */
export class CallFailedError extends Error {
  constructor(
    message: string,
    readonly failure = CallFailure.failed,
  ) {
    super(message);
    this.name = 'CallFailedError';
  }
}
