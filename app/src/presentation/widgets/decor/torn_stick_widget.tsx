import { View } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';

/** The drag strip at the top of sticky bottom sheets. */
export function TornStickWidget() {
  const { theme, colors } = useSizedContext();
  const dash = { height: 2, borderRadius: 10, backgroundColor: colors.zinc[400] };
  return (
    <View
      testID="ui.tornStick"
      style={{
        height: 40,
        backgroundColor: theme.scaffoldBackground,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View style={[dash, { width: 23 }]} />
      <View style={[dash, { width: 3, marginLeft: 3 }]} />
    </View>
  );
}
