import { View } from 'react-native';
import type { Chat } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import type { TextEditingController } from '../../../controllers/text_editing_controller';
import { ZUISwitch } from '../../../widgets/form/zui_switch';
import { ZUIListTile } from '../../../widgets/rows/zui_list_tile';
import { TileList } from '../../../widgets/tiles/tile_list';
import { TileTextWidget } from '../../../widgets/tiles/tile_text_widget';
import { TileItemWrapper } from '../../../widgets/tiles/tile_item_wrapper';
import { ComposeColorsWidget } from './compose_colors_widget';
import { useComposeField, useComposeNotifier } from './use_compose_field';

/** Title, type and colour of the group, as one card. */
export function ComposeCommonWidget({ receivedChat }: { receivedChat: Chat | null }) {
  const notifier = useComposeNotifier(receivedChat);
  const isClosed = useComposeField(receivedChat, (m) => m.isClosed);
  const colorKey = useComposeField(receivedChat, (m) => m.color?.color ?? null);
  const rows = [
    <ComposeTitleWidget key="title" titleController={notifier.titleController} />,
    <ComposeToggleWidget
      key="type"
      isClosed={isClosed}
      // An existing group keeps its type.
      onChanged={receivedChat === null ? (value) => notifier.onChangeClose({ value }) : null}
    />,
    <ComposeColorsWidget key="colors" selected={colorKey} onChanged={(c) => notifier.onChangeColor(c)} />,
  ];
  return (
    <TileList margin={{}} itemCount={rows.length} itemBuilder={(i) => rows[i]} testID="compose.common" />
  );
}

export function ComposeTitleWidget({ titleController }: { titleController: TextEditingController }) {
  const t = useI18n();
  return <TileTextWidget controller={titleController} hint={t.groupName} />;
}

type ToggleProps = { isClosed: boolean; onChanged: ((value: boolean) => void) | null };

export function ComposeToggleWidget({ isClosed, onChanged }: ToggleProps) {
  const { textStyle } = useSizedContext();
  const t = useI18n();
  return (
    <TileItemWrapper
      child={
        <View style={{ height: 48, justifyContent: 'center' }}>
          <ZUIListTile
            title={t.closedChat}
            titleStyle={textStyle.h2Regular}
            padding={{ paddingVertical: 8 }}
            testID="compose.closed"
            trailingSwitch={
              <ZUISwitch
                value={isClosed}
                onChanged={onChanged ?? undefined}
                accessibilityLabel={t.closedChat}
                testID="compose.closed.switch"
              />
            }
          />
        </View>
      }
    />
  );
}
