import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  Text,
  View,
  useWindowDimensions,
  type ScrollViewProps,
} from 'react-native';
import type { ComponentType, ReactNode } from 'react';

import { useI18n } from '../../../../../i18n';
import type { AttachCamera } from '../../../../platform/camera';
import type { FileStore } from '../../../../platform/file_store';
import type { FilePicker } from '../../../../platform/file_picker';
import type { LibraryAsset, MediaLibrary } from '../../../../platform/media_library';
import { Alert } from '../../../utils/alert';
import { ErrorHandler } from '../../../../utils/error_handler';
import { useSizedContext } from '../../../utils/sized_context';
import { ZUIPrimaryButton } from '../../../widgets/buttons/zui_primary_button';
import { ZUITextButton } from '../../../widgets/buttons/zui_text_button';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { SnackType } from '../../../widgets/snack/snack_type';
import { AssetEntityPhotoRepository, BytePhotoRepository } from '../../photo_gallery/domain/media_entity';
import { launchGallery } from '../../photo_gallery/gallery_launcher';
import type { AttachSheetCallbacks } from '../attach_sheet_callbacks';
import { FileAttachmentStateNotifier } from '../state/file_attachment_state_notifier';
import { TextEditingController } from '../../../controllers/text_editing_controller';
import { attachCaption } from '../attach_caption';
import { FileTileWidget } from './file_tile';
import { readPicks } from './read_picks';
import { SelectPathButton } from './select_path_button';

const BLUE = '#007AFF';

const Gap = () => <View style={{ height: 1 }} />;

export interface AttachSheetPlatform {
  readonly library: MediaLibrary;
  readonly camera: AttachCamera;
  readonly filePicker: FilePicker;
  readonly files: FileStore;
}

type Props = AttachSheetCallbacks & {
  platform: AttachSheetPlatform;
  close: () => void;
  ScrollView: ComponentType<ScrollViewProps & { children: ReactNode }>;
  /** Keeps the tabs and the caption at the bottom of the part of the sheet in view. */
  Footer: ComponentType<{ children: ReactNode }>;
  /** How much of the sheet's content lies below the screen at its lowest stop. */
  hiddenBelow: number;
};

