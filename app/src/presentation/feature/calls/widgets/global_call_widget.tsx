import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { callPlatformProvider, isCallRoute } from '../state/call_platform';
import { globalActiveCallProvider, globalCallTimeProvider } from '../state/call_providers';
import { routeParamsOf } from '../state/call_route_args';
import { callBannerGeometry } from './call_banner_geometry';
import { CallWave } from './call_wave';
import { GradientFill } from './gradient_fill';

/** The running call's bar above every screen; a tap leads back into the call. Takes no space without a call. */
export function GlobalCallWidget() {
  const call = useAtomValue(globalActiveCallProvider);
  const time = useAtomValue(globalCallTimeProvider);
  const { navigation } = useAtomValue(callPlatformProvider);
  const insets = useSafeAreaInsets();
  const { textStyle } = useSizedContext();
  const texts = useI18n();
  const [width, setWidth] = useState(0);
  if (!call) return <View style={styles.none} testID="calls.banner.none" />;
  const { top, height } = callBannerGeometry(insets.top);
  const open = () => {
    if (isCallRoute(navigation.currentRouteName())) return;
    navigation.push('ExistsCallRoute', { callParams: routeParamsOf(call) });
  };
  const label = [call.userName ?? '', time ?? ''].filter((part) => part !== '').join(' · ');
  return (
    <Pressable
      onPress={open}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.bar, { top, height }]}
      accessibilityRole="button"
      accessibilityLabel={`${texts.callReturn}: ${label}`}
      testID="calls.banner"
    >
      <GradientFill id="callBanner" from="#60A5FA" to="#1E3A8A" diagonal />
      <Text style={[textStyle.signMedium, styles.name]} numberOfLines={1} testID="calls.banner.label">
        {label}
      </Text>
      {width > 0 && <CallWave width={width} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  bar: { position: 'absolute', left: 0, right: 0, justifyContent: 'flex-end', alignItems: 'center' },
  name: { color: '#FFFFFF', marginBottom: 4, paddingHorizontal: 12 },
});
