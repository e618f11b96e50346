import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { Easing, FadeIn, FadeOut } from 'react-native-reanimated';

import { useI18n } from '../../../../i18n';
import { useSizedContext } from '../../utils/sized_context';
import { withOpacity } from '../../ui/color_utils';
import { OverlayLayer, rootOverlay } from '../overlay/overlay_store';
import { useOverlayKeyboardInset } from '../overlay/overlay_host';

export type CloseModal<T> = (result: T | null) => void;
export type ModalKind = 'dialog' | 'sheet';

/**
 * Shows a dialog (centred) or a sheet (at the bottom) in the root overlay; resolves with what it closes with,
 * or none when the user taps outside.
 */
export function showModal<T>(kind: ModalKind, build: (close: CloseModal<T>) => ReactNode): Promise<T | null> {
  return new Promise((resolve) => {
    let done = false;
    const close: CloseModal<T> = (result) => {
      if (done) return;
      done = true;
      entry.remove();
      resolve(result);
    };
    const entry = rootOverlay.insert(
      OverlayLayer.dialog,
      () => (
        <ModalFrame kind={kind} onDismiss={() => close(null)}>
          {build(close)}
        </ModalFrame>
      ),
      () => close(null),
    );
  });
}

function ModalFrame({
  kind,
  onDismiss,
  children,
}: {
  kind: ModalKind;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const keyboard = useOverlayKeyboardInset();
  const t = useI18n();
  const { theme } = useSizedContext();
  return (
    <Animated.View
      entering={modalFadeIn}
      exiting={modalFadeOut}
      style={[
        StyleSheet.absoluteFill,
        { justifyContent: kind === 'sheet' ? 'flex-end' : 'center', paddingBottom: keyboard },
      ]}
    >
      <Pressable
        testID="ui.modal.barrier"
        accessibilityRole="button"
        accessibilityLabel={t.close}
        onPress={onDismiss}
        style={[StyleSheet.absoluteFill, { backgroundColor: modalBarrierColor(theme.colorScheme.onSurface) }]}
      />
      <View style={kind === 'dialog' ? { marginHorizontal: 40 } : null}>{children}</View>
    </Animated.View>
  );
}

/** The barrier: the theme's on-surface colour at 10 % (dark on light, light on dark). */
export function modalBarrierColor(onSurface: string): string {
  return withOpacity(onSurface, 0.1);
}

// Dialogs fade in and out over 300 ms, ease-in-out.
const modalEasing = Easing.inOut(Easing.ease);
const modalFadeIn = FadeIn.duration(300).easing(modalEasing);
const modalFadeOut = FadeOut.duration(300).easing(modalEasing);
