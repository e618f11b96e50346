import { Pressable, Switch, View } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';

type Props = {
  value: boolean;
  onChanged?: (value: boolean) => void;
  accessibilityLabel: string;
  testID?: string;
};

/**
 * Shows the value it is given; a tap asks the caller to change it. The tap area around the 45 × 25 switch is
 * 44 high, and it is the one element screen readers see.
 */
export function ZUISwitch({ value, onChanged, accessibilityLabel, testID = 'ui.switch' }: Props) {
  const { theme } = useSizedContext();
  const scheme = theme.colorScheme;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      onPress={() => onChanged?.(!value)}
      style={{ width: 45, minHeight: 44, justifyContent: 'center', alignItems: 'center' }}
    >
      <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <Switch
          value={value}
          thumbColor={scheme.onPrimary}
          trackColor={{ true: scheme.onSurface, false: undefined }}
          {...{ activeThumbColor: scheme.onPrimary, activeTrackColor: scheme.onSurface }}
          style={{ width: 45, height: 25 }}
        />
      </View>
    </Pressable>
  );
}
