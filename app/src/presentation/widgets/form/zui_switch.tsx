import { Switch, View } from 'react-native';

import { useSizedContext } from '../../../utils/sized_context';

type Props = {
  value: boolean;
  onChanged?: (value: boolean) => void;
  accessibilityLabel: string;
  testID?: string;
};

/** Shows the value it is given; a tap asks the caller to change it. */
export function ZUISwitch({ value, onChanged, accessibilityLabel, testID = 'ui.switch' }: Props) {
  const { theme } = useSizedContext();
  const scheme = theme.colorScheme;
  return (
    <View style={{ width: 45, height: 25, justifyContent: 'center', alignItems: 'center' }}>
      <Switch
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        value={value}
        onValueChange={(next) => onChanged?.(next)}
        thumbColor={scheme.onPrimary}
        trackColor={{ true: scheme.onSurface, false: undefined }}
        {...{ activeThumbColor: scheme.onPrimary, activeTrackColor: scheme.onSurface }}
      />
    </View>
  );
}
