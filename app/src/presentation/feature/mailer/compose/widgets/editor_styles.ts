/** The compose editor's styles, given when the view is made and again once it is ready. */
export const editorStyles =
  '#editor { font-family: "Montserrat", sans-serif; font-size: 15px; caret-color: currentcolor; }\n' +
  '.reply { border-left: 1px solid #007AFF; padding: 0px 0px 0px 10px; }\n' +
  '.commonReplyText { background: white; color: black; }';
