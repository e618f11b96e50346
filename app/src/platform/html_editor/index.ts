export { HtmlEditorView } from './html_editor';
export type { EditorFormat, HtmlEditorHandle, HtmlEditorProps } from './html_editor_types';
