/** The voice bubble's bar width W, its waveform's width V and the number of bars N (one every 2 units). */
export function voiceGeometry(screenWidth: number): { bar: number; wave: number; samples: number } {
  const bar = 0.75 * screenWidth - 45 - 8 - 24 - 15;
  const wave = bar - 8 - 30;
  return { bar, wave, samples: Math.max(0, Math.floor(wave / 2)) };
}

/** Stand-in bars for a voice without stored samples: low, so they read as "not known yet". */
export function placeholderWaveform(samples: number, random: () => number = Math.random): number[] {
  return Array.from({ length: samples }, () => random() * 0.1);
}
