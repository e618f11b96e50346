import { createStore } from 'jotai';
import { ZeltApi } from 'zelt_api';

import { zeltApiProvider } from '../../../../core/providers';
import { socketCommandProvider } from './socket_command_provider';

it("gives the portal client's command stream, a new value after a write and for a new client", () => {
  const store = createStore();
  const api = new ZeltApi();
  store.set(zeltApiProvider, api);
  const first = store.get(socketCommandProvider);
  expect(store.get(socketCommandProvider)).toBe(first);
  const seen: unknown[] = [];
  first.subscribe((command) => seen.push(command));
  api.socketCommands.next('ping' as never);
  expect(seen).toEqual(['ping']);
  store.set(socketCommandProvider);
  const second = store.get(socketCommandProvider);
  expect(second).not.toBe(first);
  store.set(zeltApiProvider, new ZeltApi());
  expect(store.get(socketCommandProvider)).not.toBe(second);
});
