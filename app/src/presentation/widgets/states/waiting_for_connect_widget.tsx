import { Text, View, type TextStyle } from 'react-native';

import { useI18n } from '../../../../i18n';
import { ZUILoadingWidget } from '../loading/zui_loading_widget';

/** A spinner and "Waiting for network", for app-bar titles while offline. */
export function WaitingForConnectWidget({
  textStyle,
  loaderSize,
}: {
  textStyle: TextStyle;
  loaderSize: number;
}) {
  const t = useI18n();
  return (
    <View testID="ui.waitingForNetwork" style={{ flexDirection: 'row', alignItems: 'flex-end' }}>
      <ZUILoadingWidget size={loaderSize} strokeWidth={1} />
      <Text style={[textStyle, { paddingLeft: 10 }]}>{t.waitForNetwork}</Text>
    </View>
  );
}
