import type { CallSounds } from '../../../../platform/call_sounds';

/** Call sounds that only say what they were asked to play. */
export class RecordingCallSounds implements CallSounds {
  readonly played: string[] = [];
  playRingBack(): void {
    this.played.push('ringBack');
  }
  stopRingBack(): void {
    this.played.push('stopRingBack');
  }
  playEnd(): void {
    this.played.push('end');
  }
  release(): void {
    this.played.push('release');
  }
}
