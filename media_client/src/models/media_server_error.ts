export class MediaServerError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = new.target.name;
  }
}

/** The signalling socket failed: a ping went unanswered or the socket could not be opened. */
export class NetworkError extends MediaServerError {
  constructor(options?: { cause?: unknown }) {
    super('The media server cannot be reached', options);
  }
}

/** The media server refused the join token (401). */
export class TokenError extends MediaServerError {
  constructor(options?: { cause?: unknown }) {
    super('The media server refused the call token', options);
  }
}

/** The camera or microphone could not be captured. */
export class NotPermissionError extends MediaServerError {
  constructor(options?: { cause?: unknown }) {
    super('The camera or microphone is not available', options);
  }
}

/** Joining or publishing failed. */
export class OtherError extends MediaServerError {
  constructor(options?: { cause?: unknown }) {
    super('Joining the call failed', options);
  }
}
