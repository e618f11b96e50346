import type { Database } from '../data/database';
import type { TabLock, TabLockTry } from '../platform/tab_lock';
import { openStore, PREVIOUS_PAGE_WAIT_MS } from './open_store';

const database = { open: () => Promise.resolve() } as unknown as Database;

afterEach(() => jest.useRealTimers());

describe('openStore', () => {
  it.each<[string, TabLockTry, number, boolean]>([
    ['free at once', 'taken', 0, false],
    ['held by the page before a reload, which lets go in time', 'heldByPreviousPage', 1000, false],
    ['held by the page before a reload for longer', 'heldByPreviousPage', PREVIOUS_PAGE_WAIT_MS + 1000, true],
    ['held by another tab', 'heldElsewhere', 1000, true],
  ])('%s: says the store is held elsewhere only when it is (%s)', async (_case, answer, freedAfter, told) => {
    jest.useFakeTimers();
    // As the browser's lock: one request, which every wait shares.
    let freed: Promise<void> | null = null;
    const tabLock: TabLock = {
      tryAcquire: () => Promise.resolve(answer),
      acquire: () => (freed ??= new Promise((resolve) => setTimeout(resolve, freedAfter))),
    };
    const heldElsewhere = jest.fn();
    const { answered, held } = openStore({
      supportDir: '/support',
      tabLock,
      openDatabase: () => database,
      onStoreHeldElsewhere: heldElsewhere,
    });
    await answered;
    expect(heldElsewhere).toHaveBeenCalledTimes(answer === 'heldElsewhere' ? 1 : 0);
    await jest.advanceTimersByTimeAsync(PREVIOUS_PAGE_WAIT_MS + 2000);
    await expect(held).resolves.toMatchObject({ database });
    expect(heldElsewhere).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('mends the store files only once it holds the lock, and before it opens them; a failed mend still opens', async () => {
    const steps: string[] = [];
    let free: () => void = () => undefined;
    const { held } = openStore({
      supportDir: '/support',
      tabLock: {
        tryAcquire: () => Promise.resolve('heldElsewhere'),
        acquire: () => new Promise<void>((resolve) => (free = resolve)).then(() => void steps.push('lock')),
      },
      openDatabase: () => {
        steps.push('open');
        return database;
      },
      repairStoreFiles: () => {
        steps.push('mend');
        return Promise.reject(new Error('busy'));
      },
    });
    await Promise.resolve();
    expect(steps).toEqual([]);
    free();
    await held;
    expect(steps).toEqual(['lock', 'mend', 'open']);
  });
});
