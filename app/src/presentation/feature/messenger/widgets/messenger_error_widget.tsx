import { Text, useWindowDimensions, View } from 'react-native';
import { redactText } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';

/** The tab's failed first load: the request to send a screenshot, and the error's text (no token in it). */
export function MessengerErrorWidget({ error }: { error: string }) {
  const t = useI18n();
  const { theme, textStyle } = useSizedContext();
  const { width } = useWindowDimensions();
  const onSurface = theme.colorScheme.onSurface;
  return (
    <View testID="messenger.error" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ paddingHorizontal: 15, alignItems: 'center' }}>
        <Text style={[textStyle.body1Medium, { color: onSurface, textAlign: 'center' }]}>
          An error occurred. Please restart the application
        </Text>
        <Text style={[textStyle.sign1Light, { color: onSurface, textAlign: 'center', marginTop: 10 }]}>
          {t.sendScreenshotToDevelopers}
        </Text>
      </View>
      <View
        style={{
          position: 'absolute',
          bottom: 40,
          maxWidth: width / 1.3,
          backgroundColor: onSurface,
          borderRadius: 15,
          padding: 10,
        }}
      >
        <Text
          testID="messenger.error.text"
          style={[textStyle.body1Regular, { color: theme.colorScheme.surface, textAlign: 'center' }]}
        >
          {redactText(error)}
        </Text>
      </View>
    </View>
  );
}
