import type { Ref } from 'react';

export type EditorFormat = 'bold' | 'italic' | 'underline' | 'strikethrough';

/** The HTML editor view's operations, once it has said it is ready. */
export interface HtmlEditorHandle {
  /** The content as a whole document: doctype, head with viewport, charset and the styles, the content. */
  getDocument(): Promise<string>;
  getText(): Promise<string>;
  setStyles(css: string): void;
  blur(): void;
  focus(): void;
  toggleFormat(format: EditorFormat): void;
  /** A CSS colour for the selection's text. */
  setTextColor(color: string): void;
  /** Told the text colour (CSS) at the cursor whenever it moves; the returned function stops it. */
  addColorListener(listener: (color: string) => void): () => void;
}

export type HtmlEditorProps = {
  /** The first content, already sanitised (it runs in a page that executes scripts). */
  initialHtml: string;
  minHeight: number;
  styles: string;
  /** The theme's text colour (CSS) for what is typed; not part of the sent document. */
  textColor?: string;
  onReady: (editor: HtmlEditorHandle) => void;
  handle?: Ref<HtmlEditorHandle | null>;
  testID?: string;
};

/** A message between the screen and the editor page. */
export type EditorRequest = {
  readonly id: number;
  readonly command: string;
  readonly args?: readonly unknown[];
};
export type EditorEvent =
  | { readonly event: 'ready' }
  | { readonly event: 'height'; readonly value: number }
  | { readonly event: 'color'; readonly value: string }
  | { readonly event: 'reply'; readonly id: number; readonly value: unknown };
