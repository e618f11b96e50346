import type { SnackType } from '../../../../widgets/snack/snack_type';

/** What compose asks of the screen that runs an operation: snacks and closing, while it is still shown. */
export interface ComposeHost {
  mounted(): boolean;
  notify(message: string, type: SnackType): void;
  /** Pops the compose route if it can be. */
  close(): void;
}

/** The editor's body at send time. */
export interface MessageBodySource {
  /** The content as a complete HTML document, the editor's styles in its head. */
  getDocument(): Promise<string>;
  getText(): Promise<string>;
}
