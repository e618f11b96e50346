import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSizedContext } from '../../../utils/sized_context';

/** The two-line logo of the login and error pages. */
export function AuthLabelWidget() {
  const { textStyle } = useSizedContext();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.column, { paddingTop: insets.top + 48 }]} testID="auth.label">
      <Text style={[textStyle.h1Medium, styles.name]}>ZLT</Text>
      <Text style={[textStyle.h1Light, styles.brand]}>TULMA</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  name: { fontSize: 64, letterSpacing: 17, lineHeight: 78 },
  brand: { fontSize: 48, letterSpacing: 10, lineHeight: 58 },
});
