import { DEMO_TOKEN } from '../seed/tokens';
import { startTestPortal, type TestPortal } from '../testing';

let portal: TestPortal;

beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.close());
beforeEach(() => portal.reset());

async function control(path: string, body?: unknown) {
  const response = await fetch(`${portal.url}/__control/chats/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function recent(): Promise<{ id: string; title: string; counter: number }[]> {
  const body = new FormData();
  body.append('auth', DEMO_TOKEN);
  const response = await fetch(`${portal.url}/im.recent.get`, { method: 'POST', body });
  return ((await response.json()) as { result: { id: string; title: string; counter: number }[] }).result;
}

it('adds long chat lists below the seeded history, each with an unread message', async () => {
  const before = await recent();
  const seeded = await control('seed', { userId: 1, count: 30 });
  expect(seeded.status).toBe(200);
  const after = await recent();
  expect(after).toHaveLength(before.length + 30);
  expect(after.slice(0, before.length).map((c) => c.id)).toEqual(before.map((c) => c.id));
  expect(after[before.length]).toMatchObject({ title: 'Load chat 1', counter: 1 });
  expect(after.at(-1)).toMatchObject({ title: 'Load chat 30' });
  portal.reset();
  expect(await recent()).toHaveLength(before.length);
});

it.each([
  [{ userId: 1 }],
  [{ userId: 1, count: 0 }],
  [{ userId: 1, count: 10_001 }],
  [{ userId: 'x', count: 3 }],
  [{ userId: 1, count: 2.5 }],
  [{ userId: 9999, count: 3 }],
])('refuses the seed %j', async (body) => {
  expect((await control('seed', body)).status).toBe(400);
});

it("reports a member's flags as the methods left them", async () => {
  expect((await control('member?chatId=103&userId=1')).body).toEqual({
    muted: true,
    pinned: false,
    hidden: false,
  });
  const body = new FormData();
  body.append('auth', DEMO_TOKEN);
  body.append('dialog_id', 'chat102');
  await fetch(`${portal.url}/im.recent.hide`, { method: 'POST', body });
  expect((await control('member?chatId=102&userId=1')).body).toMatchObject({ hidden: true });
  expect((await control('member?chatId=203&userId=1')).status).toBe(404);
  expect((await control('member?chatId=abc&userId=1')).status).toBe(404);
});

it('seeds a media chat whose folder lists each kind, and refuses unknown members', async () => {
  const video = Buffer.from('not really a video').toString('base64');
  const seeded = await control('media', { members: [1, 2], images: 3, files: 2, voices: 1, video });
  expect(seeded.status).toBe(200);
  const body = new FormData();
  body.append('id', String(seeded.body['folderId']));
  body.append('auth', DEMO_TOKEN);
  const response = await fetch(`${portal.url}/disk.folder.getchildren`, { method: 'POST', body });
  const names = ((await response.json()) as { result: { NAME: string }[] }).result.map((f) => f.NAME).sort();
  expect(names).toEqual([
    'clip.mp4',
    'document-1.txt',
    'document-2.txt',
    'picture-1.png',
    'picture-2.png',
    'picture-3.png',
    'voice-1.wav',
  ]);
  expect((await control('media', { members: [1, 999] })).status).toBe(400);
});
