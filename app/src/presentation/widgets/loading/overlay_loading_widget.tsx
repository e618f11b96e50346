import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../../../../i18n';
import { useSizedContext } from '../../utils/sized_context';
import { withOpacity } from '../../ui/color_utils';
import { ZeltIcon } from '../../ui/zelt_icons';
import { ZUILoadingWidget } from './zui_loading_widget';

export const loaderFadeMs = 300;
export const closeMarkAfterMs = 5000;

/** A flag the loader's view listens to; set when its loader is being removed. */
export class ClosingFlag {
  private value = false;
  private readonly listeners = new Set<() => void>();
  get closing(): boolean {
    return this.value;
  }
  close(): void {
    this.value = true;
    for (const l of [...this.listeners]) l();
  }
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  dispose(): void {
    this.listeners.clear();
  }
}

type Props = { closing: ClosingFlag; loaderKey: number; onClose: (key: number) => void };

/** The blocking veil with a spinner card; after 5 s the card shows a close mark and a tap removes it. */
export function OverlayLoadingWidget({ closing, loaderKey, onClose }: Props) {
  const { theme } = useSizedContext();
  const t = useI18n();
  const fade = useRef(new Animated.Value(0)).current;
  const [closable, setClosable] = useState(false);

  useEffect(() => {
    const native = Platform.OS !== 'web';
    Animated.timing(fade, { toValue: 1, duration: loaderFadeMs, useNativeDriver: native }).start();
    const timer = setTimeout(() => setClosable(true), closeMarkAfterMs);
    const stop = closing.listen(() =>
      Animated.timing(fade, { toValue: 0, duration: loaderFadeMs, useNativeDriver: native }).start(),
    );
    return () => {
      clearTimeout(timer);
      stop();
      fade.stopAnimation();
    };
  }, [closing, fade]);

  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
      <View
        testID="ui.loader.veil"
        onStartShouldSetResponder={() => true}
        style={[
          StyleSheet.absoluteFill,
          {
            backgroundColor: withOpacity(theme.scaffoldBackground, 0.5),
            alignItems: 'center',
            justifyContent: 'center',
          },
        ]}
      >
        <Pressable
          testID="ui.loader.card"
          accessibilityRole="button"
          accessibilityLabel={t.close}
          accessibilityState={{ disabled: !closable }}
          onPress={closable ? () => onClose(loaderKey) : undefined}
          style={{
            width: 80,
            height: 70,
            borderRadius: 8,
            backgroundColor: theme.cardColor,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ZUILoadingWidget size={20} strokeWidth={1} testID="ui.loader.spinner" />
          {closable && (
            <CloseMark>
              <ZeltIcon
                glyph={59427}
                size={15}
                color={theme.colorScheme.onSurface}
                testID="ui.loader.close"
              />
            </CloseMark>
          )}
        </Pressable>
      </View>
    </Animated.View>
  );
}

/** Fades in with the plain animation API: the loader is on the login page, which does not load the animation library. */
function CloseMark({ children }: { children: ReactNode }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: loaderFadeMs,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [opacity]);
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center', opacity }]}
    >
      {children}
    </Animated.View>
  );
}
