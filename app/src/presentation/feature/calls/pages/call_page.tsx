import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { Animated, AppState, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../../../../../i18n';
import { useNotifier, type AsyncValue } from '../../../../core/providers';
import type { AsyncCallNotifier } from '../state/async_call_notifier';
import type { AsyncCallState } from '../state/async_call_state';
import { useSizedContext } from '../../../utils/sized_context';
import { FeedbackButtonWrapper } from '../../../widgets/buttons/feedback_button_wrapper';
import { CallFailedError, CallFailure } from '../state/call_end_reason';
import type { CallParams } from '../state/call_params';
import { callPlatformProvider } from '../state/call_platform';
import { asyncCallProvider } from '../state/call_providers';
import { CallMenuWidget } from '../widgets/call_menu_widget';
import { CallUsersInfo } from '../widgets/call_users_info';
import { GradientFill } from '../widgets/gradient_fill';

const NO_PARTICIPANTS = new Map();

/** One call's screen; leaving it by the chevron keeps the call running (the banner leads back). */
export function CallPage({ params }: { params: CallParams }) {
  const [state, notifier] = useNotifier<AsyncValue<AsyncCallState>, AsyncCallNotifier>(
    asyncCallProvider(params),
  );
  const { screen } = useAtomValue(callPlatformProvider);
  const navigation = useNavigation();
  const t = useI18n();
  const { heightPx } = useSizedContext();
  const insets = useSafeAreaInsets();

  const left = useRef(false);
  const scrollY = useRef(new Animated.Value(0)).current;
  const leave = useCallback(() => {
    // Once: the hang-up leaves, then the call's end would close the page again.
    if (left.current) return;
    left.current = true;
    if (navigation.canGoBack()) navigation.goBack();
    // Opened by its address, the page has nothing under it: the tabs take its place.
    else navigation.dispatch(StackActions.replace('CustomBottomNavigationBarRoute'));
  }, [navigation]);
  useEffect(() => notifier.onClosePages(leave), [notifier, leave]);
  // A failed call ends with its page: kept, it would catch the next call to the same person.
  useEffect(() => () => notifier.leavePage(), [notifier]);
  // Back in front with no call left on the native screen (ended there meanwhile): nothing to show.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      void screen.activeCalls().then((calls) => {
        if (calls.length === 0) leave();
      });
    });
    return () => subscription.remove();
  }, [screen, leave]);

  const value = state.status === 'data' ? state.value : null;
  const error = state.status === 'error' ? state.error : null;
  const kind = error instanceof CallFailedError ? error.failure : CallFailure.failed;
  const failure =
    error === null
      ? null
      : {
          [CallFailure.failed]: t.callFailed,
          [CallFailure.busy]: t.callBusy,
          [CallFailure.noPermission]: t.noPermission,
        }[kind];
  // The header collapses from its largest height to half the screen as the page scrolls, staying at the top.
  const minHeight = heightPx / 2;
  const maxHeight = Math.max(minHeight, heightPx - 210 - insets.bottom);
  const collapse = Math.max(1, maxHeight - minHeight);
  const shrunk = scrollY.interpolate({
    inputRange: [0, collapse],
    outputRange: [0, maxHeight - minHeight],
    extrapolate: 'clamp',
  });
  const headerHeight = Animated.subtract(maxHeight, shrunk);
  const hangUp = () => {
    leave();
    void notifier.disconnect();
  };
  const local = value?.localParticipant ?? null;

  return (
    <View style={styles.page} testID="calls.page">
      <GradientFill id="callPage" from="#27273F" to="#0B0B14" />
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <FeedbackButtonWrapper accessibilityLabel={t.back} onPressed={leave} testID="calls.page.back">
          <MaterialCommunityIcons name="chevron-left" size={30} color="#FFFFFF" />
        </FeedbackButtonWrapper>
      </View>
      <Animated.ScrollView
        alwaysBounceVertical
        contentContainerStyle={{ paddingBottom: insets.bottom + 12 }}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        testID="calls.scroll"
      >
        <View style={{ height: maxHeight }}>
          <Animated.View style={{ transform: [{ translateY: shrunk }] }}>
            <CallUsersInfo
              localRenderer={notifier.localRenderer}
              remoteRenderers={value?.remoteRenderers ?? NO_PARTICIPANTS}
              remoteParticipants={value?.remoteParticipants ?? NO_PARTICIPANTS}
              currentTime={value?.currentTime ?? null}
              userId={params.userId}
              userName={params.userName}
              showPreview={value ? value.isCameraOn : params.isVideo && error === null}
              height={headerHeight}
              failure={failure}
            />
          </Animated.View>
        </View>
        <CallMenuWidget
          value={value}
          participants={notifier.client?.participants ?? NO_PARTICIPANTS}
          onSwitchCamera={() => void local?.switchCamera()}
          onMute={() => notifier.toggleMute()}
          onSpeaker={() => notifier.toggleSpeakerphone()}
          onCamera={() => notifier.toggleCamera()}
          onHangUp={hangUp}
        />
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0B0B14' },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
});
