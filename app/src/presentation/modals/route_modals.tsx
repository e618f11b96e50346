import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetScrollView,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import { StackActions, type StackActionType } from '@react-navigation/native';
import { useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { Keyboard, StyleSheet, View, useWindowDimensions } from 'react-native';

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

function openDialog<T>(build: (close: CloseModal<T>) => ReactNode): Promise<T | null> {
  let dismiss: (() => void) | null = null;
  return showModal<T>('dialog', (close) => {
    if (!dismiss) {
      // Leaves the list at once: popAll closes until the list is empty.
      const self = () => (forget(self), close(null));
      dismiss = self;
      openModals.push(self);
    }
    return build(close);
  }).finally(() => forget(dismiss));
}

// Sheets live in the root overlay too, above the stacks and tabs; each resolves once with what closed it.
function openSheet<T>(render: (close: CloseModal<T>) => ReactNode): Promise<T | null> {
  return new Promise((resolve) => {
    let done = false;
    const close: CloseModal<T> = (result) => {
      if (done) return;
      done = true;
      forget(dismiss);
      entry.remove();
      resolve(result);
    };
    const dismiss = () => close(null);
    openModals.push(dismiss);
    const entry = rootOverlay.insert(OverlayLayer.dialog, () => render(close));
  });
}

// Sheets leave faster than they come: 200 ms, whatever their entrance.
const sheetExit = { duration: 200 };

function transparentBackdrop(sheet: RefObject<BottomSheet | null>) {
  return function TransparentBackdrop(props: Parameters<typeof BottomSheetBackdrop>[0]) {
    return (
      <BottomSheetBackdrop
        {...props}
        opacity={0}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="none"
        onPress={() => sheet.current?.close(sheetExit)}
      />
    );
  };
}

function DefaultSheet({
  children,
  close,
  transparentBackground,
}: Omit<SheetOptions, 'dismissible'> & {
  children: ReactNode;
  close: () => void;
}) {
  const sheet = useRef<BottomSheet>(null);
  const backdrop = useMemo(() => transparentBackdrop(sheet), []);
  const { theme } = useSizedContext();
  const { height } = useWindowDimensions();
  const scheme = theme.colorScheme;
  return (
    <View style={StyleSheet.absoluteFill} testID="ui.sheet.default">
      <BottomSheet
        ref={sheet}
        enableDynamicSizing
        maxDynamicContentSize={height}
        // Dragging it down closes it, dismissible or not (a non-dismissible sheet has no swipe of its own here).
        enablePanDownToClose
        enableOverDrag={false}
        enableContentPanningGesture
        onClose={close}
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
          {!transparentBackground && <TornStickWidget />}
          {children}
        </BottomSheetView>
      </BottomSheet>
    </View>
  );
}

function StickySheet({
  children,
  close,
  anchors,
  initHeigth,
  maxHeight,
}: Required<Omit<StickyOptions, 'minHeight'>> & {
  children: ReactNode;
  close: () => void;
}) {
  const sheet = useRef<BottomSheet>(null);
  const backdrop = useMemo(() => transparentBackdrop(sheet), []);
  const { theme } = useSizedContext();
  const scheme = theme.colorScheme;
  return (
    <View style={StyleSheet.absoluteFill} testID="ui.sheet.sticky">
      <BottomSheet
        ref={sheet}
        snapPoints={stickySnapPoints(anchors, maxHeight)}
        index={stickyInitialIndex(anchors, maxHeight, initHeigth)}
        enableDynamicSizing={false}
        enablePanDownToClose
        // a sideways drag belongs to the rows (their swipe panes), not to the sheet
        failOffsetX={[-12, 12]}
        onClose={close}
        handleComponent={null}
        backdropComponent={backdrop}
        backgroundStyle={[
          styles.box,
          { backgroundColor: scheme.surface, shadowColor: withOpacity(scheme.onSurface, 0.14) },
        ]}
        animationConfigs={{ duration: 250 }}
      >
        {children}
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
    { transparentBackground = false }: SheetOptions = {},
  ): Promise<T | null> {
    return openSheet<T>((close) => (
      <DefaultSheet close={() => close(null)} transparentBackground={transparentBackground}>
        {build(close)}
      </DefaultSheet>
    ));
  },

  /** `minHeight` is accepted and not applied: the sheet can always be dragged away. */
  showStickyBottomSheet<T>(
    build: StickyBuilder<T>,
    { anchors = [0.5], initHeigth = 0.5, maxHeight = 0.8 }: StickyOptions = {},
  ): Promise<T | null> {
    return openSheet<T>((close) => (
      <StickySheet close={() => close(null)} anchors={anchors} initHeigth={initHeigth} maxHeight={maxHeight}>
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
    return RouteModals.showStickyBottomSheet<string>((close) => (
      <SelectStringValueModal texts={texts} onClose={close} />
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
  box: {
    overflow: 'hidden',
    borderRadius: 16,
    shadowOffset: { width: 0, height: -1 },
    shadowOpacity: 1,
    shadowRadius: 14.9,
  },
});
