import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

type Props = {
  /** Unique on the page: gradients are found by id. */
  readonly id: string;
  readonly from: string;
  readonly to: string;
  /** Top-left to bottom-right; else top to bottom. */
  readonly diagonal?: boolean;
};

/** A two-colour gradient filling its parent. */
export function GradientFill({ id, from, to, diagonal = false }: Props) {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2={diagonal ? '1' : '0'} y2="1">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
