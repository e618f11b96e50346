import { DEMO_TOKEN } from '../seed/tokens';
import { startTestPortal } from '../testing';

it('a call still ringing when the stand-in closes reaches for nothing afterwards', async () => {
  const portal = await startTestPortal();
  await fetch(`${portal.url}/__control/calls/ringLimit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ms: 30 }),
  });
  const body = new FormData();
  body.append('auth', DEMO_TOKEN);
  body.append('chat_id', '201');
  body.append('type', 'voice');
  const started = await fetch(`${portal.url}/voip.call.start`, { method: 'POST', body });
  expect(started.status).toBe(200);
  const uncaught: unknown[] = [];
  const onError = (error: unknown) => uncaught.push(error);
  process.on('uncaughtException', onError);
  try {
    await portal.close();
    await new Promise((resolve) => setTimeout(resolve, 100));
  } finally {
    process.off('uncaughtException', onError);
  }
  expect(uncaught).toEqual([]);
});
