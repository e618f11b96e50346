import { StyleSheet, View } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';
import { ZUILoadingWidget } from '../../widgets/loading/zui_loading_widget';

export function LoadingPage() {
  const { theme } = useSizedContext();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="app.root.loading">
      <ZUILoadingWidget strokeWidth={1} size={20} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
