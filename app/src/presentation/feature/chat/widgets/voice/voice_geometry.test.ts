import { placeholderWaveform, voiceGeometry } from './voice_geometry';

describe('voiceGeometry', () => {
  it.each([
    [400, { bar: 208, wave: 170, samples: 85 }],
    [360, { bar: 178, wave: 140, samples: 70 }],
    [100, { bar: -17, wave: -55, samples: 0 }],
  ])('on a %i-wide screen', (width, expected) => {
    expect(voiceGeometry(width)).toEqual(expected);
  });

  it('makes placeholder bars below 0.1', () => {
    const bars = placeholderWaveform(85, () => 0.999);
    expect(bars).toHaveLength(85);
    expect(Math.max(...bars)).toBeLessThan(0.1);
  });
});
