import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { black } from '../../ui/color_utils';
import { BorderType, outlinePath } from './dashed_path';

type Props = {
  children: ReactNode;
  color?: string;
  show: boolean;
  dashPattern?: readonly number[];
  strokeWidth?: number;
  borderType?: BorderType;
  radius?: number;
  strokeCap?: 'butt' | 'round' | 'square';
  testID?: string;
};

// One list for every default border, so the memoised painter sees the same pattern and does not repaint.
const defaultDashPattern: readonly number[] = [8, 4];

/** A dashed outline (a circle by default) behind its child; without `show`, the child alone. */
export function DottedBorder({
  children,
  color,
  show,
  dashPattern = defaultDashPattern,
  strokeWidth = 1,
  borderType = BorderType.circle,
  radius = 0,
  strokeCap = 'butt',
  testID = 'ui.dottedBorder',
}: Props) {
  const [size, setSize] = useState({ w: 0, h: 0 });
  if (!show) return <>{children}</>;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.w || height !== size.h) setSize({ w: width, h: height });
  };
  return (
    <View testID={testID} onLayout={onLayout} style={{ alignSelf: 'flex-start' }}>
      <DashedPainter
        w={size.w}
        h={size.h}
        color={color ?? black}
        dashPattern={dashPattern}
        strokeWidth={strokeWidth}
        borderType={borderType}
        radius={radius}
        strokeCap={strokeCap}
      />
      {children}
    </View>
  );
}

type PainterProps = {
  w: number;
  h: number;
  color: string;
  dashPattern: readonly number[];
  strokeWidth: number;
  borderType: BorderType;
  radius: number;
  strokeCap: 'butt' | 'round' | 'square';
};

/** Repaints only when what it draws changes. */
export const DashedPainter = memo(function DashedPainter({
  w,
  h,
  color,
  dashPattern,
  strokeWidth,
  borderType,
  radius,
  strokeCap,
}: PainterProps) {
  if (w === 0 || h === 0) return null;
  return (
    <Svg width={w} height={h} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Path
        testID="ui.dottedBorder.path"
        d={outlinePath(borderType, w, h, radius)}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={dashPattern.join(' ')}
        strokeLinecap={strokeCap}
        fill="none"
      />
    </Svg>
  );
});
