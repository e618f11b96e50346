import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';
import { SpinnerArc } from './spinner_arc';

type Props = { color?: string; strokeWidth?: number; size?: number; testID?: string };

/** The small indeterminate spinner: a thin arc turning in a square of the size. */
export function ZUILoadingWidget({ color, strokeWidth = 1, size = 20, testID = 'ui.loading' }: Props) {
  const { theme } = useSizedContext();
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <SpinnerArc size={size} strokeWidth={strokeWidth} color={color ?? theme.colorScheme.onSurface} />
    </Animated.View>
  );
}
