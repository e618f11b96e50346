/*
 * Exercises ApiRepository end to end against a local test portal: what call puts in the form, how
 * answers and broken connections become results, and how rawCall and download differ from it. A
 * test usually plants a fault for a method name, makes the call, then checks the result or the
 * request the portal received. Time limits, fetch and file opening are swapped through
 * ApiRepository.configure. Portal address, token and callbacks are shared global settings, so
 * tests that point the address elsewhere put it back in a finally block. The download tests run
 * their own HTTP server, because they need control over how a body is streamed.
 */
import { setUpTestPortal } from '../../../testing/test_portal_fixture';
import { createHash } from 'node:crypto';
import { getEventListeners } from 'node:events';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEMO_TOKEN } from 'dev_portal';
import { PortalSettings } from '../../../config/portal_settings';
import { ZeltApi } from '../../../main';
import { orderedValues } from '../../../utils/json_order';
import { captureLog } from '../../../utils/log';
import { ApiRepository, PARSING_ERROR, type CallArgs, type FileSink } from './core';
import { PortalFile } from './portal_file';
import { PortalForm } from './portal_form';
import { PortalReachability } from './portal_reachability';

const portal = setUpTestPortal();

/**
 * Reduces the first request recorded for a method to name and value pairs in the order sent. A
 * file shows as its size, so the five bytes of "hello" read "file:5". The answer is undefined if
 * nothing arrived, which then fails the comparison.
 */
function sentFields(method = 'test.echo') {
  const [request] = portal.received(method);
  return request?.fields.map((f) => [f.name, f.file ? `file:${f.file.size}` : f.value]);
}

/**
 * Finds a port where connecting is refused: port 0 lets the system pick a free one, and the
 * promise resolves after the listener has closed. Another process could in principle take the port
 * afterwards, so use it at once.
 */
function closedLoopbackPort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

