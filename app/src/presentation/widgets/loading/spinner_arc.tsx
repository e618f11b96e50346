import Svg, { Circle } from 'react-native-svg';

export type SpinnerArcProps = { size: number; strokeWidth: number; color: string };

/** 70 % of a circle, the spinner's turning part. */
export function SpinnerArc({ size, strokeWidth, color }: SpinnerArcProps) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <Svg width={size} height={size}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
