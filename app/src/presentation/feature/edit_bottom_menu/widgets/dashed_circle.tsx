import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

/** A dashed circular outline around its child. */
export function DashedCircle({
  size,
  color,
  strokeWidth,
  dashes,
  testID,
  children,
}: {
  size: number;
  color: string;
  strokeWidth: number;
  dashes: string;
  testID?: string;
  children: ReactNode;
}) {
  const half = size / 2;
  return (
    <View style={[styles.centre, { width: size, height: size }]} testID={testID}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle
          cx={half}
          cy={half}
          r={half - strokeWidth / 2}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeDasharray={dashes}
          fill="none"
        />
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
