import { Image } from 'expo-image';
import { Pressable, View } from 'react-native';
import { ChatType } from 'zelt_api';

import { useI18n } from '../../../../i18n';
import { useSizedContext } from '../../utils/sized_context';
import type { Color } from '../../ui/color_utils';
import { CachedNetworkImageWidget } from './cached_network_image';
import { ChatColoredAvatar } from './chat_colored_avatar';
import { openInGallery } from './gallery_opener';
import { AppImageResize, AvatarResize, userPhotoAddress } from './image_address';

type Props = {
  size: number;
  avatar?: string | null;
  openable?: boolean;
  backgroundColor?: Color | null;
  chatType?: ChatType;
  filePath?: string | null;
  userId?: string | null;
  token?: string | null;
  photoSize?: AvatarResize;
  testID?: string;
};

/** A user's round picture: a local file, the picture address, the portal photo, or the coloured circle. */
export function UserAvatar({
  size,
  avatar,
  openable = false,
  backgroundColor,
  chatType = ChatType.user,
  filePath,
  userId,
  token,
  photoSize = AvatarResize.small,
  testID = 'ui.userAvatar',
}: Props) {
  const { theme } = useSizedContext();
  const t = useI18n();
  const hasPicture = !!avatar;
  const fallback = (
    <ChatColoredAvatar
      chatType={chatType}
      backgroundColor={backgroundColor ?? undefined}
      size={size}
      iconColor={theme.colorScheme.onSurface}
    />
  );
  const photo = hasPicture ? avatar : userPhotoAddress(userId, token, photoSize);
  let content = fallback;
  if (filePath) {
    content = (
      <Image testID={`${testID}.file`} source={{ uri: filePath }} contentFit="cover" style={{ flex: 1 }} />
    );
  } else if (photo) {
    content = (
      <CachedNetworkImageWidget
        radius={0}
        url={photo}
        fit="cover"
        resize={AppImageResize.noResize}
        errorWidget={fallback}
      />
    );
  }
  const circle = (
    <View
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        overflow: 'hidden',
        backgroundColor: backgroundColor ?? theme.scaffoldBackground,
      }}
    >
      {content}
    </View>
  );
  if (!openable || !hasPicture) return circle;
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel={t.image}
      onPress={() => openInGallery([{ url: avatar, isVideo: false }])}
      testID={`${testID}.open`}
    >
      {circle}
    </Pressable>
  );
}
