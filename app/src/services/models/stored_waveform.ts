import type { VoiceFile } from '../../data/database';

/** The waveform a voice row keeps, or null while none was computed ("null") or it does not read as a list. */
export function storedWaveform(row: VoiceFile | null): number[] | null {
  if (row === null || row.waveformData === 'null') return null;
  try {
    const decoded: unknown = JSON.parse(row.waveformData);
    return Array.isArray(decoded) ? decoded.map(Number) : null;
  } catch {
    return null;
  }
}
