let last = 0;

/**
 * Microseconds since the epoch, strictly increasing within the process: two ids taken in the same millisecond
 * differ, and the queue's smallest-id-first order follows creation order.
 */
export function nextProcessId(): number {
  const now = Date.now() * 1000;
  last = now > last ? now : last + 1;
  return last;
}
