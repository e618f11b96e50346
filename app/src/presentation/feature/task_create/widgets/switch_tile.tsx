import { Text, View } from 'react-native';

import { useSizedContext } from '../../../utils/sized_context';
import { ZUISwitch } from '../../../widgets/form/zui_switch';
import { TileDefaultWidget } from '../../../widgets/tiles/tile_default_widget';

type Props = { title: string; value: boolean; onChanged: (value: boolean) => void; testID: string };

/** A row of the task forms with a switch; its title wraps. */
export function SwitchTile({ title, value, onChanged, testID }: Props) {
  const { textStyle, theme } = useSizedContext();
  return (
    <TileDefaultWidget
      child={<Text style={{ ...textStyle.h2Regular, color: theme.colorScheme.onSurface }}>{title}</Text>}
      trailing={
        <View style={{ marginLeft: 8 }}>
          <ZUISwitch value={value} onChanged={onChanged} accessibilityLabel={title} testID={testID} />
        </View>
      }
    />
  );
}
