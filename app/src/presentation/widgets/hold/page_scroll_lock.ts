import { Platform } from 'react-native';

let holders = 0;
const prevent = (e: Event) => {
  if (e.cancelable) e.preventDefault();
};

/**
 * In the browser a held row lets the page scroll under it (its touch-action allows panning), so a finger that
 * slides on after a hold would scroll instead of reaching the menu. While locked, touch moves scroll nothing.
 * Returns the unlock; each lock is undone once, and at the latest when the finger leaves the screen.
 */
export function lockPageScroll(): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return () => undefined;
  if (holders++ === 0) document.addEventListener('touchmove', prevent, { passive: false });
  let done = false;
  const unlock = () => {
    if (done) return;
    done = true;
    document.removeEventListener('touchend', unlock, true);
    document.removeEventListener('touchcancel', unlock, true);
    if (--holders === 0) document.removeEventListener('touchmove', prevent);
  };
  document.addEventListener('touchend', unlock, true);
  document.addEventListener('touchcancel', unlock, true);
  return unlock;
}
