import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On the device `pointerEvents="none"` on the frame already keeps its whole subtree from touches. */
export function useInertWhile(_frame: RefObject<View | null>, _inert: boolean): void {}
