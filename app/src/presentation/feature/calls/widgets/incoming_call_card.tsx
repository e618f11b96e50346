import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../../../../../i18n';
import type { RecordingCallScreen } from '../../../../platform/native_call_screen/recording_call_screen';
import { useSizedContext } from '../../../utils/sized_context';
import { FeedbackButtonWrapper } from '../../../widgets/buttons/feedback_button_wrapper';
import { ZeltIcon } from '../../../ui/zelt_icons';

/**
 * Where there is no phone call screen (the browser), the ringing call shows as a card above every screen, with
 * the same accept and decline the phone's screen offers.
 */
export function IncomingCallCard({ screen }: { screen: RecordingCallScreen }) {
  const ringing = useSyncExternalStore(
    (listener) => screen.subscribe(listener),
    () => screen.ringing()[0] ?? null,
  );
  const insets = useSafeAreaInsets();
  const { textStyle } = useSizedContext();
  const t = useI18n();
  if (!ringing) return null;
  return (
    <View style={[styles.card, { top: insets.top + 8 }]} testID="calls.incoming">
      <View style={styles.texts}>
        <Text style={[textStyle.h2Medium, styles.white]} numberOfLines={1} testID="calls.incoming.name">
          {ringing.callerName ?? ''}
        </Text>
        <Text style={[textStyle.bodyRegular, styles.grey]}>{t.incomingCall}</Text>
      </View>
      <FeedbackButtonWrapper
        accessibilityLabel={ringing.textDecline}
        onPressed={() => screen.act('decline', ringing.id)}
        testID="calls.incoming.decline"
      >
        <View style={[styles.round, { backgroundColor: '#F31260' }]}>
          <ZeltIcon glyph={59475} size={24} color="#FFFFFF" />
        </View>
      </FeedbackButtonWrapper>
      <FeedbackButtonWrapper
        accessibilityLabel={ringing.textAccept}
        onPressed={() => screen.act('accept', ringing.id)}
        testID="calls.incoming.accept"
      >
        <View style={[styles.round, { backgroundColor: '#4CAF50' }]}>
          <ZeltIcon glyph={59460} size={24} color="#FFFFFF" />
        </View>
      </FeedbackButtonWrapper>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 20,
    backgroundColor: '#181827',
  },
  texts: { flex: 1, gap: 2 },
  white: { color: '#FFFFFF' },
  grey: { color: '#A1A1AA' },
  round: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
