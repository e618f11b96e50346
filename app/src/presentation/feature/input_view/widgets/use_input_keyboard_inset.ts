import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { useKeyboardInset } from '../../../widgets/overlay/keyboard_inset';

/** What the on-screen keyboard of a phone's browser covers: the page keeps its size, the visual viewport shrinks. */
function useVisualViewportInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!viewport) return undefined;
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    update();
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** The keyboard's height over the bottom of the screen, on the device and in the browser. */
export const useInputKeyboardInset: () => number =
  Platform.OS === 'web' ? useVisualViewportInset : useKeyboardInset;
