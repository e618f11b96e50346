import BottomSheet, {
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { StackActions, type StackActionType } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Keyboard, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { useI18n } from '../../../i18n';

import type { FilePicker, PickedFile } from '../../platform/file_picker';
import type { ImagePicker } from '../../platform/image_picker';
import type { FilePickType } from '../../services/file_picker/file_pick_type';
import { useSizedContext } from '../utils/sized_context';
import { withOpacity } from '../ui/color_utils';
import { TornStickWidget } from '../widgets/decor/torn_stick_widget';
import type { ConfirmModalConfig } from '../widgets/dialogs/confirm_modal_config';
import { FileAttachmentModal } from '../widgets/dialogs/file_attachment_modal';
import {
  NotificationDialogType,
  NotificationDialogWidget,
} from '../widgets/dialogs/notification_dialog_widget';
import { SelectStringValueModal } from '../widgets/dialogs/select_string_value_modal';
import { showModal, type CloseModal } from '../widgets/dialogs/show_modal';
import { ZUIActionsWidget, type ZUIActionItem } from '../widgets/dialogs/zui_actions_widget';
import { OverlayLayer, rootOverlay } from '../widgets/overlay/overlay_store';
import { stickyInitialIndex, stickySnapPoints } from './sheet_geometry';
import { useInertWhile } from './sheet_inert';
import { listenWebDismiss } from './web_dismiss';
import { useWebSheetDrag } from './web_sheet_drag';

type SheetOptions = { dismissible?: boolean; transparentBackground?: boolean };
type StickyOptions = {
  anchors?: readonly number[];
  initHeigth?: number;
  maxHeight?: number;
  minHeight?: number;
};
type StickyBuilder<T> = (close: CloseModal<T>, scroll: typeof BottomSheetScrollView) => ReactNode;

// Open dialogs and sheets, newest last, so `pop` can close the top one.
const openModals: (() => void)[] = [];

function forget(dismiss: (() => void) | null): void {
  const i = dismiss ? openModals.indexOf(dismiss) : -1;
  if (i >= 0) openModals.splice(i, 1);
}

let webDismissListening = false;

function track(dismiss: () => void): void {
  openModals.push(dismiss);
  if (webDismissListening) return;
  webDismissListening = true;
  listenWebDismiss(() => {
    const top = openModals.at(-1);
    top?.();
    return top !== undefined;
  });
}

function openDialog<T>(build: (close: CloseModal<T>) => ReactNode): Promise<T | null> {
  let dismiss: (() => void) | null = null;
  return showModal<T>('dialog', (close) => {
    if (!dismiss) {
      // Leaves the list at once: popAll closes until the list is empty.
      const self = () => (forget(self), close(null));
      dismiss = self;
      track(self);
    }
    return build(close);
  }).finally(() => forget(dismiss));
}

/** What a sheet component registers so that a close from outside the sheet slides it away first. */
type SheetExit = { start: (() => void) | null };

// Sheets leave faster than they come: 200 ms, whatever their entrance.
const sheetExit = { duration: 200 };
// A sheet whose exit never reports its end (it was not laid out yet) still leaves the overlay.
const exitGuardMs = sheetExit.duration + 400;

/**
 * Sheets live in the root overlay too, above the stacks and tabs; each resolves once with what closed it. A
 * close by the content or by `pop` answers at once and slides the sheet away; the sheet's own `onClose` (drag,
 * tap outside, the end of that slide) removes it.
 */
function openSheet<T>(
  render: (close: CloseModal<T>, frame: Omit<SheetFrameProps, 'children'>) => ReactNode,
): Promise<T | null> {
  return new Promise((resolve) => {
    let done = false;
    const exit: SheetExit = { start: null };
    const closed = () => {
      close(null);
      entry.remove();
    };
    const close: CloseModal<T> = (result) => {
      if (done) return;
      done = true;
      forget(dismiss);
      resolve(result);
      if (!exit.start) return entry.remove();
      exit.start();
      setTimeout(() => entry.remove(), exitGuardMs);
    };
    const dismiss = () => close(null);
    track(dismiss);
    const frame = { dismiss, closed, exit };
    const entry = rootOverlay.insert(OverlayLayer.dialog, () => render(close, frame), closed);
  });
}

/**
 * Ties a sheet component to its opener: once the sheet has started to move in, `exit` slides it away, and it
 * stops taking touches as it goes. Give `moving` to the sheet's `onAnimate`.
 */
function useSheetExit(exit: SheetExit, sheet: RefObject<BottomSheet | null>, frame: RefObject<View | null>) {
  const [leaving, setLeaving] = useState(false);
  const moving = useCallback(() => {
    exit.start ??= () => {
      setLeaving(true);
      sheet.current?.close(sheetExit);
    };
  }, [exit, sheet]);
  useEffect(
    () => () => {
      exit.start = null;
    },
    [exit],
  );
  useInertWhile(frame, leaving);
  return { leaving, moving };
}

/** The barrier of both sheets: transparent; a tap on it closes the sheet. */
function tapToCloseBackdrop(dismiss: () => void) {
  return function SheetBarrier({ style }: BottomSheetBackdropProps) {
    const t = useI18n();
    return (
      <Pressable
        testID="ui.sheet.barrier"
        accessibilityRole="button"
        accessibilityLabel={t.close}
        style={[style, StyleSheet.absoluteFill]}
        onPress={dismiss}
      />
    );
  };
}

const ignoreTap = () => {};

type SheetFrameProps = { children: ReactNode; dismiss: () => void; closed: () => void; exit: SheetExit };

function DefaultSheet({
  children,
  dismiss,
  closed,
  exit,
  transparentBackground,
  dismissible = true,
}: SheetOptions & SheetFrameProps) {
  const sheet = useRef<BottomSheet>(null);
  const frame = useRef<View>(null);
  const grip = useRef<View>(null);
  // Not dismissible: the barrier still keeps touches off the page but ignores taps.
  const backdrop = useMemo(
    () => tapToCloseBackdrop(dismissible ? dismiss : ignoreTap),
    [dismiss, dismissible],
  );
  const { leaving, moving } = useSheetExit(exit, sheet, frame);
  useWebSheetDrag(grip, frame, dismiss);
  const { theme } = useSizedContext();
  const { height } = useWindowDimensions();
  const scheme = theme.colorScheme;
  return (
    <View
      ref={frame}
      style={StyleSheet.absoluteFill}
      pointerEvents={leaving ? 'none' : 'auto'}
      testID="ui.sheet.default"
    >
      <BottomSheet
        ref={sheet}
        enableDynamicSizing
        maxDynamicContentSize={height}
        // Dragging it down closes it, dismissible or not (a non-dismissible sheet has no swipe of its own here).
        enablePanDownToClose
        enableOverDrag={false}
        enableContentPanningGesture
        onClose={closed}
        onAnimate={moving}
        handleComponent={null}
        backdropComponent={backdrop}
        backgroundStyle={{ backgroundColor: 'transparent' }}
        animationConfigs={{ duration: 300 }}
      >
        <BottomSheetView
          style={[
            styles.box,
            {
              backgroundColor: transparentBackground ? 'transparent' : scheme.surface,
              shadowColor: withOpacity(scheme.onSurface, 0.09),
            },
          ]}
        >
          <View ref={grip}>
            {!transparentBackground && <TornStickWidget />}
            {children}
          </View>
        </BottomSheetView>
      </BottomSheet>
    </View>
  );
}

function StickySheet({
  children,
  dismiss,
  closed,
  exit,
  anchors,
  initHeigth,
  maxHeight,
}: Required<Omit<StickyOptions, 'minHeight'>> & SheetFrameProps) {
  const sheet = useRef<BottomSheet>(null);
  const frame = useRef<View>(null);
  const grip = useRef<View>(null);
  const backdrop = useMemo(() => tapToCloseBackdrop(dismiss), [dismiss]);
  const { leaving, moving } = useSheetExit(exit, sheet, frame);
  useWebSheetDrag(grip, frame, dismiss);
  const { theme } = useSizedContext();
  const { height } = useWindowDimensions();
  const scheme = theme.colorScheme;
  // The content is as tall as the part of the sheet on screen, so a long list scrolls to its end at any anchor.
  const position = useSharedValue(height);
  const frameHeight = useSharedValue(height);
  const visible = useAnimatedStyle(() => ({
    height: Math.max(0, frameHeight.value - position.value),
  }));
  return (
    <View
      ref={frame}
      style={StyleSheet.absoluteFill}
      pointerEvents={leaving ? 'none' : 'auto'}
      onLayout={(e) => {
        frameHeight.value = e.nativeEvent.layout.height;
      }}
      testID="ui.sheet.sticky"
    >
      <BottomSheet
        ref={sheet}
        snapPoints={stickySnapPoints(anchors, maxHeight)}
        index={stickyInitialIndex(anchors, maxHeight, initHeigth)}
        enableDynamicSizing={false}
        enablePanDownToClose
        // a sideways drag belongs to the rows (their swipe panes), not to the sheet
        failOffsetX={[-12, 12]}
        onClose={closed}
        onAnimate={moving}
        animatedPosition={position}
        handleComponent={null}
        backdropComponent={backdrop}
        backgroundStyle={[
          styles.box,
          { backgroundColor: scheme.surface, shadowColor: withOpacity(scheme.onSurface, 0.14) },
        ]}
        animationConfigs={{ duration: 250 }}
      >
        <Animated.View style={[styles.clip, visible]}>
          <View ref={grip} style={styles.visible}>
            {children}
          </View>
        </Animated.View>
      </BottomSheet>
    </View>
  );
}

/** The app's dialogs and sheets: one look, each resolving with what it closes with (none when dismissed). */
export const RouteModals = {
  showModalDialog<T>(build: (close: CloseModal<T>) => ReactNode): Promise<T | null> {
    return openDialog<T>(build);
  },

  showDefaultBottomSheet<T>(
    build: (close: CloseModal<T>) => ReactNode,
    { transparentBackground = false, dismissible = true }: SheetOptions = {},
  ): Promise<T | null> {
    return openSheet<T>((close, frame) => (
      <DefaultSheet {...frame} transparentBackground={transparentBackground} dismissible={dismissible}>
        {build(close)}
      </DefaultSheet>
    ));
  },

  /** `minHeight` is accepted and not applied: the sheet can always be dragged away. */
  showStickyBottomSheet<T>(
    build: StickyBuilder<T>,
    { anchors = [0.5], initHeigth = 0.5, maxHeight = 0.8 }: StickyOptions = {},
  ): Promise<T | null> {
    return openSheet<T>((close, frame) => (
      <StickySheet {...frame} anchors={anchors} initHeigth={initHeigth} maxHeight={maxHeight}>
        {build(close, BottomSheetScrollView)}
      </StickySheet>
    ));
  },

  async showConfirm(config: ConfirmModalConfig): Promise<boolean | null> {
    const answer = await openDialog<boolean | string>((close) => (
      <NotificationDialogWidget config={config} type={NotificationDialogType.confirm} onClose={close} />
    ));
    return typeof answer === 'boolean' ? answer : null;
  },

  async showTextFieldConfirm(config: ConfirmModalConfig): Promise<string | null> {
    const answer = await openDialog<boolean | string>((close) => (
      <NotificationDialogWidget config={config} type={NotificationDialogType.text} onClose={close} />
    ));
    return typeof answer === 'string' ? answer : null;
  },

  showFileAttachmentModal(options: {
    imagePicker: ImagePicker;
    filePicker: FilePicker;
    imageOnly: boolean;
    onPicked?: (files: readonly PickedFile[], type: FilePickType) => void;
    multiImage?: boolean;
    needFile?: boolean;
  }): Promise<readonly PickedFile[] | null> {
    return RouteModals.showDefaultBottomSheet<readonly PickedFile[]>(
      (close) => <FileAttachmentModal {...options} onClose={close} />,
      { transparentBackground: true },
    );
  },

  showZUIActions<T>(items: readonly ZUIActionItem<T>[]): Promise<T | null> {
    return RouteModals.showDefaultBottomSheet<T>(
      (close) => <ZUIActionsWidget<T> items={items} onClose={close} />,
      {
        transparentBackground: true,
      },
    );
  },

  showSelectStringValue(texts: readonly string[]): Promise<string | null> {
    Keyboard.dismiss();
    return RouteModals.showStickyBottomSheet<string>((close, scroll) => (
      <SelectStringValueModal texts={texts} onClose={close} ScrollView={scroll as never} />
    ));
  },

  /** Closes the top dialog or sheet. */
  pop(): void {
    openModals.at(-1)?.();
  },

  /** Closes every dialog and sheet, back to the screens. */
  popAll(): void {
    while (openModals.length > 0) openModals.at(-1)!();
  },

  /** Back to the main stack: the nearest stack to its first screen, then every dialog and sheet closed. */
  popUntilRoot(navigation: { canGoBack(): boolean; dispatch(action: StackActionType): void }): void {
    if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
    RouteModals.popAll();
  },
};

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  visible: { flex: 1 },
  box: {
    overflow: 'hidden',
    borderRadius: 16,
    shadowOffset: { width: 0, height: -1 },
    shadowOpacity: 1,
    shadowRadius: 14.9,
  },
});
