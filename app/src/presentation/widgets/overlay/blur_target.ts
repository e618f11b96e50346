import { createContext, useContext, type RefObject } from 'react';
import type { View } from 'react-native';

/** The view holding every screen; a blur in the overlay blurs it (Android needs the target named). */
export const BlurTargetContext = createContext<RefObject<View | null> | null>(null);

export function useBlurTarget(): RefObject<View | null> | undefined {
  return useContext(BlurTargetContext) ?? undefined;
}
