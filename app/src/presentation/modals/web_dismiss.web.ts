/**
 * Escape and the browser's back close the top dialog or sheet (`dismissTop` answers whether one was open).
 * Back has already moved the browser one entry back when we hear it; the navigator must not see it (it would
 * leave the page under the sheet), so the entry is restored and only the sheet closes.
 */
export function listenWebDismiss(dismissTop: () => boolean): () => void {
  let restoring = false;
  // The app's own moves through the history (the navigator's goBack) are not the user's back: let them through.
  let ownMoves = 0;
  const history = window.history;
  const own = { go: history.go, back: history.back, forward: history.forward };
  const go = own.go.bind(history);
  history.go = (delta?: number) => {
    ownMoves++;
    go(delta);
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (dismissTop()) event.preventDefault();
  };
  const onPop = (event: PopStateEvent) => {
    if (ownMoves > 0) {
      ownMoves--;
      return;
    }
    if (restoring) {
      restoring = false;
      event.stopImmediatePropagation();
      return;
    }
    if (!dismissTop()) return;
    event.stopImmediatePropagation();
    restoring = true;
    go(1);
  };
  // Capture on window runs before the navigator's own listener, so it can be stopped.
  window.addEventListener('popstate', onPop, true);
  window.addEventListener('keydown', onKey);
  return () => {
    window.removeEventListener('popstate', onPop, true);
    window.removeEventListener('keydown', onKey);
    Object.assign(history, own);
  };
}
