import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { LibraryAlbum } from '../../../../platform/media_library';
import { useSizedContext } from '../../../utils/sized_context';
import { CustomDropdownController } from '../../../widgets/dropdown/custom_dropdown_controller';

type Props = {
  album: LibraryAlbum;
  albums: readonly LibraryAlbum[];
  onSelect: (album: LibraryAlbum) => void;
};

/** The shown album's name; a tap lists the albums to switch to. */
export function SelectPathButton({ album, albums, onSelect }: Props) {
  const { textStyle, theme } = useSizedContext();
  const anchor = useRef<View>(null);
  const select = useRef(onSelect);
  select.current = onSelect;
  const dropdown = useMemo(() => {
    const controller: CustomDropdownController<string> = new CustomDropdownController(
      albums.map((a) => ({ label: a.title, value: a.id })),
      (item) => {
        const chosen = albums.find((a) => a.id === item.value);
        if (chosen) select.current(chosen);
        void controller.toggle(anchor);
      },
    );
    return controller;
  }, [albums]);
  useEffect(() => () => dropdown.dispose(), [dropdown]);
  return (
    <Pressable
      ref={anchor}
      testID="fileAttachment.album"
      accessibilityRole="button"
      accessibilityLabel={album.title}
      onPress={() => void dropdown.toggle(anchor)}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44 }}
    >
      <Text style={textStyle.h3Medium}>{album.title}</Text>
      <MaterialCommunityIcons name="chevron-down" size={16} color={theme.colorScheme.onSurface} />
    </Pressable>
  );
}
