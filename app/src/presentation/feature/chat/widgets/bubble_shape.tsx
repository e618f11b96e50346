import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { bubbleOutlinePath } from '../domain/bubble_outline';

type Props = {
  own: boolean;
  fill: string;
  highlighted: string;
  /** 0 → 1 → 0 when the list jumps to this message. */
  highlight: Animated.Value;
};

/** The bubble's fill, drawn in its outline with the nip; the outline follows the bubble's size. */
export function BubbleShape({ own, fill, highlighted, highlight }: Props) {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const path = size === null ? null : bubbleOutlinePath(size.w, size.h, own);
  return (
    <View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        if (size?.w !== width || size.h !== height) setSize({ w: width, h: height });
      }}
    >
      {path !== null && size !== null && (
        <>
          <Svg width={size.w} height={size.h} style={StyleSheet.absoluteFill}>
            <Path d={path} fill={fill} />
          </Svg>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: highlight }]}>
            <Svg width={size.w} height={size.h}>
              <Path d={path} fill={highlighted} />
            </Svg>
          </Animated.View>
        </>
      )}
    </View>
  );
}
