import type { InternetChecker } from '../../main/internet_checker';

/**
 * While a chat page is shown: when the connection comes back (disconnected, then connected) a chat that failed to
 * load is loaded again, and one that loaded reads what came meanwhile. Answers the unsubscribe.
 */
export function reloadOnReconnect(
  checker: Pick<InternetChecker, 'current' | 'listen'>,
  failed: () => boolean,
  reload: () => void,
  catchUp: () => void,
): () => void {
  let last = checker.current;
  return checker.listen((now) => {
    const back = last === 'disconnected' && now === 'connected';
    last = now;
    if (!back) return;
    if (failed()) reload();
    else catchUp();
  });
}
