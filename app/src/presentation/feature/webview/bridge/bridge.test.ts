import { bridgeMessageText, readBridgeRequest } from './bridge_message';
import { initialData } from './initial_data';
import { transit, type BridgeHost } from './post_message_actions';

function recordingHost(): BridgeHost & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    notify: (m) => void calls.push(`notify ${m}`),
    scan: async (text, hold) => (
      calls.push(`scan ${text} ${hold}`),
      { format: 'qrCode', code: 'c', type: 'url' }
    ),
    close: async () => void calls.push('close'),
    reload: () => void calls.push('reload'),
    setReady: (c) => void calls.push(`ready ${c.isSingleApp} ${c.confirmOnExit}`),
    setWebViewSettings: (g, c) => void calls.push(`settings ${g} ${c}`),
    toggleShowBackButton: (s) => void calls.push(`back ${s}`),
    initialData: () => ({ version: '3.1.9' }),
    confirmAuth: async () => true,
    takePhoto: async () => null,
    openPhoto: async (bytes, url) => void calls.push(`photo ${bytes.length} ${url}`),
    confirm: async (c) => (
      calls.push(`confirm ${c.title}/${c.description}/${c.confirmText}/${c.cancelText}`),
      true
    ),
  };
}

/** The reply text the page gets for one message, or null for none. */
async function answer(message: unknown, host = recordingHost()): Promise<string | null> {
  const request = readBridgeRequest(message);
  if (request === null) return null;
  return bridgeMessageText(request.eventId, await transit(request.model, host));
}

const msg = (command: unknown, data?: unknown, eventId: unknown = 1) =>
  JSON.stringify({ command, event_id: eventId, ...(data === undefined ? {} : { data }) });

describe('the web-app bridge', () => {
  it.each([
    ['a snack', msg('snack', { message: 'Hi' }, 7), '{"event":"7","data":{},"success":true}'],
    [
      'a snack without its message',
      msg('snack', {}, 'a'),
      '{"event":"a","data":{"error":"Unknown command"},"success":false}',
    ],
    [
      'a command in the wrong case',
      msg('SCAN', { text: 'x' }),
      '{"event":"1","data":{"error":"Unknown command"},"success":false}',
    ],
    ['no event id', JSON.stringify({ command: 'reload', data: {} }), '{"event":"","data":{},"success":true}'],
    [
      'a scan',
      msg('scan', { text: 'Scan it' }),
      '{"event":"1","data":{"format":"qrCode","code":"c","type":"url"},"success":true}',
    ],
    [
      'a ready',
      msg('ready', { single_app: true, exit_with_confirm: false }),
      '{"event":"1","data":{"version":"3.1.9"},"success":true}',
    ],
    [
      'a ready whose flag is text',
      msg('ready', { single_app: 'true', exit_with_confirm: false }),
      '{"event":"1","data":{"error":"Unknown command"},"success":false}',
    ],
    ['the back chevron', msg('navigationBack', { show: true }), '{"event":"1","data":{},"success":true}'],
    [
      'a cancelled photo',
      msg('camera', {}),
      '{"event":"1","data":{"error":"Image not picked"},"success":false}',
    ],
    [
      'a photo shown',
      msg('open_photo', { base64: 'AAEC', url: 'u' }),
      '{"event":"1","data":{"result":true},"success":true}',
    ],
    [
      'a confirm',
      msg('confirm', { title: 'T', subtitle: 2 }),
      '{"event":"1","data":{"confirm":true},"success":true}',
    ],
    ['a device confirmation', msg('confirm_auth', {}), '{"event":"1","data":{"auth":true},"success":true}'],
  ])('%s', async (_case, message, reply) => {
    await expect(answer(message)).resolves.toBe(reply);
  });

  it.each([
    ['no data', msg('close')],
    ['data that is a list', msg('snack', [])],
    ['JSON that is no object', '[1]'],
    ['an empty text', ''],
    ['no text at all', { command: 'snack' }],
  ])('drops %s without a reply or an action', async (_case, message) => {
    const host = recordingHost();
    await expect(answer(message, host)).resolves.toBeNull();
    expect(host.calls).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '{"command":'],
    ['an optional flag of another type', msg('scan', { text: 'x', hold_to_scan: 'yes' })],
    ['a blob that is no list of bytes', msg('open_photo', { base64: '', blob: '[1, "a"]' })],
    ['Base64 that is not', msg('open_photo', { base64: '%%' })],
  ])('fails %s without a reply', async (_case, message) => {
    await expect(answer(message)).rejects.toThrow();
  });

  it('runs each command on the view: scan defaults to the continuous scanner, ready records its options', async () => {
    const host = recordingHost();
    await answer(msg('scan', { text: 'Scan it' }), host);
    await answer(msg('ready', { single_app: true, exit_with_confirm: true, clear_cache: false }), host);
    await answer(msg('confirm', { title: 'T', subtitle: 'S', confirm_text: 'Y', decline_text: 'N' }), host);
    await answer(msg('open_photo', { base64: 'AAEC', url: 'https://x/p.png', blob: '[1,2]' }), host);
    expect(host.calls).toEqual([
      'scan Scan it false',
      'ready true true',
      'settings true false',
      'confirm T/S/Y/N',
      'photo 3 https://x/p.png',
    ]);
  });

  it('sends bytes as a list of numbers', () => {
    expect(bridgeMessageText('1', { image: Uint8Array.of(0, 255) })).toBe(
      '{"event":"1","data":{"image":[0,255]},"success":true}',
    );
  });

  it('builds the ready record with the local time, its offset truncated toward zero', () => {
    const now = new Date(2026, 11, 27, 9, 5, 3, 7);
    const source = {
      version: '3.1.9',
      isDark: true,
      now,
      timeZoneName: 'UTC',
      token: 't',
      userId: '1',
      device: { model: 'Pixel', version: '15', lang: 'ru_RU' },
    };
    const data = initialData(source);
    expect(Object.keys(data)).toEqual(['version', 'theme', 'time', 'user_client', 'device_info']);
    expect(data['theme']).toBe('dark');
    expect((data['time'] as { iso: string }).iso).toBe('2026-12-27T09:05:03.007');
    // UTC−3:30 gives "-3", UTC+5:30 "5".
    for (const [offset, hours] of [
      [210, '-3'],
      [-330, '5'],
    ] as const) {
      jest.spyOn(now, 'getTimezoneOffset').mockReturnValue(offset);
      const time = initialData({ ...source, now }).time as { time_zone_offset: string };
      expect(time.time_zone_offset).toBe(hours);
    }
  });
});
