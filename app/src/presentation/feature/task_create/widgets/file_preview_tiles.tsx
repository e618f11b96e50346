import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { DriveEntity } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { CachedNetworkImageWidget } from '../../../widgets/images/cached_network_image';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { base64OfBytes } from '../state/picked_files';

// The picture fades in over its spinner once its bytes are read.
const FADE_MS = 100;

function RemoveButton({ onRemove, testID }: { onRemove: () => void; testID: string }) {
  const t = useI18n();
  const { colors } = useSizedContext();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t.delete}
      hitSlop={14}
      onPress={onRemove}
      style={{ margin: 4, padding: 4, borderRadius: 20, backgroundColor: colors.zinc[300] }}
    >
      <MaterialCommunityIcons name="close" size={15} color={colors.zinc[800]} />
    </Pressable>
  );
}

type ImageProps = {
  /** The picture's bytes, read once when the tile is first shown; or its network address. */
  bytes?: () => Promise<Uint8Array | null>;
  url?: string;
  onRemove: () => void;
  testID: string;
};

/** An 80 px picture tile with a remove button; a spinner until the picture is there. */
export function ImageBytesPreviewWidget({ bytes, url, onRemove, testID }: ImageProps) {
  const { colors } = useSizedContext();
  const [uri, setUri] = useState<string | null>(null);
  const [read] = useState(() => (url ? null : (bytes?.() ?? null)));
  useEffect(() => {
    let live = true;
    void read?.then((b) => live && b && setUri(`data:image/jpeg;base64,${base64OfBytes(b)}`)).catch(() => {});
    return () => {
      live = false;
    };
  }, [read]);
  return (
    <View
      testID={testID}
      style={{
        width: 80,
        height: 80,
        borderRadius: 8,
        overflow: 'hidden',
        backgroundColor: colors.zinc[200],
      }}
    >
      {url ? (
        <CachedNetworkImageWidget radius={8} url={url} width={80} height={80} />
      ) : uri ? (
        <Animated.View entering={FadeIn.duration(FADE_MS)} testID={`${testID}.picture`}>
          <Image source={{ uri }} contentFit="cover" style={{ width: 80, height: 80 }} />
        </Animated.View>
      ) : (
        <Animated.View
          exiting={FadeOut.duration(FADE_MS)}
          style={[StyleSheet.absoluteFill, { alignItems: 'center', justifyContent: 'center' }]}
        >
          <ZUILoadingWidget size={20} />
        </Animated.View>
      )}
      <View style={{ position: 'absolute', top: 0, right: 0 }}>
        <RemoveButton onRemove={onRemove} testID={`${testID}.remove`} />
      </View>
    </View>
  );
}

type FileProps = { name: string; extension: string; size: number; onRemove: () => void; testID: string };

/** A file row of the form: its name, then ".ext * size", and a remove button. */
export function FileBytesPreviewWidget({ name, extension, size, onRemove, testID }: FileProps) {
  const { theme, textStyle, colors } = useSizedContext();
  const [label] = DriveEntity.parseDriveSize(size);
  return (
    <View
      testID={testID}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: theme.colorScheme.secondary,
        borderRadius: 10,
        padding: 10,
        marginBottom: 10,
      }}
    >
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} style={{ ...textStyle.bodyRegular, color: theme.colorScheme.onSurface }}>
          {name}
        </Text>
        <Text style={{ ...textStyle.body1Regular, color: colors.zinc[400], marginTop: 5 }}>
          {`.${extension} * ${label ?? ''}`}
        </Text>
      </View>
      <RemoveButton onRemove={onRemove} testID={`${testID}.remove`} />
    </View>
  );
}
