import type { ConnectionStatus, Reachability } from '../../../platform/reachability';
import { InternetChecker, restoreConnection } from './internet_checker';

// The device's reachability checker, which this machine lacks.
function fakeReachability() {
  let emit: (s: ConnectionStatus) => void = () => undefined;
  const source: Reachability = {
    current: () => Promise.resolve('connected'),
    subscribe: (onChange) => {
      emit = onChange;
      return () => (emit = () => undefined);
    },
  };
  return { source, emit: (s: ConnectionStatus) => emit(s) };
}

describe('InternetChecker', () => {
  it('restores once per return of the connection, not on the first status or repeats', () => {
    const { source, emit } = fakeReachability();
    const restore = jest.fn();
    const seen: ConnectionStatus[] = [];
    const checker = new InternetChecker(source, restore);
    checker.listen((s) => seen.push(s));
    for (const s of [
      'connected',
      'connected',
      'disconnected',
      'disconnected',
      'connected',
      'disconnected',
      'connected',
    ] as const) {
      emit(s);
    }
    expect(seen).toEqual(['connected', 'disconnected', 'connected', 'disconnected', 'connected']);
    expect(restore.mock.calls.filter(([s]) => s === 'connected')).toHaveLength(2);
    checker.dispose();
    emit('disconnected');
    expect(seen).toHaveLength(5);
  });

  it.each([
    ['connected', 'token', 1],
    ['connected', null, 0],
    ['disconnected', 'token', 0],
  ] as const)('%s with token %s restarts %i time(s)', (status, token, times) => {
    const startSocket = jest.fn();
    const reloadChats = jest.fn();
    restoreConnection(status, { token: () => token, startSocket, reloadChats });
    expect(startSocket).toHaveBeenCalledTimes(times);
    expect(reloadChats).toHaveBeenCalledTimes(times);
  });
});
