import type { FilePicker, PickedFile } from './file_picker_types';

/** Answers the picks it was given, in order; null (a cancelled pick) once they run out. */
export class FakeFilePicker implements FilePicker {
  readonly picks: (PickedFile | null)[];
  calls = 0;

  constructor(picks: readonly (PickedFile | null)[] = []) {
    this.picks = [...picks];
  }

  async pickFile(): Promise<PickedFile | null> {
    this.calls += 1;
    return this.picks.shift() ?? null;
  }
}
