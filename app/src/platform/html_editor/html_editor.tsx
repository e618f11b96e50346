// Metro picks the .web or .native file; the type checker and Jest read this one.
export { HtmlEditorView } from './html_editor.web';
