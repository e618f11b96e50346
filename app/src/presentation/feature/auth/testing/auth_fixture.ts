// Test helper: the stand-in on loopback and a session manager wired to it with memory stores and fake device
// services. Each test starts signed out.
import { startTestPortal, type TestPortal } from 'dev_portal';
import WebSocket from 'ws';
import {
  ApiRepository,
  PortalSettings,
  setWebSocketConstructor,
  ZeltApi,
  type WebSocketConstructor,
} from 'zelt_api';

import { MemoryPreferences } from '../../../../platform/preferences';
import { FakePushMessaging } from '../../../../platform/push_messaging/fake_push_messaging';
import { SessionInfo } from '../../../../services/session_info/session_info';
import { AuthRepositoryImpl } from '../data/auth_repository_impl';
import { authUseCasesOf } from '../domain/auth_use_cases';
import { Authenticator } from '../domain/authenticator';

export type AuthFixture = {
  readonly portal: TestPortal;
  readonly api: ZeltApi;
  readonly preferences: MemoryPreferences;
  readonly sessionInfo: SessionInfo;
  readonly authenticator: Authenticator;
  readonly foreground: { value: boolean };
  readonly loggedOut: jest.Mock;
  readonly notified: string[];
  readonly pushMessaging: FakePushMessaging;
  /** What a sign-in waits for before it ends (start-up's store and calls); ready unless a test sets another. */
  readonly signInReady: jest.Mock<Promise<void>, []>;
};

export const DEVICE = ['device-1', 'Pixel 8'] as const;

export function setUpAuth(): AuthFixture {
  let portal: TestPortal | null = null;
  let current: Omit<AuthFixture, 'portal'> | null = null;

  beforeAll(async () => {
    portal = await startTestPortal();
    PortalSettings.configure(portal.url);
    setWebSocketConstructor(WebSocket as unknown as WebSocketConstructor);
  });
  afterAll(async () => {
    await portal?.close();
    setWebSocketConstructor(null);
  });
  beforeEach(async () => {
    portal?.reset();
    ApiRepository.resetConfiguration();
    ZeltApi.token = null;
    ZeltApi.userId = null;
    ZeltApi.language = null;
    ZeltApi.onUnauthorized = null;
    const api = await new ZeltApi().initializeApi(null, null);
    const preferences = new MemoryPreferences();
    const sessionInfo = new SessionInfo(new Map(), 'ru', {
      read: () => Promise.resolve({ id: DEVICE[0], model: DEVICE[1] }),
    });
    await sessionInfo.initDeviceInfo();
    const foreground = { value: true };
    const notified: string[] = [];
    const loggedOut = jest.fn(() => {
      ZeltApi.token = null;
    });
    const pushMessaging = new FakePushMessaging('push-token-1');
    const signInReady = jest.fn(() => Promise.resolve());
    const authenticator = new Authenticator({
      useCases: authUseCasesOf(new AuthRepositoryImpl(api)),
      sessionInfo,
      preferences,
      socketCommands: api.socketCommands,
      closeSocket: () => Promise.resolve(api.webSocketRepository.stopSocket()),
      onLogout: loggedOut,
      setToken: api.setToken,
      setLanguage: api.setLanguage,
      lifecycle: { isForeground: () => foreground.value },
      pushMessaging,
      voipToken: () => Promise.resolve(null),
      notifyError: (m) => notified.push(m),
      signInReady,
    });
    current = {
      api,
      preferences,
      sessionInfo,
      authenticator,
      foreground,
      loggedOut,
      notified,
      pushMessaging,
      signInReady,
    };
  });
  afterEach(async () => {
    if (current?.authenticator.heartbeatRunning) await current.authenticator.forceLogout();
    current?.api.webSocketRepository.stopSocket();
  });

  return new Proxy({} as AuthFixture, {
    get(_target, key) {
      if (key === 'portal') return portal;
      if (!current) throw new Error('The auth fixture runs only inside tests');
      return Reflect.get(current, key);
    },
  });
}

/** A login context that is still shown and collects its snacks. */
export function loginContext(messages: string[] = []) {
  return { mounted: () => true, notifyError: (m: string) => messages.push(m) };
}
