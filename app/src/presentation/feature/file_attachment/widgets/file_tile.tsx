import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { LibraryAsset } from '../../../../platform/media_library';
import { useSizedContext } from '../../../utils/sized_context';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { ZUISelectedDot } from '../../../widgets/form/zui_selected_dot';
import { clockText } from '../../photo_gallery/domain/video_time';

type Props = {
  asset: LibraryAsset;
  /** 1-based place among the picks, or 0 when not picked. */
  number: number;
  size: number;
  onToggle: () => void;
  onOpen: () => void;
};

/** One library item: its thumbnail, the numbered pick dot, a video's length; a tap elsewhere previews it. */
export function FileTileWidget({ asset, number, size, onToggle, onOpen }: Props) {
  const { theme, textStyle } = useSizedContext();
  const id = `fileAttachment.asset.${asset.id}`;
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      testID={id}
      accessibilityRole="imagebutton"
      accessibilityLabel={asset.fileName}
      onPress={onOpen}
      style={{ width: size, height: size, backgroundColor: theme.colorScheme.surface }}
    >
      {asset.thumbnailUri && !failed ? (
        <Image
          source={{ uri: asset.thumbnailUri, width: size, height: size }}
          // Decoded at the cell's size, never at the picture's own.
          allowDownscaling
          recyclingKey={asset.id}
          contentFit="cover"
          transition={150}
          onError={() => setFailed(true)}
          style={{ flex: 1 }}
        />
      ) : (
        <View
          testID={`${id}.${failed ? 'failed' : 'none'}`}
          style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
        >
          <ZeltIcon glyph={59440} size={18} color={theme.colorScheme.onSurface} />
        </View>
      )}
      <Pressable
        testID={`${id}.dot`}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: number > 0 }}
        accessibilityLabel={asset.fileName}
        onPress={onToggle}
        hitSlop={8}
        style={{ position: 'absolute', top: 4, right: 4 }}
      >
        <ZUISelectedDot
          selected={number > 0}
          size={25}
          icon={
            number > 0 ? (
              <Text style={{ ...textStyle.body1SemiBold, color: theme.colorScheme.surface }}>{number}</Text>
            ) : undefined
          }
        />
      </Pressable>
      {asset.duration > 0 && (
        <Text
          style={{
            ...textStyle.body1Medium,
            position: 'absolute',
            right: 6,
            bottom: 4,
            color: '#FFFFFF',
            textShadowColor: 'rgba(0,0,0,0.6)',
            textShadowRadius: 4,
          }}
        >
          {clockText(asset.duration * 1000)}
        </Text>
      )}
    </Pressable>
  );
}
