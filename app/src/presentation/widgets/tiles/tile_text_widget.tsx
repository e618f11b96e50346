import { View } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';
import type { TextEditingController } from '../../controllers/text_editing_controller';
import { ZUITextField } from '../form/zui_text_field';
import { TileItemWrapper } from './tile_item_wrapper';
import { useControllerText } from './use_controller_text';

/** A one-line text field as a tile row. */
export function TileTextWidget({ controller, hint }: { controller: TextEditingController; hint?: string }) {
  const { textStyle } = useSizedContext();
  const text = useControllerText(controller);
  return (
    <TileItemWrapper
      child={
        <View style={{ height: 48, paddingVertical: 8, justifyContent: 'center' }}>
          <ZUITextField
            value={text}
            onChanged={(t) => (controller.text = t)}
            hint={hint}
            maxLines={1}
            textStyle={textStyle.h2Regular}
            contentPadding={{ padding: 0 }}
            radius={0}
          />
        </View>
      }
    />
  );
}