describe('ApiRepository.call: the form', () => {
  const bytes = new TextEncoder().encode('hello');
  const file = PortalFile.fromBytes(bytes, 'a.txt', 'text/plain');

  // Rows hold a title, the arguments and the exact fields expected. The comparison covers order
  // too, since the place of "auth" differs: first for a map or no arguments, after the texts for a
  // ready form, and before files in both cases.
  it.each<[string, CallArgs, (string | undefined)[][]]>([
    ['no arguments: only "auth"', undefined, [['auth', DEMO_TOKEN]]],
    [
      'a map follows "auth" in its order',
      { dialog_id: 'chat5', message: 'hi' },
      [
        ['auth', DEMO_TOKEN],
        ['dialog_id', 'chat5'],
        ['message', 'hi'],
      ],
    ],
    [
      'an "auth" in the map replaces the value but stays first',
      { a: '1', auth: 'other' },
      [
        ['auth', 'other'],
        ['a', '1'],
      ],
    ],
    [
      'a ready form gets "auth" last',
      PortalForm.of([
        ['x', '1'],
        ['x', '2'],
      ]),
      [
        ['x', '1'],
        ['x', '2'],
        ['auth', DEMO_TOKEN],
      ],
    ],
    [
      'nested maps and lists of maps use brackets',
      { FIELDS: { TITLE: 'T', IS_COMPLETE: true }, key: [{ a: 1 }, { a: 2, b: [3] }] },
      [
        ['auth', DEMO_TOKEN],
        ['FIELDS[TITLE]', 'T'],
        ['FIELDS[IS_COMPLETE]', 'true'],
        ['key[0][a]', '1'],
        ['key[1][a]', '2'],
        ['key[1][b]', '3'],
      ],
    ],
    [
      'a list of plain values repeats the name',
      { 'ID[]': [5, 7], filter: { UF_DEPARTMENT: [3, 4] } },
      [
        ['auth', DEMO_TOKEN],
        ['ID[]', '5'],
        ['ID[]', '7'],
        ['filter[UF_DEPARTMENT]', '3'],
        ['filter[UF_DEPARTMENT]', '4'],
      ],
    ],
    [
      'scalars in text form, none as empty',
      { n: 12, f: false, none: null, s: 'a&b=c' },
      [
        ['auth', DEMO_TOKEN],
        ['n', '12'],
        ['f', 'false'],
        ['none', ''],
        ['s', 'a&b=c'],
      ],
    ],
    [
      'files go after all texts',
      { file, after: 'x', nested: { doc: file } },
      [
        ['auth', DEMO_TOKEN],
        ['after', 'x'],
        ['file', 'file:5'],
        ['nested[doc]', 'file:5'],
      ],
    ],
    [
      'a ready form with a file: texts, "auth", then the file',
      new PortalForm().appendFile('f', file).append('t', 'v'),
      [
        ['t', 'v'],
        ['auth', DEMO_TOKEN],
        ['f', 'file:5'],
      ],
    ],
  ])('%s', async (_name, args, expected) => {
    await ApiRepository.call('form.check', { args });
    expect(sentFields('form.check')).toEqual(expected);
  });

  // A missing token does not drop the "auth" field. The second half guards ownership: a ready form
  // belongs to the caller, who may send it again, so "auth" must not pile up in it.
  it('sends an empty "auth" without a token and leaves a ready form unchanged', async () => {
    ZeltApi.token = null;
    const form = PortalForm.of([['a', '1']]);
    await ApiRepository.call('m1');
    await ApiRepository.call('m2', { args: form });
    expect(sentFields('m1')).toEqual([['auth', '']]);
    expect(sentFields('m2')).toEqual([
      ['a', '1'],
      ['auth', ''],
    ]);
    // Checked after the call, because this is where a field appended to the caller's own form
    // would show.
    expect(form.fields).toEqual([['a', '1']]);
  });

  it('sends file bytes intact with their name and type', async () => {
    // The values run 0 to 250 and start over. As 251 does not divide the usual power-of-two buffer
    // sizes, a lost, doubled or swapped block changes the hash.
    const data = new Uint8Array(300_000).map((_, i) => i % 251);
    // No type is given for this file, so the test also pins the default content type.
    await ApiRepository.call('upload', { args: { chunk: PortalFile.fromBytes(data, 'part.bin') } });
    // Index 1 is the file, because "auth" takes index 0.
    const [request] = portal.received('upload');
    expect(request?.fields[1]?.file).toEqual({
      filename: 'part.bin',
      contentType: 'application/octet-stream',
      size: data.length,
      sha256: createHash('sha256').update(data).digest('hex'),
    });
  });

  it('sends texts exactly as typed: line breaks, quotes and non-ASCII', async () => {
    // Holds all three line break forms on purpose: multipart encoders built on the standard form
    // data rules rewrite lone breaks to CRLF, which would alter what the user typed.
    const text = 'one\ntwo\r\nthree\rfour "quoted" — ёж 🙂';
    // The quote inside the field name would end the quoted name in the part header, so it travels
    // as %22 and is expected in that form below.
    await ApiRepository.call('t1', { args: { message: text, 'FIELDS[A"B]': 'x' } });
    // The same text goes through a ready form with a file, as that form may take another route.
    // The file is just CR and LF, the bytes that also frame multipart parts, so trimming would
    // show as a size other than 2.
    await ApiRepository.call('t2', {
      args: PortalForm.of([['message', text]]).appendFile(
        'file',
        PortalFile.fromBytes(new Uint8Array([13, 10]), 'a b.txt'),
      ),
    });
    expect(sentFields('t1')).toEqual([
      ['auth', DEMO_TOKEN],
      ['message', text],
      ['FIELDS[A%22B]', 'x'],
    ]);
    expect(sentFields('t2')).toEqual([
      ['message', text],
      ['auth', DEMO_TOKEN],
      ['file', 'file:2'],
    ]);
  });

  it('sends the client headers', async () => {
    await ApiRepository.call('h1');
    // Changed between two calls to show that the language is read per call and not fixed at start.
    ZeltApi.language = 'ru';
    await ApiRepository.call('h2');
    const [first] = portal.received('h1');
    const [second] = portal.received('h2');
    expect(first?.headers.userAgent).toBe('Android/3.1.9');
    expect(first?.headers.acceptLanguage).toBe('en');
    expect(first?.headers.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(second?.headers.acceptLanguage).toBe('ru');
  });

  // Covers both shapes of arguments, a map and a ready form, since masking one says nothing of the
  // other.
  it('keeps the token and secret arguments out of the log', async () => {
    const log = captureLog();
    await ApiRepository.call('user.login', {
      args: { login: 'anna', password: 'pw-123', device_token: 'dev-456', ios_token: 'ios-789' },
    });
    await ApiRepository.call('test.echo', { args: PortalForm.of([['password', 'pw-123']]) });
    log.stop();
    const info = log.entries.filter((e) => e.name === 'APIINFO');
    // The count matters: without it the loop below would pass on an empty log.
    expect(info).toHaveLength(2);
    expect(info[0]?.message).toContain(`PATH - ${portal.url}/user.login`);
    // An ordinary argument must still be readable, so masking cannot be met by logging no
    // arguments at all.
    expect(info[0]?.message).toContain('anna');
    for (const entry of info) expect(entry.message).not.toMatch(/pw-123|dev-456|ios-789|zelt-demo-token/);
  });
});

describe('ApiRepository.call: answers', () => {
  it('answers the decoded JSON of a portal method', async () => {
    const result = await ApiRepository.call('test.echo', { args: { a: '1' } });
    expect(result).toMatchObject({ apiSuccess: true, statusCode: 200, message: null });
    expect(result.resultData).toMatchObject({ result: { userId: 1, args: { auth: DEMO_TOKEN, a: '1' } } });
  });

  // Columns are title, fault, apiSuccess, status and message. apiSuccess means that the answer was
  // read as JSON, not that the status was good: a 500 with a JSON body gives true. A body that
  // cannot be read keeps its HTTP status, while a dropped connection, having none, gives 404.
  it.each([
    ['200 with a non-JSON body', { status: 200, raw: '<html>oops</html>' }, false, 200, PARSING_ERROR],
    ['200 with an empty body', { status: 200, raw: '' }, false, 200, PARSING_ERROR],
    ['500 with JSON', { status: 500, body: { error: 'X', error_description: 'Boom' } }, true, 500, 'Boom'],
    [
      'a portal error',
      { status: 400, body: { error: 'ACCESS_ERROR', error_description: 'No access' } },
      true,
      400,
      'No access',
    ],
    [
      '"message" before "error_description"',
      { body: { message: 'M', error_description: 'D' } },
      true,
      200,
      'M',
    ],
    ['"message" none falls back', { body: { message: null, error_description: 'D' } }, true, 200, 'D'],
    [
      '"message" that is an object',
      { status: 409, body: { message: { text: 'x' } } },
      false,
      409,
      PARSING_ERROR,
    ],
    ['a JSON list', { body: [1, 2] }, true, 200, null],
    ['a dropped connection', { drop: true }, false, 404, PARSING_ERROR],
  ])('%s', async (_name, fault, apiSuccess, statusCode, message) => {
    portal.fault('m', fault);
    const result = await ApiRepository.call('m');
    expect({ apiSuccess: result.apiSuccess, statusCode: result.statusCode, message: result.message }).toEqual(
      {
        apiSuccess,
        statusCode,
        message,
      },
    );
  });

  // JavaScript lists integer-like keys in ascending order, so a plain decode would give 2, 9, 10
  // and the values b, a, c. The expected a, b, c is the order of the text, which orderedValues
  // must recover.
  it('keeps the key order of objects keyed by number', async () => {
    // Given as raw text because building the body from an object literal would already reorder the
    // keys.
    portal.fault('files.list', { raw: '{"result":{"9":"a","2":"b","10":"c"}}' });
    const result = await ApiRepository.call('files.list');
    const data = result.resultData as { result: Record<string, unknown> };
    expect(orderedValues(data.result)).toEqual(['a', 'b', 'c']);
  });

  it('answers an unknown method as the portal does', async () => {
    const result = await ApiRepository.call('no.such.method');
    expect(result).toMatchObject({ apiSuccess: true, statusCode: 400, message: 'Method not found!' });
  });

  it('runs onUnauthorized once per 401 without awaiting it', async () => {
    // This promise never settles, so a call that awaited the callback would hang and time the test
    // out.
    const onUnauthorized = jest.fn(() => new Promise<void>(() => undefined));
    ZeltApi.onUnauthorized = onUnauthorized;
    ZeltApi.token = 'expired';
    const real = await ApiRepository.call('test.echo');
    // The second 401 carries a JSON body, yet resultData must be null: a body is ignored for this
    // status.
    portal.fault('m', { status: 401, body: { result: 'ignored' } });
    const injected = await ApiRepository.call('m');
    for (const result of [real, injected]) {
      expect(result).toMatchObject({
        apiSuccess: false,
        statusCode: 401,
        message: 'Unauthorized',
        resultData: null,
      });
    }
    // One 401 from the expired token and one injected make two runs.
    expect(onUnauthorized).toHaveBeenCalledTimes(2);
  });

  it('answers 503 for an unreachable host', async () => {
    // From here the shared address points to a dead port; the finally block restores it even if
    // the expectation fails, or later tests would hit that port too.
    PortalSettings.configure(`http://127.0.0.1:${await closedLoopbackPort()}`);
    try {
      const result = await ApiRepository.call('test.echo');
      expect(result).toMatchObject({ apiSuccess: false, statusCode: 503, message: PARSING_ERROR });
    } finally {
      PortalSettings.configure(portal.url);
    }
  });

  // Two cases run side by side with a limit of 150 ms: one answer never comes, the other comes at
  // 400 ms with status 401. Both calls must end with 408, and the late 401 must not sign the user
  // out through onUnauthorized.
  it('answers 408 when the answer does not come in time, and drops a late one', async () => {
    let lateAnswer: Promise<Response> | null = null;
    ApiRepository.configure({
      timeoutMs: 150,
      // Keeps hold of the underlying request, so that the test can wait for the late answer after
      // the call has already given up. This works as long as the time-out does not abort the
      // request.
      fetch: (input, init) => {
        const answer = globalThis.fetch(input, init);
        if (input.endsWith('/late')) lateAnswer = answer;
        return answer;
      },
    });
    const onUnauthorized = jest.fn();
    ZeltApi.onUnauthorized = onUnauthorized;
    portal.fault('hang', { hang: true });
    portal.fault('late', { delayMs: 400, status: 401 });
    const [hung, late] = await Promise.all([ApiRepository.call('hang'), ApiRepository.call('late')]);
    expect(hung).toMatchObject({ apiSuccess: false, statusCode: 408, message: PARSING_ERROR });
    expect(late.statusCode).toBe(408);
    // The late 401 comes after all; the call, awaiting it first, has read it once this resumes.
    expect((await lateAnswer!)?.status).toBe(401);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  // outcomeUnknown answers whether a repeat could do the work twice. With an HTTP answer the
  // outcome is known, even for a 500; with a lost connection or a time-out it is not, whether or
  // not the method ran.
  it.each([
    ['an HTTP answer', { status: 500, body: {} }, false],
    ['a dropped connection', { drop: true }, true],
    ['a connection dropped after the method ran', { drop: true, stored: true }, true],
    ['no answer in time', { hang: true }, true],
  ])('tells whether the request may have reached the portal: %s', async (_, fault, unknown) => {
    ApiRepository.configure({ timeoutMs: 150 });
    portal.fault('test.echo', fault);
    expect((await ApiRepository.call('test.echo')).outcomeUnknown).toBe(unknown);
  });

  // Both cases give 503 but differ in outcomeUnknown. A refused connection proves that nothing was
  // sent; a bare TypeError gives no reason, so the cautious value is true.
  it("knows that a refused connection sent nothing, and cannot tell from the browser's bare failure", async () => {
    PortalSettings.configure(`http://127.0.0.1:${await closedLoopbackPort()}`);
    try {
      expect(await ApiRepository.call('test.echo')).toMatchObject({ statusCode: 503, outcomeUnknown: false });
    } finally {
      PortalSettings.configure(portal.url);
    }
    ApiRepository.configure({ fetch: () => Promise.reject(new TypeError('Failed to fetch')) });
    expect(await ApiRepository.call('test.echo')).toMatchObject({ statusCode: 503, outcomeUnknown: true });
  });

  it('follows whether the portal can be reached: a refused connection, then any answer', async () => {
    // Starts from a reachable portal, so that the first refused call is a real change for the
    // listener.
    await ApiRepository.call('test.echo');
    const changes: boolean[] = [];
    const stop = PortalReachability.listen((reachable) => changes.push(reachable));
    try {
      PortalSettings.configure(`http://127.0.0.1:${await closedLoopbackPort()}`);
      await ApiRepository.call('test.echo');
      // The second refused call must add nothing: listeners hear of changes, not of every failure.
      await ApiRepository.call('test.echo');
      expect(PortalReachability.reachable).toBe(false);
      PortalSettings.configure(portal.url);
      // A 500 still proves that the portal was reached, so it turns the state back to true.
      portal.fault('test.echo', { status: 500, body: {}, times: 1 });
      await ApiRepository.call('test.echo');
      expect(changes).toEqual([false, true]);
    } finally {
      // The listener is removed here, or it would go on collecting changes from later tests.
      stop();
      PortalSettings.configure(portal.url);
    }
  });

  it('ships a 30 s limit', async () => {
    // The clock is faked, but the functions that network I/O leans on stay real, otherwise the
    // request would never get going.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let hung: Awaited<ReturnType<typeof ApiRepository.call>> | null = null;
      portal.fault('hang', { hang: true });
      const pending = ApiRepository.call('hang').then((r) => (hung = r));
      // Gives the call a real turn of the event loop to start its timer before the clock is moved.
      await new Promise((resolve) => setImmediate(resolve));
      // The edge is tested from both sides: at 29,999 ms the call is still pending, and one more
      // millisecond makes 30,000 and ends it.
      jest.advanceTimersByTime(29_999);
      // Another real turn, so that a call ending too early would have stored its result before the
      // check.
      await new Promise((resolve) => setImmediate(resolve));
      expect(hung).toBeNull();
      jest.advanceTimersByTime(1);
      await pending;
      expect(hung).toMatchObject({ statusCode: 408 });
    } finally {
      jest.useRealTimers();
    }
  });

  // A token may outlive many calls, so a listener left behind by each would pile up; after three
  // calls the count must be 0, not 3.
  it("leaves no listener on the caller's cancel token once a call is done", async () => {
    const cancel = new AbortController();
    for (let i = 0; i < 3; i++) await ApiRepository.call('test.echo', { cancelToken: cancel.signal });
    expect(getEventListeners(cancel.signal, 'abort')).toHaveLength(0);
  });

  // Cancelling ends as a result with 404, the same as a dropped connection, and does not reject.
  it('answers 404 for a cancelled call', async () => {
    portal.fault('hang', { hang: true });
    const cancel = new AbortController();
    const pending = ApiRepository.call('hang', { cancelToken: cancel.signal });
    setTimeout(() => cancel.abort(), 50);
    expect(await pending).toMatchObject({ apiSuccess: false, statusCode: 404, message: PARSING_ERROR });
  });

  it('turns any other failure into 400 with its text, logged under "call"', async () => {
    ApiRepository.configure({
      fetch: () => {
        // Throws at once instead of returning a rejected promise, so the call must guard the
        // invocation of fetch as well as its outcome.
        throw new RangeError('bad client');
      },
    });
    const log = captureLog();
    const result = await ApiRepository.call('test.echo');
    log.stop();
    expect(result).toMatchObject({ apiSuccess: false, statusCode: 400, message: 'bad client' });
    expect(log.entries.map((e) => e.name)).toContain('call');
  });
});

describe('ApiRepository.rawCall', () => {
  // Unlike call, this adds no "auth" field: the list below is complete. The number 1 reads "1"
  // because the recorded fields hold text.
  it('posts JSON with the given headers and nothing of its own', async () => {
    portal.fault('passport', { body: { ok: 1 } });
    const result = await ApiRepository.rawCall({ code: 'abc', n: 1 }, `${portal.url}/passport`, {
      headers: { 'user-agent': 'Custom/1' },
    });
    expect(result).toMatchObject({ apiSuccess: true, statusCode: 200, resultData: { ok: 1 } });
    const [request] = portal.received('passport');
    expect(request?.fields).toEqual([
      { name: 'code', value: 'abc' },
      { name: 'n', value: '1' },
    ]);
    expect(request?.headers).toMatchObject({ userAgent: 'Custom/1', contentType: 'application/json' });
  });

  // Stricter than call: 201 and 500 fail here although their bodies are valid JSON. All failures
  // look alike, with 400 and neither message nor data, so a caller cannot tell them apart.
  it.each([
    ['201', { status: 201, body: { ok: 1 } }],
    ['500', { status: 500, body: { ok: 1 } }],
    ['a non-JSON 200', { raw: 'nope' }],
    ['a dropped connection', { drop: true }],
  ])('fails with 400 and no message on %s', async (_name, fault) => {
    portal.fault('raw', fault);
    const result = await ApiRepository.rawCall({}, `${portal.url}/raw`);
    expect(result).toMatchObject({ apiSuccess: false, statusCode: 400, message: null, resultData: null });
  });

  it('fails with 400 on a time-out', async () => {
    ApiRepository.configure({ timeoutMs: 100 });
    portal.fault('raw', { hang: true });
    expect(await ApiRepository.rawCall({}, `${portal.url}/raw`)).toMatchObject({
      apiSuccess: false,
      statusCode: 400,
    });
  });
});

describe('ApiRepository.download', () => {
  let server: Server;
  let base: string;
  const payload = Buffer.alloc(200_000, 7);
  // A replaceable hook. The server looks it up when a slow connection closes, so a test can set it
  // after the server has started.
  let onSlowClosed = (): void => undefined;

  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/file') {
        // The declared length is what lets the client report a total. The body comes in two halves
        // 20 ms apart, so it does not arrive as one piece.
        res.writeHead(200, { 'content-length': String(payload.length) });
        res.write(payload.subarray(0, 100_000));
        setTimeout(() => res.end(payload.subarray(100_000)), 20);
      } else if (req.url === '/slow') {
        // This answer sends one byte and never ends; it closes when the client lets go, which the
        // hook reports.
        res.on('close', () => onSlowClosed());
        res.writeHead(200);
        res.write('x');
      } else {
        res.writeHead(404).end();
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => {
    // Must come before close, which waits for open connections: a slow answer still held would
    // keep it from finishing.
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  });

  // Installs a file opener that writes to memory and returns the record of what happened to it.
  // Call it before the download. closed and aborted are tracked apart, since a finished file must
  // be closed and a partial one aborted.
  function memorySink() {
    const state = { chunks: [] as Uint8Array[], closed: false, aborted: false, path: '' };
    ApiRepository.configure({
      openFile: (path): FileSink => {
        state.path = path;
        return {
          write: (chunk) => void state.chunks.push(chunk),
          close: () => void (state.closed = true),
          abort: () => void (state.aborted = true),
        };
      },
    });
    return state;
  }

  it('streams the answer into the file and reports progress', async () => {
    const sink = memorySink();
    const progress: [number, number][] = [];
    await ApiRepository.download(`${base}/file`, '/tmp/f.bin', (r, t) => progress.push([r, t]));
    expect(Buffer.concat(sink.chunks).equals(payload)).toBe(true);
    expect(sink).toMatchObject({ closed: true, aborted: false, path: '/tmp/f.bin' });
    // The last report must have received equal to total, here 200,000 of 200,000; how many reports
    // came before depends on the network and is not checked.
    expect(progress.at(-1)).toEqual([payload.length, payload.length]);
  });

  // Download differs from call: it rejects instead of answering a failed result, so callers need a
  // catch.
  it('raises on a failed status and on cancelling, dropping the partial file', async () => {
    memorySink();
    await expect(ApiRepository.download(`${base}/missing`, '/tmp/x', () => undefined)).rejects.toThrow('404');
    const sink = memorySink();
    const cancel = new AbortController();
    // The cancel comes from the progress callback, so it happens once data has arrived and the
    // file is open, without relying on a timer.
    const pending = ApiRepository.download(`${base}/slow`, '/tmp/y', () => cancel.abort(), cancel.signal);
    await expect(pending).rejects.toThrow();
    expect(sink.aborted).toBe(true);
  });

  it('lets go of the answer when the file cannot be opened', async () => {
    ApiRepository.configure({ openFile: () => Promise.reject(new Error('no room')) });
    // The hook is set before the download starts, or an early close could be missed.
    const closed = new Promise<string>((resolve) => (onSlowClosed = () => resolve('closed')));
    await expect(ApiRepository.download(`${base}/slow`, '/tmp/z', () => undefined)).rejects.toThrow(
      'no room',
    );
    // If the connection stayed open, the wait would never end; after a second this rival wins the
    // race and the test fails with "held" instead of hanging.
    const held = new Promise<string>((resolve) => setTimeout(() => resolve('held'), 1000));
    expect(await Promise.race([closed, held])).toBe('closed');
  });
});
