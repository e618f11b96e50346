import { Image } from 'expo-image';
import { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { DriveEntity } from 'zelt_api';

import { bytesToBase64 } from '../../feature/chat_compose/services/bytes_base64';
import type { AttachmentShareService } from '../../../services/attachments/attachment_share_service';
import { OverlayLoadingController } from '../../utils/overlay_loading_controller';
import { useSizedContext } from '../../utils/sized_context';
import { argb, black, transparent, white, withOpacity } from '../../ui/color_utils';
import { ZeltIcon } from '../../ui/zelt_icons';
import { CachedNetworkImageWidget } from '../images/cached_network_image';
import { openInGallery } from '../images/gallery_opener';
import { CrossFade } from '../form/cross_fade';
import { AttachmentFileKind, attachmentFileKind } from './attachment_file_kind';

type Props = {
  isImage: boolean;
  bytes?: Uint8Array | null;
  url?: string | null;
  fileName: string;
  share?: AttachmentShareService | null;
  testID?: string;
};

const fills: Record<AttachmentFileKind, { from: string; to: string; glyph: number }> = {
  [AttachmentFileKind.pdf]: { from: argb(0xffffb864), to: argb(0xffff845e), glyph: 59473 },
  [AttachmentFileKind.word]: { from: argb(0xff1c1c1e), to: argb(0xff414146), glyph: 59403 },
  [AttachmentFileKind.other]: { from: '', to: '', glyph: 59442 },
};

/** A mail or task attachment: a picture preview, or the file kind with name and size; opens or shares it. */
export function MediaAttachmentTile({
  isImage,
  bytes,
  url,
  fileName,
  share,
  testID = 'ui.attachment',
}: Props) {
  const { colors, textStyle } = useSizedContext();
  const blobUri = useMemo(() => (bytes ? bytesUri(bytes, isImage) : null), [bytes, isImage]);
  const kind = attachmentFileKind(fileName);
  const fill = fills[kind];
  const sizeText = bytes ? (DriveEntity.parseDriveSize(bytes.byteLength)[0] ?? '') : '';

  const onTap = async () => {
    if (isImage) {
      const source = blobUri ?? url;
      if (source) openInGallery([{ url: source, isVideo: false }]);
      return;
    }
    if (!share) return;
    if (bytes) {
      await share.shareBytes(bytes, fileName);
    } else if (url) {
      await OverlayLoadingController.withLoadingOverlay(() => share.shareUrl(url, fileName));
    }
  };

  let content = null;
  if (isImage) {
    if (blobUri) content = <Image source={{ uri: blobUri }} contentFit="cover" style={{ flex: 1 }} />;
    else if (url) content = <CachedNetworkImageWidget radius={0} url={url} fit="cover" />;
  } else {
    content = (
      <View
        style={{ flex: 1, backgroundColor: kind === AttachmentFileKind.other ? colors.zinc[500] : undefined }}
      >
        {kind !== AttachmentFileKind.other ? (
          <Svg width="100%" height="100%" style={{ position: 'absolute' }}>
            <Defs>
              <LinearGradient id={`fill-${kind}`} x1="0" y1="1" x2="1" y2="0">
                <Stop offset={0} stopColor={fill.from} />
                <Stop offset={1} stopColor={fill.to} />
              </LinearGradient>
            </Defs>
            <Rect width="100%" height="100%" fill={`url(#fill-${kind})`} />
          </Svg>
        ) : null}
        <View style={{ padding: 6 }} testID={`${testID}.kind.${kind}`}>
          <ZeltIcon
            glyph={fill.glyph}
            size={18}
            color={kind === AttachmentFileKind.word ? colors.zinc[600] : white}
          />
        </View>
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={fileName}
      onPress={() => void onTap()}
      style={{ width: 79, height: 57, borderRadius: 8, marginRight: 8, overflow: 'hidden' }}
    >
      {content}
      <View
        style={{
          position: 'absolute',
          bottom: 0,
          width: 79,
          paddingHorizontal: 4,
          paddingVertical: 1,
          backgroundColor: isImage ? withOpacity(black, 0.15) : transparent,
        }}
      >
        {isImage ? null : (
          <Text numberOfLines={1} style={{ ...textStyle.sign1Regular, color: white }}>
            {fileName}
          </Text>
        )}
        <CrossFade token={!!bytes} duration={300}>
          <Text
            testID={`${testID}.size`}
            style={{ ...textStyle.sign1Regular, color: bytes ? white : transparent }}
          >
            {sizeText || ' '}
          </Text>
        </CrossFade>
      </View>
    </Pressable>
  );
}

/** Pictures at hand are shown from a data address, which every platform's image view reads. */
function bytesUri(bytes: Uint8Array, isImage: boolean): string | null {
  return isImage ? `data:image/*;base64,${bytesToBase64(bytes)}` : null;
}
