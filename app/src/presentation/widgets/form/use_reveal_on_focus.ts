import { useContext, useEffect, useMemo, useRef } from 'react';
import { Keyboard, type EmitterSubscription, type TextInput } from 'react-native';

import { ScrollRevealContext } from '../../ui/scroll_reveal';

/**
 * A focused field asks the scroll view around it to show it whole with a margin: when it gains focus, and again
 * when the keyboard has come up (it may cover the field).
 */
export function useRevealOnFocus() {
  const reveal = useContext(ScrollRevealContext);
  const field = useRef<TextInput | null>(null);
  const keyboard = useRef<EmitterSubscription | null>(null);
  useEffect(() => () => keyboard.current?.remove(), []);
  return useMemo(
    () => ({
      field,
      onFocus: () => {
        if (!reveal) return;
        reveal(field.current);
        keyboard.current?.remove();
        keyboard.current = Keyboard.addListener('keyboardDidShow', () => reveal(field.current));
      },
      onBlur: () => {
        keyboard.current?.remove();
        keyboard.current = null;
      },
    }),
    [reveal],
  );
}
