import { ProviderObserver } from './provider_observer';

type Listener = () => void;

/**
 * Holds one immutable state, replaced whole, and tells subscribers. Plain class so its logic is tested
 * in Node; React reads it through `useNotifier`.
 */
export abstract class Notifier<S> {
  private _state: S;
  private readonly _listeners = new Set<Listener>();
  private _disposed = false;

  protected constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  /** False once disposed: async work checks it before writing a late answer. */
  get mounted(): boolean {
    return !this._disposed;
  }

  protected setState(next: S): void {
    if (this._disposed || Object.is(next, this._state)) return;
    this._state = next;
    for (const listener of [...this._listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this._state;

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._listeners.clear();
    this.onDispose();
  }

  /** Timers and subscriptions are released here. */
  protected onDispose(): void {}

  protected reportError(error: unknown): void {
    ProviderObserver.report(error, this.constructor.name);
  }
}

export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export const AsyncValue = {
  loading: { status: 'loading' } as const,
  data: <T>(value: T): AsyncValue<T> => ({ status: 'data', value }),
  error: <T>(error: unknown): AsyncValue<T> => ({ status: 'error', error }),
};

/** A notifier whose state loads: `loading`, then `data` or `error` (reported to the observer). */
export abstract class AsyncNotifier<T> extends Notifier<AsyncValue<T>> {
  protected constructor() {
    super(AsyncValue.loading);
  }

  /** Runs `load` and moves the state through loading to data or error; a late answer after dispose is dropped. */
  protected async guard(load: () => Promise<T>, options: { keepData?: boolean } = {}): Promise<void> {
    if (!options.keepData || this.state.status !== 'data') this.setState(AsyncValue.loading);
    try {
      const value = await load();
      this.setState(AsyncValue.data(value));
    } catch (error) {
      this.reportError(error);
      this.setState(AsyncValue.error(error));
    }
  }
}
