import { Platform } from 'react-native';

let holders = 0;
const prevent = (e: Event) => {
  if (e.cancelable) e.preventDefault();
};

/**
 * In the browser a held row lets the page scroll under it (its touch-action allows panning), so a finger that
 * slides on after a hold would scroll instead of reaching the menu. While locked, touch moves scroll nothing.
 * Returns the unlock; each lock is undone once.
 */
export function lockPageScroll(): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return () => undefined;
  if (holders++ === 0) document.addEventListener('touchmove', prevent, { passive: false });
  let done = false;
  return () => {
    if (done) return;
    done = true;
    if (--holders === 0) document.removeEventListener('touchmove', prevent);
  };
}
