import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { white } from '../../../ui/color_utils';
import { ZeltIcon } from '../../../ui/zelt_icons';

const RINGS = [65, 75];

/** The pulsing record button under the finger; locked, it shows the send glyph and a tap sends. */
export function OverlayMicrophone({ locked, onTap }: { locked: boolean; onTap: () => void }) {
  const { theme } = useSizedContext();
  const t = useI18n();
  const pulse = useRef(new Animated.Value(0.35)).current;
  useEffect(() => {
    const half = { duration: 1500, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' };
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { ...half, toValue: 0.6 }),
        Animated.timing(pulse, { ...half, toValue: 0.35 }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  const onSurface = theme.colorScheme.onSurface;
  const ringOpacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Pressable
      testID="chat.record.microphone"
      accessibilityRole="button"
      accessibilityLabel={locked ? t.send : t.voiceMessage}
      onPress={onTap}
      style={{ width: 75, height: 75, alignItems: 'center', justifyContent: 'center' }}
    >
      {RINGS.map((size) => (
        <Animated.View
          key={size}
          style={{
            position: 'absolute',
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: onSurface,
            opacity: ringOpacity,
          }}
        />
      ))}
      <View
        style={{
          width: 57,
          height: 57,
          borderRadius: 29,
          backgroundColor: onSurface,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ZeltIcon glyph={locked ? 59413 : 59468} size={30} color={white} />
      </View>
    </Pressable>
  );
}
