// How a failed fetch maps onto the transport's synthetic statuses: 503 when no connection could be made, 404 for
// any other transport failure (cancelling included); and whether the request may have reached the portal.

const CONNECT_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
  'ETIMEDOUT',
  'UND_ERR_CONNECT_TIMEOUT',
]);

// What React Native and the browsers say when the request never reached a server.
const CONNECT_MESSAGES = [
  'Network request failed',
  'Failed to fetch',
  'NetworkError when attempting to fetch resource.',
  'Load failed',
];

function hasConnectCode(error: unknown, depth = 0): boolean {
  if (typeof error !== 'object' || error === null || depth > 4) return false;
  const { code, cause, errors } = error as { code?: unknown; cause?: unknown; errors?: unknown };
  if (typeof code === 'string' && CONNECT_CODES.has(code)) return true;
  if (Array.isArray(errors) && errors.some((e) => hasConnectCode(e, depth + 1))) return true;
  return hasConnectCode(cause, depth + 1);
}

// By name, not instanceof: the error may come from another realm (a test VM, a web view).
function nameOf(error: unknown): unknown {
  return (error as { name?: unknown } | null)?.name;
}

/** A failure of the HTTP exchange itself (fetch rejects with TypeError; cancelling with an AbortError). */
export function isTransportFailure(error: unknown): boolean {
  const name = nameOf(error);
  return name === 'TypeError' || name === 'AbortError' || name === 'TimeoutError';
}

export function transportFailureStatus(error: unknown): 503 | 404 {
  if (nameOf(error) === 'AbortError') return 404;
  if (hasConnectCode(error)) return 503;
  const message = (error as { message?: unknown }).message;
  if (nameOf(error) === 'TypeError' && typeof message === 'string' && CONNECT_MESSAGES.includes(message))
    return 503;
  return 404;
}

/**
 * False only when the failure shows no connection was made (a refusal, an unknown host): then nothing was sent.
 * A reset, a cancel, or the bare "Failed to fetch" of the browsers and React Native, which covers a refusal and a
 * reset alike, may come after the portal got the request.
 */
export function mayHaveArrived(error: unknown): boolean {
  return !hasConnectCode(error);
}
