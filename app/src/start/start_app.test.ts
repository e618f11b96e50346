import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_TOKEN, startTestPortal, type TestPortal } from 'dev_portal';
import { captureLog, ZeltApi } from 'zelt_api';

import { Database } from '../data/database/database';
import { databaseProvider } from '../data/database/database_provider';
import { DatabaseConnection } from '../data/database/database_connection';
import { openBetterSqliteExecutor, openMemoryConnection } from '../data/database/node/better_sqlite_executor';
import { FetchDownloader } from '../platform/downloader';
import { NodeFileStore } from '../platform/file_store/node_file_store';
import { MemoryPreferences, type PreferenceValue } from '../platform/preferences';
import { MemorySecureStore } from '../platform/secure_store';
import type { TabLock } from '../platform/tab_lock';
import { sessionInfoProvider } from '../services/session_info/session_info_provider';
import { sharedPreferencesProvider } from '../core/providers/base_providers';
import { ProviderObserver } from '../core/providers/provider_observer';
import { startApp, type StartPlatform } from './start_app';

let portal: TestPortal;
let dir: string;
beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.close());
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'zelt-start-'));
  ZeltApi.token = null;
  ZeltApi.userId = null;
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

type Options = {
  stored?: Record<string, PreferenceValue>;
  secure?: Record<string, string>;
  tabLock?: TabLock;
  pushFails?: boolean;
  openDatabase?: StartPlatform['openDatabase'];
  /** Every permission prompt stays open. */
  promptsOpen?: boolean;
};

function platform(options: Options = {}) {
  const steps: string[] = [];
  const files = new NodeFileStore(join(dir, 'tmp'));
  const secure = new MemorySecureStore();
  for (const [k, v] of Object.entries(options.secure ?? {})) secure.values.set(k, v);
  const captured: unknown[] = [];
  const value: StartPlatform = {
    supportDir: join(dir, 'support'),
    files,
    downloader: new FetchDownloader(files),
    openPreferences: () => Promise.resolve(new MemoryPreferences(options.stored ?? {})),
    secureStore: secure,
    pushMessaging: {
      initialize: () =>
        options.pushFails ? Promise.reject(new Error('no push service')) : Promise.resolve(),
      requestPermission: () => {
        steps.push('notifications');
        return Promise.resolve();
      },
      getToken: () => Promise.resolve(null),
      onTokenRefresh: () => () => undefined,
    },
    permissions: {
      request: (p) => {
        steps.push(p);
        return options.promptsOpen ? new Promise(() => undefined) : Promise.resolve('granted');
      },
      openSettings: () => Promise.resolve(),
    },
    deviceInfo: () => ({ read: () => Promise.resolve({ id: 'device-9', model: 'Test phone' }) }),
    crashReporting: {
      init: (o) => steps.push(`crash:${o.release}:${o.tracesSampleRate}`),
      captureException: (e) => captured.push(e),
    },
    tabLock: options.tabLock ?? {
      tryAcquire: () => Promise.resolve('taken'),
      acquire: () => Promise.resolve(),
    },
    openDatabase: options.openDatabase ?? (() => new Database(openMemoryConnection())),
    shell: {
      lifecycle: { isForeground: () => true },
      voipToken: () => Promise.resolve(null),
      notifyError: () => undefined,
    },
    portalUrl: portal.url,
  };
  return { value, steps, secure, captured };
}

const STORED_LOGIN = {
  stored: { app_version: 3, app_database_scheme: 8, u_id: '1' },
  secure: { u_token: DEMO_TOKEN },
};
const OLD_SCHEME_LOGIN = { ...STORED_LOGIN, stored: { ...STORED_LOGIN.stored, app_database_scheme: 7 } };

