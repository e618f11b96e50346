// The editor's page: one contenteditable element and a small script that answers the screen's messages.
// Its policy lets only its own script run, so no handler or script that slipped into quoted mail can.

function nonce(): string {
  const bytes = new Uint8Array(16);
  if (typeof globalThis.crypto?.getRandomValues === 'function') globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

const script = String.raw`
(function () {
  var editor = document.getElementById('editor');
  var style = document.getElementById('editorStyles');
  function send(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else window.parent.postMessage(text, '*');
  }
  // With a quote, the blocks edit each on their own: the browser reworks the whole text of the editing area
  // the caret is in at every keystroke, and the reply being typed should not pay for a long quote.
  var blocks = [];
  var lastBlock = null;
  function setContent(html) {
    editor.innerHTML = html;
    blocks = [];
    lastBlock = null;
    var quote = document.getElementById('replyElement');
    if (!quote || quote.parentNode !== editor) { editor.setAttribute('contenteditable', 'true'); return; }
    editor.removeAttribute('contenteditable');
    for (var c = editor.firstElementChild; c; c = c.nextElementSibling) {
      if (c.tagName !== 'DIV') continue;
      c.setAttribute('contenteditable', 'true');
      c.setAttribute('data-editing-block', '');
      blocks.push(c);
    }
  }
  // what is sent: the font link serves the editor only, every recipient's client would fetch it
  function contentHtml() {
    var copy = editor.cloneNode(true);
    var links = copy.querySelectorAll('link');
    for (var l = 0; l < links.length; l++) links[l].parentNode.removeChild(links[l]);
    if (!blocks.length) return copy.innerHTML;
    var marked = copy.querySelectorAll(':scope > [data-editing-block]');
    for (var i = 0; i < marked.length; i++) {
      marked[i].removeAttribute('contenteditable');
      marked[i].removeAttribute('data-editing-block');
    }
    return copy.innerHTML;
  }
  editor.addEventListener('focusin', function (e) { if (blocks.indexOf(e.target) >= 0) lastBlock = e.target; });
  // a tap beside the blocks puts the caret at the end of the last one, as in one editing area
  editor.addEventListener('mousedown', function (e) {
    if (e.target !== editor || !blocks.length) return;
    e.preventDefault();
    var block = blocks[blocks.length - 1];
    block.focus();
    var range = document.createRange();
    range.selectNodeContents(block);
    range.collapse(false);
    var selection = window.getSelection();
    selection.removeAllRanges();
    selection.addRange(range);
  });
  function documentText() {
    return '<!DOCTYPE html><html><head>' +
      '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
      '<meta http-equiv="Content-Type" content="text/html; charset=utf-8">' +
      '<style>' + style.textContent + '</style></head><body>' + contentHtml() + '</body></html>';
  }
  var formats = { bold: 'bold', italic: 'italic', underline: 'underline', strikethrough: 'strikeThrough' };
  var commands = {
    setContent: setContent,
    getDocument: documentText,
    getText: function () { return editor.innerText; },
    setStyles: function (css) { style.textContent = css; },
    blur: function () { var a = document.activeElement; if (a && a.blur) a.blur(); },
    focus: function () { (blocks.length ? lastBlock || blocks[0] : editor).focus(); },
    format: function (name) { if (formats[name]) document.execCommand(formats[name], false); },
    color: function (color) { document.execCommand('styleWithCSS', false, true); document.execCommand('foreColor', false, color); }
  };
  function receive(text) {
    var request;
    try { request = typeof text === 'string' ? JSON.parse(text) : text; } catch (e) { return; }
    if (!request || typeof request.command !== 'string' || !commands.hasOwnProperty(request.command)) return;
    var value = commands[request.command].apply(null, request.args || []);
    send({ event: 'reply', id: request.id, value: value === undefined ? null : value });
  }
  window.__editorReceive = receive;
  window.addEventListener('message', function (e) { if (e.source === window.parent) receive(e.data); });
  var lastHeight = 0;
  function reportHeight() {
    var h = Math.ceil(editor.getBoundingClientRect().height);
    if (h !== lastHeight) { lastHeight = h; send({ event: 'height', value: h }); }
  }
  new ResizeObserver(reportHeight).observe(editor);
  document.addEventListener('selectionchange', function () {
    var c = document.queryCommandValue('foreColor');
    if (c) send({ event: 'color', value: String(c) });
  });
  send({ event: 'ready' });
  reportHeight();
})();
`;

/** The page the editor view loads; the content comes by message once it is ready. */
export function editorDocument(styles: string, minHeight = 0, textColor = '#000000'): string {
  const n = nonce();
  const css = styles.replace(/<\/style/gi, '<\\/style');
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'nonce-${n}'; ` +
    "style-src 'unsafe-inline' https:; font-src https: data:; img-src https: http: data: blob:\">" +
    // the theme's text colour on the page itself: the sent document carries only the editor's styles
    `<style>html,body{margin:0;padding:0;background:transparent;color:${textColor.replace(/[^#\w(),.% ]/g, '')}}` +
    `#editor{outline:none;min-height:${Math.max(0, Math.floor(minHeight))}px;` +
    // the quote laid out on its own: what is typed above it does not make the page walk all of it again
    `overflow-wrap:anywhere}#editor>[data-editing-block]{outline:none}#editor>#replyElement{contain:layout}</style><style id="editorStyles">${css}</style></head>` +
    `<body><div id="editor" contenteditable="true"></div><script nonce="${n}">${script}</script></body></html>`
  );
}
