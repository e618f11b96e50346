import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * In the browser `pointer-events: none` on the frame does not reach the sheet library's inner views, which set
 * their own: a sheet sliding away would still take the presses meant for the page under it. An inert frame is
 * passed through by the hit test, all of it.
 */
export function useInertWhile(frame: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (node) node.inert = inert;
  }, [frame, inert]);
}
