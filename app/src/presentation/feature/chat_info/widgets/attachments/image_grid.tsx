import { Pressable, View } from 'react-native';

import { useSizedContext } from '../../../../utils/sized_context';
import { AppImageResize } from '../../../../widgets/images/image_address';
import { CachedNetworkImageWidget } from '../../../../widgets/images/cached_network_image';
import { NetworkPhotoRepository } from '../../../photo_gallery/domain/media_entity';
import { ErrorHandler } from '../../../../../utils/error_handler';
import { showPhotoGallery } from '../../../photo_gallery/open_gallery';
import type { AttachmentEntry } from '../../state/async_attachments_notifier';

const GAP = 2;

/** Where row `index ÷ 3` of the grid starts, for a grid `width` wide. */
export function imageGridOffset(index: number, width: number): number {
  return ((width - 2 * GAP) / 3 + GAP) * Math.floor(index / 3);
}

type Props = {
  entries: readonly AttachmentEntry[];
  width: number;
  /** Scrolls the page so the grid's row at `y` (from the grid's top) shows. */
  scrollToGridY: (y: number) => void;
};

/** The pictures, three to a row; a tap opens the gallery over all of them and paging it follows in the grid. */
export function ImageGrid({ entries, width, scrollToGridY }: Props) {
  const { colors, theme } = useSizedContext();
  const cell = (width - 2 * GAP) / 3;
  const open = (index: number) =>
    void showPhotoGallery(
      entries.map((e) => NetworkPhotoRepository(e.entity.urlDownloadForApp)),
      {
        initialIndex: index,
        onPageChanged: (i) => {
          // The grid follows the gallery's page; a scroll that cannot be made is reported, the gallery goes on.
          try {
            scrollToGridY(imageGridOffset(i, width));
          } catch (error) {
            ErrorHandler.catchError(error, { methodName: 'ChatInfoImageAttachments.scrollToIndex' });
          }
        },
      },
    );
  return (
    <View testID="chatInfo.images" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: GAP }}>
      {entries.map((e, i) => (
        <Pressable
          key={e.entity.id}
          testID={`chatInfo.images.cell.${i}`}
          accessibilityRole="imagebutton"
          accessibilityLabel={e.entity.name}
          onPress={() => open(i)}
          style={{ width: cell, height: cell, backgroundColor: colors.zinc[500] }}
        >
          <CachedNetworkImageWidget
            radius={0}
            url={e.entity.urlDownloadForApp}
            fit="cover"
            width={cell}
            height={cell}
            resize={AppImageResize.medium}
            spinnerColor={theme.colorScheme.onSurface}
          />
        </Pressable>
      ))}
    </View>
  );
}
