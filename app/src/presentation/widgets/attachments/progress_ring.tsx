import Svg, { Circle } from 'react-native-svg';

import { white } from '../../ui/color_utils';
import { ZUILoadingWidget } from '../loading/zui_loading_widget';

/** A white ring of the fraction; without one it spins. */
export function ProgressRing({
  fraction,
  size = 40,
  stroke = 2,
  color = white,
}: {
  fraction: number | null;
  size?: number;
  stroke?: number;
  color?: string;
}) {
  if (fraction === null)
    return <ZUILoadingWidget color={color} strokeWidth={stroke} size={size} testID="ui.upload.spinner" />;
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  const shown = Math.min(1, Math.max(0, fraction)) * length;
  return (
    <Svg
      width={size}
      height={size}
      testID="ui.upload.ring"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
    >
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={color}
        strokeWidth={stroke}
        fill="none"
        strokeDasharray={`${shown} ${length}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </Svg>
  );
}
