import type { InternetChecker } from '../../main/internet_checker';

/**
 * While a chat page is shown: when the connection comes back (disconnected, then connected) and the chat failed to
 * load, load it again. A chat that loaded is left alone. Answers the unsubscribe.
 */
export function reloadOnReconnect(
  checker: Pick<InternetChecker, 'current' | 'listen'>,
  failed: () => boolean,
  reload: () => void,
): () => void {
  let last = checker.current;
  return checker.listen((now) => {
    const back = last === 'disconnected' && now === 'connected';
    last = now;
    if (back && failed()) reload();
  });
}
