import { View } from 'react-native';

import { useSizedContext } from '../../../utils/sized_context';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';

/** A mail sheet while no account is current. */
export function MailSheetLoading() {
  const { theme } = useSizedContext();
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: theme.colorScheme.surface,
      }}
    >
      <ZUILoadingWidget />
    </View>
  );
}
