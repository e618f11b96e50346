import { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { ChatType } from 'zelt_api';

import { toDateFormatted } from '../../../utils/date_formatting';
import { useSizedContext } from '../../utils/sized_context';
import { argb } from '../../ui/color_utils';
import { TextEditingController } from '../../controllers/text_editing_controller';
import { ChipsInput } from '../../widgets/chips/chips_input';
import { CustomDropdownController } from '../../widgets/dropdown/custom_dropdown_controller';
import { CachedNetworkImageWidget } from '../../widgets/images/cached_network_image';
import { ChatColoredAvatar } from '../../widgets/images/chat_colored_avatar';
import { UserAvatar } from '../../widgets/images/user_avatar';
import { ZUILoadingBlurWidget } from '../../widgets/images/zui_loading_blur_widget';
import { ZUIPrimaryButton } from '../../widgets/buttons/zui_primary_button';
import { showCupertinoDatePicker } from '../../widgets/pickers/cupertino_date_picker';
import { TileDefaultWidget } from '../../widgets/tiles/tile_default_widget';
import { TileList, TileListState } from '../../widgets/tiles/tile_list';
import { KitCropRow } from './kit_crop_row';
import { KitRow, KitSection } from './kit_section';

const picture =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="#4CAF50"/>' +
      '<circle cx="30" cy="24" r="12" fill="#fff"/><rect x="12" y="40" width="36" height="20" rx="10" fill="#fff"/></svg>',
  );

const albums = [
  'Camera',
  'Screenshots',
  'Downloads',
  'A very long album name that does not fit on one line',
].map((label, value) => ({ label, value }));

export function KitMediaSection() {
  const { theme, textStyle } = useSizedContext();
  const [members, setMembers] = useState([
    'Anna',
    'Boris',
    'Vera',
    'Gleb',
    'Dina',
    'Egor',
    'Zoya',
    'Ilya',
    'Kira',
  ]);
  const [controller] = useState(() => new TextEditingController());
  const [chips, setChips] = useState(['anna@zelt.test', 'boris@zelt.test']);
  const [album, setAlbum] = useState(albums[0]!.label);
  const anchor = useRef<View>(null);
  const [dropdown] = useState(() => new CustomDropdownController(albums, (item) => setAlbum(item.label)));
  const [picked, setPicked] = useState<string>('—');
  const text = { ...textStyle.bodyRegular, color: theme.colorScheme.onSurface };
  return (
    <>
      <KitSection title="Avatars and images">
        <KitRow>
          <UserAvatar size={40} avatar={picture} openable testID="kit.avatar.picture" />
          <UserAvatar size={40} backgroundColor={argb(0xffe91e63)} testID="kit.avatar.fallback" />
          <View style={{ width: 30, height: 30 }}>
            <ChatColoredAvatar chatType={ChatType.chat} backgroundColor={argb(0xff9c27b0)} />
          </View>
          <View style={{ width: 30, height: 30 }}>
            <ChatColoredAvatar chatType={ChatType.open} backgroundColor={argb(0xff4caf50)} />
          </View>
          <CachedNetworkImageWidget
            radius={10}
            url={picture}
            width={60}
            height={60}
            testID="kit.networkImage"
          />
          <CachedNetworkImageWidget radius={10} url="" width={60} height={60} />
          <ZUILoadingBlurWidget />
        </KitRow>
      </KitSection>
      <KitSection title="Tile lists">
        <TileList
          title="Participants"
          description="Seven at first, seven more per tap; the add row stays last."
          itemCount={members.length}
          key={members.join()}
          expandableOptions={{ step: 7 }}
          isAddable
          addableTileTitle="Add a member"
          addTextController={controller}
          onAdd={(name) => name.trim() !== '' && setMembers([...members, name.trim()])}
          itemBuilder={(i) => <TileDefaultWidget title={members[i]} subtitle="Engineer" value={`${i + 1}`} />}
          testID="kit.tileList.paged"
        />
        <TileList itemCount={0} itemBuilder={() => null} />
        <TileList
          itemCount={1}
          itemBuilder={() => null}
          showState
          state={TileListState.error}
          onRetry={() => {}}
        />
      </KitSection>
      <KitSection title="Chips input">
        <ChipsInput
          values={chips}
          onChanged={setChips}
          onSubmitted={(t) => t.trim() !== '' && setChips([...chips, t.trim()])}
          hint="To"
          chipBuilder={(value) => (
            <View
              style={{
                paddingHorizontal: 8,
                paddingVertical: 4,
                borderRadius: 12,
                backgroundColor: theme.colorScheme.secondary,
              }}
            >
              <Text style={text}>{value}</Text>
            </View>
          )}
          testID="kit.chips"
        />
      </KitSection>
      <KitSection title="Image cropper">
        <KitCropRow />
      </KitSection>
      <KitSection title="Drop-down and date sheet">
        <KitRow>
          <View ref={anchor} collapsable={false}>
            <Pressable
              testID="kit.dropdown"
              accessibilityRole="button"
              onPress={() => void dropdown.toggle(anchor)}
              style={{ minHeight: 44, justifyContent: 'center' }}
            >
              <Text style={text}>{`${album} ▾`}</Text>
            </Pressable>
          </View>
          <ZUIPrimaryButton
            title="Pick a date"
            onTap={async () => {
              const date = await showCupertinoDatePicker();
              setPicked(date ? toDateFormatted(date, 'dd.LL.yyyy HH:mm') : '—');
            }}
            testID="kit.datePicker"
          />
          <Text testID="kit.datePicked" style={text}>
            {picked}
          </Text>
        </KitRow>
      </KitSection>
    </>
  );
}
