import type { User } from 'zelt_api';

export type SnackKind = 'info' | 'success' | 'warning' | 'error';

/** What the form's screen lends the notifier: the user picker, the square cropper and the snack alert. */
export interface ComposeFormHost {
  /** The employees page in multi-select mode; whatever it closes with (none when closed by back). */
  pickUsers(initialUsers: readonly User[]): Promise<unknown>;
  pickCropImage(): Promise<{ readonly bytes: Uint8Array } | null>;
  notify(message: string, type: SnackKind): void;
}
