/**
 * Escape and the browser's back close the top dialog or sheet (`dismissTop` answers whether one was open).
 * Back has already moved the browser one entry back when we hear it; the navigator must not see it (it would
 * leave the page under the sheet), so the entry is restored and only the sheet closes.
 */

// The app's own moves through the history (the navigator's goBack) are not the user's back: let them through.
// Counted from the start (the entry imports this module for its effect), not from the first dialog: a screen
// closing as that dialog opens (the scanner answering with a code that is then asked about) has already called
// `go` when the dialog registers.
let ownMoves = 0;
let restoring = false;
let dismissTop: (() => boolean) | null = null;
const history = window.history;
const go = history.go.bind(history);
history.go = (delta?: number) => {
  ownMoves++;
  go(delta);
};
history.back = () => history.go(-1);
history.forward = () => history.go(1);

function onPop(event: PopStateEvent) {
  if (ownMoves > 0) {
    ownMoves--;
    return;
  }
  if (restoring) {
    restoring = false;
    event.stopImmediatePropagation();
    return;
  }
  if (!dismissTop?.()) return;
  event.stopImmediatePropagation();
  restoring = true;
  go(1);
}

// Capture on window runs before the navigator's own listener, so it can be stopped.
window.addEventListener('popstate', onPop, true);

export function listenWebDismiss(dismiss: () => boolean): () => void {
  dismissTop = dismiss;
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (dismiss()) event.preventDefault();
  };
  window.addEventListener('keydown', onKey);
  return () => {
    if (dismissTop === dismiss) dismissTop = null;
    window.removeEventListener('keydown', onKey);
  };
}
