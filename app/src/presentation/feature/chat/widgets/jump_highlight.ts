import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

type Listener = () => void;

/** Which message the list last jumped to; its bubble blends in its highlight colour once. */
export class JumpHighlight {
  private readonly listeners = new Map<string, Set<Listener>>();

  flash(messageId: string): void {
    for (const listener of [...(this.listeners.get(messageId) ?? [])]) listener();
  }

  listen(messageId: string, listener: Listener): () => void {
    const set = this.listeners.get(messageId) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(messageId, set);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(messageId);
    };
  }
}

/** The row's highlight value: 0, and 0 → 1 → 0 when the list flashes its message. */
export function useJumpHighlight(highlight: JumpHighlight, messageId: string): Animated.Value {
  const value = useRef(new Animated.Value(0)).current;
  useEffect(
    () =>
      highlight.listen(messageId, () => {
        value.setValue(0);
        Animated.sequence([
          Animated.timing(value, {
            toValue: 1,
            duration: 300,
            easing: Easing.out(Easing.ease),
            useNativeDriver: false,
          }),
          Animated.timing(value, { toValue: 0, duration: 700, delay: 400, useNativeDriver: false }),
        ]).start();
      }),
    [highlight, messageId, value],
  );
  return value;
}
