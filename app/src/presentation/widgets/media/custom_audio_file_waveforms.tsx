import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, View, type EasingFunction } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import type { AudioPlayerSource } from './audio_player_source';
import { waveformBars } from './waveform_bars';

export type WaveStyle = {
  playedColor: string;
  unplayedColor: string;
  spacing: number;
  thickness: number;
  scale?: number;
};

type Props = {
  width: number;
  height: number;
  waveform: readonly number[];
  waveStyle: WaveStyle;
  player: AudioPlayerSource | null;
  isCurrent: boolean;
  growthMs?: number;
  growthCurve?: EasingFunction;
  testID?: string;
};

/** A recording's bars, grown from the middle line at first show; the played part follows the shared player. */
export function CustomAudioFileWaveforms({
  width,
  height,
  waveform,
  waveStyle,
  player,
  isCurrent,
  growthMs = 150,
  growthCurve = Easing.in(Easing.ease),
  testID = 'ui.waveform',
}: Props) {
  // The first samples stay: a caller with new samples makes a new view.
  const [samples] = useState(() => [...waveform]);
  const [growth, setGrowth] = useState(0);
  const [progress, setProgress] = useState(0);
  const current = useRef(isCurrent);
  current.current = isCurrent;

  useEffect(() => {
    const value = new Animated.Value(0);
    const id = value.addListener(({ value: g }) => setGrowth(g));
    Animated.timing(value, {
      toValue: 1,
      duration: growthMs,
      easing: growthCurve,
      useNativeDriver: false,
    }).start();
    return () => {
      value.stopAnimation();
      value.removeListener(id);
    };
    // Grows once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!player) return;
    const subs = [
      player.completionStream.subscribe(() => setProgress(0)),
      player.stateStream.subscribe((s) => s === 'stopped' && setProgress(0)),
      player.positionStream.subscribe((ms) => {
        if (current.current && player.durationMs !== 0) setProgress(ms / player.durationMs);
      }),
    ];
    return () => subs.forEach((s) => s.unsubscribe());
  }, [player]);

  const middle = height / 2;
  const bars = waveformBars(samples, {
    width,
    spacing: waveStyle.spacing,
    growth,
    progress,
    scale: waveStyle.scale,
  });
  return (
    <View testID={testID} style={{ width, height, overflow: 'hidden' }}>
      <Svg width={width} height={height}>
        {bars.map((bar) => (
          <Line
            key={bar.x}
            x1={bar.x}
            x2={bar.x}
            y1={middle - bar.half}
            y2={middle + bar.half}
            stroke={bar.played ? waveStyle.playedColor : waveStyle.unplayedColor}
            strokeWidth={waveStyle.thickness}
            strokeLinecap="round"
          />
        ))}
      </Svg>
    </View>
  );
}
