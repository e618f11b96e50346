import { View } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';
import { useI18n } from '../../../../i18n';
import type { TextEditingController } from '../../controllers/text_editing_controller';
import { ZUITextField } from '../form/zui_text_field';
import { useControllerText } from '../tiles/use_controller_text';
import { MessengerSearchExitButtonWidget } from './messenger_search_exit_button_widget';
import { searchHeaderFade } from './search_header_fade';

type Props = {
  backgroundColor: string;
  /** The stronger field fill, on a page whose background is the lighter one. */
  strongFill: boolean;
  onChanged: (text: string) => void;
  onExit: () => void;
  onTap: () => void;
  controller: TextEditingController;
  isSearchState: boolean;
  /** How much of the header is scrolled away (0 … 60). */
  shrinkOffset?: number;
};

/** The list's search field with its exit button; it fades out as the list scrolls it away. */
export function SearchSliverHeader({
  backgroundColor,
  strongFill,
  onChanged,
  onExit,
  onTap,
  controller,
  isSearchState,
  shrinkOffset = 0,
}: Props) {
  const t = useI18n();
  const { colors } = useSizedContext();
  const text = useControllerText(controller);
  return (
    <View
      style={{
        maxHeight: 59.8,
        paddingHorizontal: 10,
        paddingVertical: 12,
        backgroundColor,
        flexDirection: 'row',
        alignItems: 'flex-end',
      }}
    >
      <View style={{ flex: 1 }}>
        <ZUITextField
          value={text}
          onChanged={(next) => {
            controller.text = next;
            onChanged(next);
          }}
          onTap={onTap}
          onFocus={onTap}
          prefixIcon={59485}
          hint={t.search}
          capitalisation="none"
          autocorrect={false}
          contentPadding={{ paddingHorizontal: 8, paddingVertical: 9 }}
          radius={6}
          fillColor={strongFill ? colors.zinc[200] : colors.zinc[100]}
          fade={searchHeaderFade(shrinkOffset)}
          testID="search.header.field"
        />
      </View>
      <MessengerSearchExitButtonWidget isSearchState={isSearchState} onTap={onExit} />
    </View>
  );
}
