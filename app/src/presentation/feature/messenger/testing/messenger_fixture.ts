// Test helper: the stand-in on loopback, a signed-in portal client with a real push socket, and a store with the
// messenger's base values set (the badge is a fake).
import WebSocket from 'ws';
import { DEMO_TOKEN, startTestPortal, type TestPortal } from 'dev_portal';
import {
  ApiRepository,
  PortalSettings,
  WebSocketRepository,
  ZeltApi,
  setWebSocketConstructor,
  type WebSocketConstructor,
} from 'zelt_api';

import type { FakeAppBadge } from '../../../../platform/badge/fake_app_badge';
import { liveFixture } from '../../../../services/testing/live_fixture';
import type { AppStore } from '../state/app_store_provider';
import { messengerStore } from './messenger_store';

export const OTHER_TOKENS: Readonly<Record<number, string>> = { 2: 'token-2', 3: 'token-3' };

export interface MessengerFixture {
  readonly portal: TestPortal;
  readonly api: ZeltApi;
  readonly store: AppStore;
  readonly badge: FakeAppBadge;
  /** Opens user 1's socket and waits until the stand-in holds it. */
  connect(holdMs?: number): Promise<void>;
  /** A portal call made by another demo user. */
  callAs(userId: number, method: string, fields: Record<string, string>): Promise<unknown>;
}

export async function until(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export function setUpMessenger(): MessengerFixture {
  let portal: TestPortal | null = null;
  let state: Omit<MessengerFixture, 'portal' | 'connect' | 'callAs'> | null = null;
  let socket: WebSocketRepository | null = null;

  beforeAll(async () => {
    portal = await startTestPortal();
    PortalSettings.configure(portal.url);
    setWebSocketConstructor(WebSocket as unknown as WebSocketConstructor);
  });
  afterAll(async () => {
    setWebSocketConstructor(null);
    await portal?.close();
  });
  beforeEach(() => {
    portal!.reset();
    addOtherTokens(portal!);
    ApiRepository.resetConfiguration();
    ZeltApi.token = DEMO_TOKEN;
    ZeltApi.userId = '1';
    const api = new ZeltApi();
    state = { api, ...messengerStore(api) };
  });
  afterEach(() => {
    socket?.stopSocket();
    socket = null;
  });

  const fixture: MessengerFixture = liveFixture('messenger', () =>
    state && portal ? { ...state, portal, connect, callAs } : null,
  );
  async function connect(holdMs = 20): Promise<void> {
    const { api, portal: p } = fixture;
    const before = p.push.stats(1).accepted;
    socket = new WebSocketRepository({ holdMs, reconnectMs: 200 });
    await socket.startSocket(api.socketCommands, DEMO_TOKEN);
    await until(() => p.push.stats(1).accepted > before, 'the push socket');
  }
  const callAs = (userId: number, method: string, fields: Record<string, string>) =>
    callAsUser(fixture.portal.url, userId, method, fields);
  return fixture;
}

/** A portal call made by another demo user (one of `OTHER_TOKENS`). */
export async function callAsUser(
  portalUrl: string,
  userId: number,
  method: string,
  fields: Record<string, string>,
): Promise<unknown> {
  const body = new FormData();
  body.append('auth', OTHER_TOKENS[userId]!);
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  const response = await fetch(`${portalUrl}/${method}`, { method: 'POST', body });
  return ((await response.json()) as { result?: unknown }).result;
}

/** Signs the other demo users in on a freshly reset stand-in, with `OTHER_TOKENS`. */
export function addOtherTokens(portal: TestPortal): void {
  const add = portal.portal.db.prepare('INSERT INTO tokens (token, user_id) VALUES (?, ?)');
  for (const [user, token] of Object.entries(OTHER_TOKENS)) add.run(token, Number(user));
}
