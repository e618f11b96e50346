import type { PushSource, PushSourceOptions } from './index';

/** Node and the type checker: no push service, so no messages. */
export function createPushSource(_options: PushSourceOptions): PushSource {
  return {
    launchMessage: () => Promise.resolve(null),
    onOpened: () => () => undefined,
    onForeground: () => () => undefined,
  };
}
