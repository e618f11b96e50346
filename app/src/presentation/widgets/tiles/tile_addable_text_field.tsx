import { useEffect, useRef } from 'react';
import { Animated, Pressable, type TextInput } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';
import { primaryBlue } from '../../ui/app_theme';
import { transparent, white } from '../../ui/color_utils';
import type { TextEditingController } from '../../controllers/text_editing_controller';
import { ZeltIcon } from '../../ui/zelt_icons';
import { ZUITextField } from '../form/zui_text_field';
import { TileDefaultWidget } from './tile_default_widget';
import { useControllerText } from './use_controller_text';

type Props = {
  title: string;
  onAdd: (text: string) => void;
  controller: TextEditingController;
  inputRef?: React.Ref<TextInput>;
};

/** The add row at the end of a list: a field and a round add button that fills blue once text is typed. */
export function TileAddableTextField({ title, onAdd, controller, inputRef }: Props) {
  const { textStyle, colors } = useSizedContext();
  const text = useControllerText(controller);
  const filled = useRef(new Animated.Value(text === '' ? 0 : 1)).current;
  useEffect(() => {
    Animated.timing(filled, { toValue: text === '' ? 0 : 1, duration: 150, useNativeDriver: false }).start();
  }, [filled, text]);
  const background = filled.interpolate({ inputRange: [0, 1], outputRange: [transparent, primaryBlue] });
  return (
    <TileDefaultWidget
      child={
        <ZUITextField
          value={text}
          onChanged={(t) => (controller.text = t)}
          hint={title}
          textStyle={textStyle.h2Regular}
          contentPadding={{ padding: 0 }}
          maxLines={100}
          inputRef={inputRef}
          testID="ui.tile.addField"
        />
      }
      trailing={
        <Pressable
          testID="ui.tile.add"
          accessibilityRole="button"
          accessibilityLabel={title}
          // The 28-unit circle takes taps from a 44-unit square.
          hitSlop={8}
          onPress={() => {
            onAdd(controller.text);
            controller.clear();
          }}
        >
          <Animated.View
            style={{
              width: 28,
              height: 28,
              borderRadius: 14,
              backgroundColor: background,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ZeltIcon glyph={59479} size={20} color={text === '' ? colors.zinc[500] : white} />
          </Animated.View>
        </Pressable>
      }
    />
  );
}
