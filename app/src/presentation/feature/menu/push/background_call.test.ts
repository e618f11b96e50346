import { RecordingCallScreen } from '../../../../platform/native_call_screen/recording_call_screen';
import { backgroundCallHandler } from './background_call';

const call = (fields: Record<string, unknown>, rest: Record<string, unknown> = {}) => ({
  module: 'call',
  call: JSON.stringify(fields),
  ...rest,
});
const extra = { userId: '2', connectId: 'c1' };

describe('backgroundCallHandler', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a video call',
      call({ id: 'u1', nameCaller: 'Ann', handler: '79001000001' }, { extra, type: 1 }),
      ['showIncoming:1'],
    ],
    [
      '"1" as text is a voice call',
      call({ id: 'u1', nameCaller: 'Ann' }, { extra, type: '1' }),
      ['showIncoming:0'],
    ],
    ['no extra object', call({ id: 'u1', nameCaller: 'Ann' }, { type: 1 }), []],
    ['an ended call', call({ id: 'u1' }), ['endAll']],
    ['another module', { module: 'im', call: JSON.stringify({ id: 'u1' }) }, []],
    ['a call text that is no JSON', { module: 'call', call: '{' }, []],
  ])('%s', async (_case, data, ops) => {
    const screen = new RecordingCallScreen();
    await backgroundCallHandler(data, screen);
    expect(screen.recorded.map((r) => (r.op === 'showIncoming' ? `${r.op}:${r.params.type}` : r.op))).toEqual(
      ops,
    );
  });
});
