import { atom, createStore } from 'jotai';

import { loadable } from './loadable';

describe('loadable', () => {
  it('is loading while the promise is open, then holds its value', async () => {
    let settle!: { resolve: (v: number) => void };
    const source = atom(
      () =>
        new Promise<number>((resolve) => {
          settle = { resolve };
        }),
    );
    const store = createStore();
    const view = loadable(source);
    store.sub(view, () => undefined);
    expect(store.get(view)).toEqual({ state: 'loading' });
    const changed = new Promise((resolve) => store.sub(view, () => resolve(undefined)));
    settle.resolve(7);
    await changed;
    expect(store.get(view)).toEqual({ state: 'hasData', data: 7 });
  });

  it.each([
    ['a plain value', atom(3), { state: 'hasData', data: 3 }],
    [
      'a failing read',
      atom((): number => {
        throw new Error('no');
      }),
      { state: 'hasError', error: new Error('no') },
    ],
  ])('gives %s at once', (_name, source, expected) => {
    expect(createStore().get(loadable(source))).toEqual(expected);
  });
});
