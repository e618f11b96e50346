/** A JSON array without blanks in which every number has a decimal point, so that zero is written 0.0. */
export function waveformJson(samples: readonly number[]): string {
  const numbers = samples.map((sample) => {
    if (!Number.isFinite(sample)) throw new RangeError(`A waveform sample must be finite, got ${sample}`);
    const text = String(sample);
    return /[.eE]/.test(text) ? text : `${text}.0`;
  });
  return `[${numbers.join(',')}]`;
}
