import { Subject } from 'rxjs';
import type { NativeCallEvent, NativeCallEventKind, NativeCallParams } from './native_call_screen_types';

interface KnownCall {
  readonly params: NativeCallParams;
  answered: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

/** The calls a screen shows, their ringing limit and their events: shared by the device and the stand-in. */
export class CallRegistry {
  readonly events = new Subject<NativeCallEvent>();
  private readonly calls = new Map<string, KnownCall>();

  constructor(private readonly onTimeout: (params: NativeCallParams) => void = () => {}) {}

  ring(params: NativeCallParams): void {
    this.forget(params.id);
    const call: KnownCall = { params, answered: false, timer: null };
    call.timer = setTimeout(() => {
      call.timer = null;
      if (call.answered || this.calls.get(params.id) !== call) return;
      this.calls.delete(params.id);
      this.onTimeout(params);
      this.events.next({ kind: 'timeout', params });
    }, params.durationMs);
    this.calls.set(params.id, call);
  }

  register(params: NativeCallParams): void {
    this.forget(params.id);
    this.calls.set(params.id, { params, answered: true, timer: null });
  }

  connected(id: string): void {
    const call = this.calls.get(id);
    if (!call) return;
    call.answered = true;
    if (call.timer) clearTimeout(call.timer);
    call.timer = null;
  }

  /** Raises an event for a known call; accept also stops the ringing limit, decline and ended forget it. */
  emit(kind: NativeCallEventKind, id: string): void {
    const call = this.calls.get(id);
    if (!call) return;
    if (kind === 'accept') this.connected(id);
    if (kind === 'decline' || kind === 'ended' || kind === 'timeout') this.forget(id);
    this.events.next({ kind, params: call.params });
  }

  isAnswered(id: string): boolean {
    return this.calls.get(id)?.answered ?? false;
  }

  forget(id: string): void {
    const call = this.calls.get(id);
    if (call?.timer) clearTimeout(call.timer);
    this.calls.delete(id);
  }

  ids(): string[] {
    return [...this.calls.keys()];
  }

  active(): NativeCallParams[] {
    return [...this.calls.values()].map((c) => c.params);
  }
}