/** The attach sheet: the camera, the album's pictures and videos to pick with numbers, a caption, the files tab. */
export function FileAttachmentWidget({
  platform,
  close,
  ScrollView,
  Footer,
  hiddenBelow,
  ...callbacks
}: Props) {
  const t = useI18n();
  const { theme, textStyle } = useSizedContext();
  const { width } = useWindowDimensions();
  const notifier = useMemo(
    () => new FileAttachmentStateNotifier(platform.library, platform.camera),
    [platform],
  );
  useEffect(() => () => notifier.dispose(), [notifier]);
  const state = useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
  const captionController = useMemo(() => new TextEditingController(), []);
  const Caption = attachCaption() ?? (() => null);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const slide = useRef(new Animated.Value(0)).current;
  const picks = state.status === 'data' ? state.value.selectedAssets.length : 0;
  useEffect(() => {
    Animated.timing(slide, { toValue: picks > 0 ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [picks, slide]);

  if (state.status === 'loading')
    return (
      <View
        testID="fileAttachment.loading"
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
      >
        <ZUILoadingWidget />
      </View>
    );
  if (state.status === 'error')
    return (
      <View
        testID="fileAttachment.error"
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 20 }}
      >
        <Text style={{ ...textStyle.h3Regular, textAlign: 'center' }}>
          {state.error instanceof Error ? state.error.message : String(state.error)}
        </Text>
        <ZUIPrimaryButton
          title={t.toSettings}
          onTap={() => void platform.library.openSettings()}
          fullWidth
          borderRadius={10}
        />
        <ZUITextButton title={t.close} onTap={close} />
      </View>
    );
  const model = state.value;
  const cell = (width - 2) / 3;

  const openFiles = async () => {
    const file = await platform.filePicker.pickFile();
    if (!file) return;
    callbacks.onFilesPicked?.([file]);
    if (shown.current) close();
  };
  const openCamera = async () => {
    const photo = await platform.camera.takePhoto();
    if (!photo || !shown.current) return;
    const stat = await platform.files.stat(photo.path);
    const bytes = stat ? await platform.files.readRange(photo.path, 0, stat.size) : null;
    if (!bytes || !shown.current) return;
    await launchGallery([BytePhotoRepository(bytes, false, photo.mimeType ?? undefined)], {
      showInputView: true,
      overSheet: true,
      onSend: (text, closeGallery) => {
        closeGallery();
        close();
        callbacks.onSendCameraPhoto?.([photo], text);
      },
    });
  };
  const addFromLibrary = async () => {
    const added = await platform.library.pick?.();
    if (added) notifier.addPicked(added);
  };
  const send = async (caption: string) => {
    try {
      const { media, unreadable } = await readPicks(model.selectedAssets, platform.library, platform.files);
      if (unreadable.length > 0)
        Alert.notify(`${t.attachUnreadable} ${unreadable.join(', ')}`, { type: SnackType.error });
      // Nothing to send: the sheet stays, with the picks, for another choice.
      if (media.length === 0 || !shown.current) return;
      close();
      callbacks.onSendAssets?.(media, caption, platform.library.sendsOriginals);
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'FileAttachmentWidget.send' });
    }
  };
  const Preview = platform.camera.Preview;
  const cellStyle = {
    width: cell,
    height: cell,
    backgroundColor: theme.colorScheme.surface,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  const cameraCell = (
    <Pressable
      testID={model.hasCamera ? 'fileAttachment.camera' : 'fileAttachment.noCamera'}
      accessibilityRole="button"
      accessibilityLabel={t.takePhoto}
      onPress={model.hasCamera ? () => void openCamera() : undefined}
      style={cellStyle}
    >
      {model.hasCamera ? (
        <View style={{ width: cell, height: cell }} pointerEvents="none">
          <Preview testID="fileAttachment.camera.preview" />
          <View style={{ position: 'absolute', top: 6, right: 6 }}>
            <MaterialCommunityIcons name="camera" size={25} color="#FFFFFF" />
          </View>
        </View>
      ) : (
        <>
          <MaterialCommunityIcons name="camera-outline" size={28} color={theme.colorScheme.onSurface} />
          <Text style={{ ...textStyle.sign1Regular, textAlign: 'center' }}>{t.noPermission}</Text>
        </>
      )}
    </Pressable>
  );
  const libraryCell = platform.library.pick ? (
    <Pressable
      testID="fileAttachment.library"
      accessibilityRole="button"
      accessibilityLabel={t.chooseFromLibrary}
      onPress={() => void addFromLibrary()}
      style={[cellStyle, { gap: 4 }]}
    >
      <MaterialCommunityIcons name="image-plus" size={28} color={BLUE} />
      <Text style={{ ...textStyle.sign1Regular, color: BLUE, textAlign: 'center' }}>
        {t.chooseFromLibrary}
      </Text>
    </Pressable>
  ) : null;
  const cells: readonly (LibraryAsset | 'camera' | 'library')[] = [
    'camera',
    ...(libraryCell ? (['library'] as const) : []),
    ...model.assets,
  ];
  const tab = (
    index: number,
    label: string,
    icon: 'image-multiple-outline' | 'file-multiple-outline',
    onTap: () => void,
  ) => {
    const on = model.selectedTabIndex === index;
    return (
      <Pressable
        testID={`fileAttachment.tab.${index === 0 ? 'gallery' : 'files'}`}
        accessibilityRole="tab"
        accessibilityState={{ selected: on }}
        accessibilityLabel={label}
        onPress={onTap}
        style={{ flex: 1, alignItems: 'center', paddingVertical: 6 }}
      >
        <MaterialCommunityIcons name={icon} size={30} color={on ? BLUE : theme.colorScheme.onSurface} />
        <Text style={{ ...textStyle.sign1Regular, color: on ? BLUE : theme.colorScheme.onSurface }}>
          {label}
        </Text>
      </Pressable>
    );
  };
  return (
    <View testID="fileAttachment.sheet" style={{ flex: 1 }}>
      <View
        style={{
          height: 56,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingHorizontal: 16,
        }}
      >
        <Pressable
          testID="fileAttachment.close"
          accessibilityRole="button"
          accessibilityLabel={t.close}
          onPress={close}
        >
          <Text style={{ ...textStyle.h3Regular, color: BLUE }}>{t.close}</Text>
        </Pressable>
        <SelectPathButton
          album={model.selectedPath}
          albums={model.paths}
          onSelect={(album) => void notifier.selectPath(album)}
        />
        <Text style={{ ...textStyle.h3Regular, opacity: 0 }}>{t.close}</Text>
      </View>
      <FlatList
        testID="fileAttachment.grid"
        data={cells}
        keyExtractor={(item) => (typeof item === 'string' ? item : item.id)}
        numColumns={3}
        renderScrollComponent={(props) => <ScrollView {...props}>{props.children}</ScrollView>}
        columnWrapperStyle={{ gap: 1 }}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={{ paddingBottom: 140 + hiddenBelow }}
        // Only the rows near the view are drawn: a large album costs what a screenful does.
        initialNumToRender={18}
        maxToRenderPerBatch={12}
        windowSize={5}
        removeClippedSubviews
        renderItem={({ item, index }) => {
          if (item === 'camera') return cameraCell;
          if (item === 'library') return libraryCell;
          const first = index - (cells.length - model.assets.length);
          return (
            <FileTileWidget
              asset={item}
              size={cell}
              number={model.selectedAssets.findIndex((a) => a.id === item.id) + 1}
              onToggle={() => notifier.toggleFileSelection(item)}
              onOpen={() =>
                void launchGallery(model.assets.map(AssetEntityPhotoRepository), {
                  initialIndex: first,
                  overSheet: true,
                })
              }
            />
          );
        }}
      />
      <Footer>
        <View style={{ flexDirection: 'row' }}>
          {tab(0, t.gallery, 'image-multiple-outline', () => notifier.selectTabIndex(0))}
          {tab(1, t.files, 'file-multiple-outline', () => void openFiles())}
        </View>
        <Animated.View
          pointerEvents={picks > 0 ? 'auto' : 'none'}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            top: 0,
            backgroundColor: theme.colorScheme.surface,
            flexDirection: 'row',
            alignItems: 'flex-end',
            transform: [{ translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [140, 0] }) }],
          }}
        >
          {/* The caption is the chat's input view; its send sends the picks. */}
          <View testID="fileAttachment.caption" style={{ flex: 1 }}>
            <Caption
              controller={captionController}
              onSend={(text) => send(text)}
              backgroundColor={theme.colorScheme.surface}
              fieldColor={theme.scaffoldBackground}
              hintText={t.addSignatureDots}
              showAttach={false}
              recordEnabled={false}
            />
          </View>
        </Animated.View>
      </Footer>
    </View>
  );
}
