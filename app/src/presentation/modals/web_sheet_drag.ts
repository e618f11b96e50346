import type { RefObject } from 'react';
import type { View } from 'react-native';

/** On the device the sheet's own pan gesture drags it; nothing to add. */
export function useWebSheetDrag(
  _grip: RefObject<View | null>,
  _moved: RefObject<View | null>,
  _close: () => void,
): void {}
