import { atom, createStore } from 'jotai';

import { baseValueProvider } from './base_value_provider';
import { AsyncNotifier, Notifier } from './notifier';
import { notifierFamily, notifierProvider } from './notifier_provider';
import { ProviderObserver } from './provider_observer';

class Counter extends Notifier<number> {
  disposed = 0;
  constructor(readonly key = '') {
    super(0);
  }
  increment() {
    this.setState(this.state + 1);
  }
  protected override onDispose() {
    this.disposed++;
  }
}

describe('notifierProvider', () => {
  it('keeps one notifier while watched and disposes it on the last unmount', () => {
    const store = createStore();
    const provider = notifierProvider(() => new Counter());
    const unsubA = store.sub(provider, () => {});
    const unsubB = store.sub(provider, () => {});
    const first = store.get(provider);
    first.increment();
    unsubA();
    expect(first.disposed).toBe(0);
    expect(store.get(provider)).toBe(first);
    unsubB();
    expect(first.disposed).toBe(1);
    expect(first.mounted).toBe(false);

    store.sub(provider, () => {});
    const second = store.get(provider);
    expect(second).not.toBe(first);
    expect(second.state).toBe(0);
  });

  it('keepAlive outlives its watchers; a write disposes it and the next read builds anew', () => {
    const store = createStore();
    const provider = notifierProvider(() => new Counter(), { keepAlive: true });
    const unsub = store.sub(provider, () => {});
    const first = store.get(provider);
    unsub();
    expect(first.disposed).toBe(0);
    expect(store.get(provider)).toBe(first);
    store.set(provider);
    expect(first.disposed).toBe(1);
    expect(store.get(provider)).not.toBe(first);
  });

  it('disposes the old notifier when a provider it reads changes', () => {
    const store = createStore();
    const dependency = atom('a');
    const provider = notifierProvider((get) => new Counter(get(dependency)));
    store.sub(provider, () => {});
    const first = store.get(provider);
    store.set(dependency, 'b');
    const second = store.get(provider);
    expect(second.key).toBe('b');
    expect(first.disposed).toBe(1);
  });

  it('ignores writes after dispose', () => {
    const counter = new Counter();
    const seen: number[] = [];
    counter.subscribe(() => seen.push(counter.state));
    counter.increment();
    counter.dispose();
    counter.increment();
    expect(seen).toEqual([1]);
    expect(counter.state).toBe(1);
  });
});

describe('notifierFamily', () => {
  it('gives one notifier per parameter and removes the entry when it is disposed', () => {
    const store = createStore();
    const family = notifierFamily((_get, chatId: string) => new Counter(chatId));
    const unsub1 = store.sub(family('chat1'), () => {});
    store.sub(family('chat2'), () => {});
    expect(store.get(family('chat1')).key).toBe('chat1');
    expect([...family.getParams()].sort()).toEqual(['chat1', 'chat2']);
    unsub1();
    expect([...family.getParams()]).toEqual(['chat2']);
  });
});

describe('baseValueProvider', () => {
  it('throws when read before it is set, then gives the value', () => {
    const store = createStore();
    const database = baseValueProvider<{ name: string }>('databaseProvider');
    expect(() => store.get(database)).toThrow('databaseProvider was read before start-up set it');
    store.set(database, { name: 'db' });
    expect(store.get(database)).toEqual({ name: 'db' });
  });
});

describe('error reporting', () => {
  class Loader extends AsyncNotifier<string> {
    constructor(load: () => Promise<string>) {
      super();
      void this.guard(load);
    }
  }

  it('moves an async notifier to error and reports it to the observer', async () => {
    const reported: [unknown, string][] = [];
    const stop = ProviderObserver.listen((error, name) => reported.push([error, name]));
    const failure = new Error('offline');
    const loader = new Loader(() => Promise.reject(failure));
    await Promise.resolve();
    await Promise.resolve();
    expect(loader.state).toEqual({ status: 'error', error: failure });
    expect(reported).toEqual([[failure, 'Loader']]);
    stop();
  });

  it('reports a provider whose notifier cannot be built', () => {
    const reported: string[] = [];
    const stop = ProviderObserver.listen((_e, name) => reported.push(name));
    const provider = notifierProvider<Counter>(
      () => {
        throw new Error('no api');
      },
      { name: 'brokenProvider' },
    );
    expect(() => createStore().get(provider)).toThrow('no api');
    expect(reported).toEqual(['brokenProvider']);
    stop();
  });

  it('drops a late answer after dispose', async () => {
    let resolve: (v: string) => void = () => {};
    const loader = new Loader(() => new Promise((r) => (resolve = r)));
    loader.dispose();
    resolve('late');
    await Promise.resolve();
    expect(loader.state).toEqual({ status: 'loading' });
  });
});
