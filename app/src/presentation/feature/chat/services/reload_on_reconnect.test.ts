import type { ConnectionStatus, Reachability } from '../../../../platform/reachability';
import { InternetChecker } from '../../main/internet_checker';
import { reloadOnReconnect } from './reload_on_reconnect';

function checker() {
  let emit: (s: ConnectionStatus) => void = () => undefined;
  const reachability: Reachability = {
    current: async () => 'connected',
    subscribe: (onChange) => {
      emit = onChange;
      return () => undefined;
    },
  };
  return {
    checker: new InternetChecker(reachability, () => undefined),
    emit: (s: ConnectionStatus) => emit(s),
  };
}

it('reloads a failed chat when the connection comes back, and only then; a loaded one catches up', () => {
  const { checker: c, emit } = checker();
  let failed = true;
  const reloads: number[] = [];
  const catchUps: number[] = [];
  const stop = reloadOnReconnect(
    c,
    () => failed,
    () => reloads.push(1),
    () => catchUps.push(1),
  );
  emit('connected');
  expect(reloads).toHaveLength(0);
  emit('disconnected');
  emit('connected');
  expect(reloads).toHaveLength(1);
  expect(catchUps).toHaveLength(0);
  failed = false;
  emit('disconnected');
  emit('connected');
  emit('connected');
  expect(reloads).toHaveLength(1);
  expect(catchUps).toHaveLength(1);
  stop();
  failed = true;
  emit('disconnected');
  emit('connected');
  expect(reloads).toHaveLength(1);
  expect(catchUps).toHaveLength(1);
});
