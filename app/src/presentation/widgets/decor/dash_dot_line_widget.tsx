import { View } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';

/** The grab handle of bottom sheets: a short bar and a dot. */
export function DashDotLineWidget() {
  const { colors } = useSizedContext();
  const fill = { backgroundColor: colors.zinc[400], borderRadius: 99, height: 2 };
  return (
    <View
      testID="ui.sheetHandle"
      style={{ marginTop: 10, marginBottom: 18, flexDirection: 'row', justifyContent: 'center' }}
    >
      <View style={[fill, { width: 25 }]} />
      <View style={[fill, { width: 4, marginLeft: 4 }]} />
    </View>
  );
}
