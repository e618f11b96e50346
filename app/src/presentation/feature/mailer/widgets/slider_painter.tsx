import { Canvas, Circle, SweepGradient, vec } from '@shopify/react-native-skia';

import { ringGeometry, ringStroke, sliderColors } from './slider_ring';

/** The rainbow ring around the chosen text colour, a sweep gradient stroked 3 wide with round caps. */
export function SliderPainter({ width = 22, height = 22 }: { width?: number; height?: number }) {
  const { cx, cy, r } = ringGeometry(width, height);
  return (
    <Canvas style={{ width, height }} testID="mailer.colorRing">
      <Circle cx={cx} cy={cy} r={r} style="stroke" strokeWidth={ringStroke} strokeCap="round">
        <SweepGradient c={vec(cx, cy)} colors={[...sliderColors]} start={0} end={360} />
      </Circle>
    </Canvas>
  );
}
