/*
 * Runs the calls repository against a test portal and fixes how each answer reaches the caller.
 * One test walks through the life of a call on the portal's own state; the others replace a single
 * answer with `portal.fault` and look at the outcome. Together they pin the line between answers
 * that become a failed `Result` and answers that reject with a `TypeError`.
 */
import { setUpTestPortal } from '../../../testing/test_portal_fixture';
import { DEMO_TOKEN } from 'dev_portal';
import { CallType } from '../../api/calls/call_type';
import { CALL_BUSY_STATUS, CallsRepository } from './calls_repository';

const portal = setUpTestPortal();
const calls = new CallsRepository();

// The steps build on each other: the id and uuid from the start are looked up, connected to and
// ended, so their order matters.
it('starts, looks up, connects to and ends a call', async () => {
  const started = await calls.startCall('5', CallType.video);
  expect(started.apiSuccess).toBe(true);
  const [id, uuid] = started.resultData!;
  // `toEqual` on the list also fixes the order of the fields, with the token first.
  expect(portal.received('voip.call.start')[0]?.fields.map((f) => [f.name, f.value])).toEqual([
    ['auth', DEMO_TOKEN],
    ['chat_id', '5'],
    ['type', 'video'],
  ]);

  const current = await calls.getCurrentCall();
  expect(current.resultData).toMatchObject({ id, callUuid: uuid, type: CallType.video, chatId: '5' });

  const connected = await calls.connectCall(id);
  expect(connected.resultData).toEqual(expect.stringContaining(uuid));

  // The first call is still running here, which is what makes the portal answer that the line is
  // busy.
  expect(await calls.startCall('5', CallType.voice)).toMatchObject({
    apiSuccess: false,
    statusCode: CALL_BUSY_STATUS,
  });

  expect((await calls.endCall()).resultData).toBe(true);
  expect((await calls.getCurrentCall()).apiSuccess).toBe(false);
  // Ending when nothing runs is a success that carries false, not a failure; only the state lookup
  // above fails.
  expect(await calls.endCall()).toMatchObject({ apiSuccess: true, resultData: false });
});

it('fails to connect to a call that does not run', async () => {
  expect(await calls.connectCall('12345')).toMatchObject({
    apiSuccess: false,
    statusCode: 400,
    message: null,
  });
});

it("turns the portal's BUSY answer into status 102", async () => {
  // The fault answers with HTTP status 400, yet the caller must see 102: the error code in the
  // body decides.
  portal.fault('voip.call.start', {
    status: 400,
    body: { error: 'BUSY', error_description: 'busy' },
    times: 1,
  });
  expect(await calls.startCall('5', CallType.voice)).toMatchObject({
    apiSuccess: false,
    statusCode: 102,
    message: null,
  });
});

describe('answers of an unexpected shape', () => {
  // These answers break the shape at a point where the repository returns `Result.error()`, hence
  // status 400 and no message.
  it.each<[string, string, unknown, () => Promise<unknown>]>([
    [
      'start: id that is not a text',
      'voip.call.start',
      { result: { id: 5, uuid: 'u' } },
      () => calls.startCall('5', CallType.voice),
    ],
    ['start: a list', 'voip.call.start', [1], () => calls.startCall('5', CallType.voice)],
    ['connect: no result object', 'voip.call.connect', { result: true }, () => calls.connectCall('1')],
    ['end: a list', 'voip.call.end', [], () => calls.endCall()],
    ['state: no call', 'voip.call.state', { result: null }, () => calls.getCurrentCall()],
  ])('%s is a failed Result', async (_name, method, body, run) => {
    portal.fault(method, { body, times: 1 });
    expect(await run()).toMatchObject({ apiSuccess: false, statusCode: 400, message: null });
  });

  // These get past the first checks and throw instead. The position matters, not only the type: a
  // numeric id fails softly in the table above, while a missing uuid rejects here.
  it.each<[string, string, unknown, () => Promise<unknown>]>([
    ['start: no result', 'voip.call.start', {}, () => calls.startCall('5', CallType.voice)],
    [
      'start: uuid that is not a text',
      'voip.call.start',
      { result: { id: '5' } },
      () => calls.startCall('5', CallType.voice),
    ],
    [
      'connect: url that is not a text',
      'voip.call.connect',
      { result: { url: 5 } },
      () => calls.connectCall('1'),
    ],
    ['end: result that is not a boolean', 'voip.call.end', { result: 'Y' }, () => calls.endCall()],
    [
      'state: call type "audio"',
      'voip.call.state',
      { result: { ID: '1', CALL_UUID: 'u', CALL_TYPE: 'audio', CHAT_ID: '5' } },
      () => calls.getCurrentCall(),
    ],
    [
      'state: a missing field',
      'voip.call.state',
      { result: { ID: '1', CALL_TYPE: 'voice', CHAT_ID: '5' } },
      () => calls.getCurrentCall(),
    ],
  ])('%s raises', async (_name, method, body, run) => {
    portal.fault(method, { body, times: 1 });
    await expect(run()).rejects.toThrow(TypeError);
  });

  it('a connect answer without url is success with none', async () => {
    portal.fault('voip.call.connect', { body: { result: {} }, times: 1 });
    expect(await calls.connectCall('1')).toMatchObject({ apiSuccess: true, resultData: null });
  });
});