describe('startApp', () => {
  it('first launch: migrates, asks the permissions in order, starts without a token', async () => {
    const { value, steps } = platform();
    const started = await startApp(value);
    await started.signInReady;
    expect(steps).toEqual(['notifications', 'camera', 'photos', 'microphone', 'crash:3.1.9:0.1']);
    expect(started.preferences.get('app_version')).toBe(3);
    expect(started.preferences.get('app_database_scheme')).toBe(8);
    expect(ZeltApi.token).toBeNull();
    expect(started.store.get(sessionInfoProvider).language).toBe('ru');
    expect(started.store.get(sessionInfoProvider).device).toEqual(['device-9', 'Test phone']);
    expect(started.store.get(sharedPreferencesProvider)).toBe(started.preferences);
  });

  it.each([
    [true, ['notifications', 'crash:3.1.9:0.1', 'camera']],
    [false, ['notifications', 'camera']],
  ])(
    'asking in the background %s: start-up waits on an open prompt only when false',
    async (inBackground, seen) => {
      const { value, steps } = platform({ promptsOpen: true });
      const started = startApp({ ...value, askPermissionsInBackground: inBackground });
      let done = false;
      void started.then(() => (done = true));
      // The asking goes on in order either way; the open camera prompt keeps the rest waiting.
      for (const end = Date.now() + 10000; steps.length < seen.length && Date.now() < end;) {
        await new Promise((r) => setTimeout(r, 5));
      }
      expect(steps).toEqual(seen);
      if (inBackground) await started;
      else expect(done).toBe(false);
    },
  );

  it.each([
    [{}, 1],
    [{ app_version: 3, app_database_scheme: 8 }, 0],
  ])('with stored %j empties the image cache %i times', async (stored, times) => {
    const { value } = platform({ stored });
    const emptyCache = jest.fn(() => Promise.resolve());
    await startApp({ ...value, imageCache: () => ({ emptyCache }) });
    expect(emptyCache).toHaveBeenCalledTimes(times);
  });

  it('a new storage version: the login page need not wait for the old cache; the sign-in and the version do', async () => {
    let letEmpty: () => void = () => undefined;
    const emptied = new Promise<void>((resolve) => (letEmpty = resolve));
    const { value } = platform({ ...STORED_LOGIN, stored: { ...STORED_LOGIN.stored, app_version: 2 } });
    const app = await startApp({ ...value, imageCache: () => ({ emptyCache: () => emptied }) });
    // Logged out at once; the version stays unwritten while the cache empties, so a start cut short empties it again.
    expect(app.preferences.getString('u_token')).toBeNull();
    expect(app.preferences.get('app_version')).toBeNull();
    // Once the store is open, all the sign-in would wait for otherwise is a few promise turns.
    const first = await Promise.race([
      app.signInReady.then(() => 'ready'),
      app.database.then(() => new Promise((r) => setImmediate(r, 'waiting'))),
    ]);
    expect(first).toBe('waiting');
    letEmpty();
    await app.signInReady;
    expect(app.preferences.get('app_version')).toBe(3);
  });

  it('hands the stored login to the portal client and never logs the token', async () => {
    const log = captureLog();
    try {
      const { value } = platform({
        stored: { app_version: 3, app_database_scheme: 8, u_id: '1' },
        secure: { u_token: DEMO_TOKEN },
      });
      const started = await startApp(value);
      started.api.webSocketRepository.stopSocket();
      expect([ZeltApi.token, ZeltApi.userId]).toEqual([DEMO_TOKEN, '1']);
      const text = JSON.stringify(log.entries);
      expect(text).toContain('Версия приложения - 31933');
      expect(text).not.toContain(DEMO_TOKEN);
    } finally {
      log.stop();
    }
  });

  it('sends provider errors to crash reporting', async () => {
    const { value, captured } = platform();
    await startApp(value);
    const failure = new Error('provider broke');
    ProviderObserver.report(failure, 'someProvider');
    expect(captured).toContain(failure);
  });

  it('goes on when push messaging fails to start', async () => {
    const { value } = platform({ pushFails: true });
    await expect(startApp(value)).resolves.toBeDefined();
  });

  it.each([
    ['a stored login on an older scheme: start-up fails', OLD_SCHEME_LOGIN, true],
    ['a stored login: the readiness the tabs follow fails', STORED_LOGIN, false],
    ['no login: the sign-in that would follow fails', {}, false],
  ])(
    'fails when the store cannot open instead of reporting success (%s)',
    async (_case, stored, startFails) => {
      const broken = () =>
        new Database(new DatabaseConnection(() => Promise.reject(new Error('database is locked'))));
      const { value } = platform({ openDatabase: broken, ...stored });
      const started = startApp(value);
      if (startFails) await expect(started).rejects.toThrow('database is locked');
      else await expect((await started).signInReady).rejects.toThrow('database is locked');
    },
  );

  it.each([
    ['a stored login: ends once the store is held, its statements wait for the opening', STORED_LOGIN, true],
    [
      'a stored login on an older scheme: waits for the opening, which clears the rows',
      OLD_SCHEME_LOGIN,
      false,
    ],
  ])('%s', async (_case, stored, early) => {
    const steps: string[] = [];
    let letOpen: () => void = () => undefined;
    const openable = new Promise<void>((resolve) => (letOpen = resolve));
    const database = new Database(
      new DatabaseConnection(async () => {
        await openable;
        steps.push('opened');
        return openBetterSqliteExecutor(':memory:');
      }),
    );
    const { value } = platform({ openDatabase: () => database, ...stored });
    const starting = startApp(value).then((app) => (steps.push('started'), app));
    // Early, start-up ends while the opening is held back; otherwise the opening must come first.
    if (!early) letOpen();
    const app = await starting;
    expect(app.store.get(databaseProvider)).toBe(database);
    const read = database.getUserDialogId('7');
    letOpen();
    await expect(read).resolves.toBeNull();
    await app.signInReady;
    expect(steps).toEqual(early ? ['started', 'opened'] : ['opened', 'started']);
  });

  it('without a stored login ends before the store has opened; the store is ready for the sign-in after', async () => {
    let letOpen: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (letOpen = resolve));
    const opened = jest.fn();
    // Neither the store's code nor its file is in before the release.
    const openDatabase = () =>
      held.then(
        () =>
          new Database(
            new DatabaseConnection(async () => {
              opened();
              return openBetterSqliteExecutor(':memory:');
            }),
          ),
      );
    const { value } = platform({ openDatabase });
    const app = await startApp(value);
    expect(opened).not.toHaveBeenCalled();
    letOpen();
    await app.signInReady;
    expect(opened).toHaveBeenCalledTimes(1);
    expect(app.preferences.get('app_database_scheme')).toBe(8);
    expect(app.store.get(databaseProvider)).toBe(await app.database);
  });

  it.each([
    ['the lock free: begun before the store has opened', undefined, true],
    ['another tab holds the store: left to the root', 'heldElsewhere' as const, false],
  ])('a stored login: the session check and restore (%s)', async (_case, lockAnswer, begunEarly) => {
    let letOpen: () => void = () => undefined;
    const release = new Promise<void>((resolve) => (letOpen = resolve));
    const { value } = platform({
      ...STORED_LOGIN,
      tabLock: lockAnswer && { tryAcquire: () => Promise.resolve(lockAnswer), acquire: () => release },
    });
    const beginSession = jest.fn();
    const toldHeld = jest.fn();
    const opening = lockAnswer ? value.openDatabase : () => release.then(() => value.openDatabase(''));
    const starting = startApp({
      ...value,
      openDatabase: opening,
      beginSession,
      onStoreHeldElsewhere: toldHeld,
    });
    let started = false;
    void starting.then(() => (started = true));
    // The store stays shut until released: wait until start-up went as far as it goes without it.
    const reached = () => (begunEarly ? beginSession : toldHeld).mock.calls.length > 0;
    for (let i = 0; i < 500 && !reached() && !started; i++) await new Promise((r) => setTimeout(r, 5));
    await new Promise((r) => setImmediate(r));
    expect([beginSession.mock.calls.length, started]).toEqual([begunEarly ? 1 : 0, false]);
    letOpen();
    const app = await starting;
    expect(app.store.get(databaseProvider)).toBe(await app.database);
    if (begunEarly) expect(beginSession).toHaveBeenCalledWith(app.store);
  });

  it('a second tab whose lock answers late is told the store is held before its start-up ends', async () => {
    let answer: (value: 'heldElsewhere') => void = () => undefined;
    const tabLock: TabLock = {
      tryAcquire: () => new Promise((resolve) => (answer = resolve)),
      acquire: () => new Promise(() => undefined),
    };
    const heldElsewhere = jest.fn();
    const { value } = platform({ tabLock });
    // The lock answers only after the last step of start-up began.
    const crashReporting = {
      ...value.crashReporting,
      init: (options: Parameters<StartPlatform['crashReporting']['init']>[0]) => {
        value.crashReporting.init(options);
        setTimeout(() => answer('heldElsewhere'), 0);
      },
    };
    await startApp({ ...value, crashReporting, onStoreHeldElsewhere: heldElsewhere });
    expect(heldElsewhere).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no login: after the first screen', {}, false],
    ['a stored login: at once', STORED_LOGIN, true],
    ['another tab holds the store: once it lets go', { held: true }, true],
  ])(
    'loads the store and the calls without the first screen only when no login page comes first (%s)',
    async (_case, options, atOnce) => {
      let letShow: () => void = () => undefined;
      const firstScreenShown = new Promise<void>((resolve) => (letShow = resolve));
      const loaded: string[] = [];
      const { value } = platform({
        ...options,
        tabLock:
          'held' in options
            ? { tryAcquire: () => Promise.resolve('heldElsewhere'), acquire: () => Promise.resolve() }
            : undefined,
      });
      const app = await startApp({
        ...value,
        firstScreenShown,
        openDatabase: (dir) => (loaded.push('store'), value.openDatabase(dir)),
        loadCalls: () => (
          loaded.push('calls'),
          Promise.resolve({ platform: {} as never, register: () => undefined })
        ),
      });
      const first = await Promise.race([
        app.signInReady.then(() => 'ready'),
        new Promise((r) => setImmediate(r, 'waiting')),
      ]);
      expect([first, [...loaded].sort()]).toEqual(atOnce ? ['ready', ['calls', 'store']] : ['waiting', []]);
      letShow();
      await app.signInReady;
      expect([...loaded].sort()).toEqual(['calls', 'store']);
    },
  );

  it('waits while another copy holds the store, says so, then starts', async () => {
    let release: () => void = () => undefined;
    const tabLock: TabLock = {
      tryAcquire: () => Promise.resolve('heldElsewhere'),
      acquire: () => new Promise((resolve) => (release = resolve)),
    };
    const heldElsewhere = jest.fn();
    const { value } = platform({ tabLock });
    const starting = startApp({ ...value, onStoreHeldElsewhere: heldElsewhere });
    for (let i = 0; i < 500 && heldElsewhere.mock.calls.length === 0; i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(heldElsewhere).toHaveBeenCalledTimes(1);
    release();
    await expect(starting).resolves.toBeDefined();
  });
});
