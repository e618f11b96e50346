import { useWindowDimensions, type ScaledSize } from 'react-native';

/** The window's metrics (the media query of the screen that asks); re-renders on rotation and resizing. */
export function useMq(): ScaledSize {
  return useWindowDimensions();
}

/** The window size in logical pixels. */
export function useSizePx(): { readonly width: number; readonly height: number } {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

export function useWidthPx(): number {
  return useWindowDimensions().width;
}

export function useHeightPx(): number {
  return useWindowDimensions().height;
}
