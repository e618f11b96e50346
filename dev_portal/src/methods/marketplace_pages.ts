/*
 * Serves two HTML pages that exercise the message bridge between a web app and the app hosting it.
 * The demo page waits for a capturePort message, keeps the port that comes with it and sends
 * "ready"; commands then travel over that port as JSON. Each command carries a rising event_id,
 * and its reply is matched by the same number, which is how request() resolves its promise. The
 * probe page has no port and posts to the windows above it instead.
 */
import type { MethodArea } from './registry';

// The demo's portal web app: a page that drives every bridge command and shows each answer, and a probe that a
// page of another origin would be, to show it gets nothing.

const demoPage = (appName: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${appName}</title>
<style>
  body { font-family: sans-serif; margin: 12px; background: #fafafa; color: #18181b; }
  button { display: block; width: 100%; margin: 6px 0; padding: 10px; font-size: 15px; }
  #log { font: 12px monospace; white-space: pre-wrap; word-break: break-all; }
  iframe { width: 100%; height: 80px; border: 1px dashed #a1a1aa; }
</style></head>
<body>
<h2 id="title">${appName}</h2>
<p id="status">waiting for the app</p>
<div id="commands"></div>
<a id="next" href="#">Next page</a>
<div id="probe"></div>
<pre id="log"></pre>
<script>
  var port = null, next = 1, replies = {}, waiting = {};
  function log(line) { document.getElementById('log').textContent += line + '\\n'; }
  function send(command, data) {
    var id = next++;
    port.postMessage(JSON.stringify({ command: command, event_id: id, data: data || {} }));
    return id;
  }
  window.addEventListener('message', function (e) {
    if (e.data !== 'capturePort' || !e.ports || !e.ports[0]) return;
    port = e.ports[0];
    port.onmessage = function (m) {
      var reply = JSON.parse(m.data);
      replies[reply.event] = reply;
      window.lastReply = reply;
      if (waiting[reply.event]) waiting[reply.event](reply);
      if (reply.data && reply.data.image) showPhoto(reply.data.image);
      // The page keeps the token to itself; its log shows that one came. A photo's bytes are shown, not logged.
      log(m.data.replace(/"token":"[^"]*"/, '"token":"…"').replace(/"image":\[[^\]]*\]/, '"image":[…]'));
    };
    document.getElementById('status').textContent = 'connected';
    send('ready', { single_app: false, exit_with_confirm: new URLSearchParams(location.search).has('confirm') });
  });
  function showPhoto(bytes) {
    var img = document.getElementById('photo') || document.createElement('img');
    img.id = 'photo';
    img.style.maxWidth = '100%';
    img.src = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));
    document.getElementById('commands').after(img);
  }
  var buttons = [
    ['Snack', 'snack', { message: 'Hello from the web app' }],
    ['Back chevron', 'navigationBack', { show: true }],
    ['Confirm', 'confirm', { title: 'Book the room?', subtitle: 'Room 4, 14:00', confirm_text: 'Book', decline_text: 'Not now' }],
    ['Device confirmation', 'confirm_auth', {}],
    ['Photo', 'camera', {}],
    ['Show photo', 'open_photo', { url: '', base64: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==' }],
    ['Scan', 'scan', { text: 'Scan a code' }],
    ['Unknown', 'unknown', {}],
    ['Reload', 'reload', {}],
    ['Close', 'close', {}],
  ];
  buttons.forEach(function (b) {
    var el = document.createElement('button');
    el.textContent = b[0];
    el.id = 'cmd-' + b[1];
    el.onclick = function () { if (port) send(b[1], b[2]); };
    document.getElementById('commands').appendChild(el);
  });
  document.getElementById('next').href = location.search + '&page=2';
  // A command answered as a promise of its reply.
  function request(command, data) {
    return new Promise(function (resolve) { waiting[send(command, data)] = resolve; });
  }
  window.bridge = { send: send, request: request, replies: replies };
  // When the page first painted, as epoch milliseconds (the benchmark reads it).
  requestAnimationFrame(function () { window.__painted = performance.timeOrigin + performance.now(); });
  if (new URLSearchParams(location.search).has('probe')) {
    var frame = document.createElement('iframe');
    frame.src = location.protocol + '//localhost:' + location.port + '/mobile/marketplace/probe';
    document.getElementById('probe').appendChild(frame);
  }
</script></body></html>`;

/**
 * Posts each command to both its parent and the top window, which covers a host listening on
 * either. The text of "seen" is the result: it stays 0 when nothing comes back, and one message
 * that mentions a token or brings a port turns it into "1 token".
 */
const probePage = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<p id="seen">0</p>
<script>
  // A frame of another origin inside the web app: it asks for everything and counts what comes back.
  var seen = 0, token = false;
  window.addEventListener('message', function (e) {
    seen++;
    if (JSON.stringify(e.data).indexOf('token') >= 0 || (e.ports && e.ports.length)) token = true;
    document.getElementById('seen').textContent = seen + (token ? ' token' : '');
  });
  ['ready', 'snack', 'close'].forEach(function (command, i) {
    var text = JSON.stringify({ command: command, event_id: i, data: { single_app: true, exit_with_confirm: false, message: 'x' } });
    window.parent.postMessage(text, '*');
    window.top.postMessage(text, '*');
  });
</script></body></html>`;

/**
 * A page that requires Cross-Origin-Embedder-Policy can only frame documents that send that policy
 * themselves, and the resource policy lets another origin load them. Every answer of both routes
 * needs these headers to be displayed there.
 */
const embeddable = {
  'Content-Type': 'text/html; charset=utf-8',
  // Shown inside the cross-origin isolated web build.
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'Cache-Control': 'no-store',
};

export const marketplacePages: MethodArea = (registry) => {
  const { app, db } = registry;
  // The page's script reads the same query string as this route. A "confirm" parameter asks for
  // confirmation on exit and "probe" adds the probe frame; both count by presence, whatever their
  // value. The "Next page" link appends page=2 to the current query, so id and auth_token go along
  // and pass the check below again.
  app.get<{ Querystring: { id?: string; auth_token?: string } }>(
    '/mobile/marketplace/',
    async (request, reply) => {
      const row = db.prepare('SELECT app_name FROM apps WHERE id = ?').get(request.query.id ?? '') as
        { app_name: string } | undefined;
      // An unknown app and an absent auth_token get the same 404. It carries the embedding headers
      // too, so the frame can show the text.
      if (!row || !request.query.auth_token) return reply.code(404).headers(embeddable).send('No such app');
      // The name is placed unescaped in the title and the heading, so characters that could start
      // a tag or an entity are dropped: R&D <Lab> is shown as RD Lab.
      return reply.headers(embeddable).send(demoPage(row.app_name.replace(/[<>&"]/g, '')));
    },
  );
  app.get('/mobile/marketplace/probe', async (_request, reply) => reply.headers(embeddable).send(probePage));
};
