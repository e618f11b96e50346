import type { CallNavigation } from '../state/call_platform';

/** A route stack of names that records pushes and pops. */
export class RecordingCallNavigation implements CallNavigation {
  readonly stack: string[] = ['MessengerRoute'];
  readonly pushed: [string, object][] = [];

  currentRouteName(): string | null {
    return this.stack.at(-1) ?? null;
  }
  push(name: 'ConnectCallRoute' | 'ExistsCallRoute', params: object): void {
    this.stack.push(name);
    this.pushed.push([name, params]);
  }
}
