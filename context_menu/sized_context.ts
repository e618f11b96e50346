import { useWindowDimensions } from 'react-native';

/** The screen's logical size, as the menu measures it. */
export function useSizedContext() {
  const { width, height } = useWindowDimensions();
  return { sizePx: { width, height }, widthPx: width, heightPx: height };
}
