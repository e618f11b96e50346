import { CallRegistry } from './call_registry';
import type { NativeCallEventKind, NativeCallParams, NativeCallScreen } from './native_call_screen_types';

export type RecordedCall =
  | { readonly op: 'showIncoming' | 'startOutgoing'; readonly params: NativeCallParams }
  | { readonly op: 'connected' | 'end'; readonly id: string }
  | { readonly op: 'speaker'; readonly id: string; readonly on: boolean }
  | { readonly op: 'endAll' };

/**
 * The call screen of the web build and of tests: records what the app asked for and lets the user's actions be
 * played (`act`). Ending a call from the app raises no event, as on the device.
 */
export class RecordingCallScreen implements NativeCallScreen {
  readonly recorded: RecordedCall[] = [];
  private readonly registry = new CallRegistry(() => this.changed());
  readonly events = this.registry.events.asObservable();
  private readonly listeners = new Set<() => void>();

  /** The calls ringing now, unanswered: what the in-app incoming-call card shows. */
  ringing(): NativeCallParams[] {
    return this.registry.active().filter((call) => !this.registry.isAnswered(call.id));
  }

  /** Told whenever `ringing` may have changed; answers the unsubscription. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  async showIncomingCall(params: NativeCallParams): Promise<void> {
    this.recorded.push({ op: 'showIncoming', params });
    this.registry.ring(params);
    this.changed();
  }

  async startOutgoingCall(params: NativeCallParams): Promise<void> {
    this.recorded.push({ op: 'startOutgoing', params });
    this.registry.register(params);
    this.registry.emit('start', params.id);
    this.changed();
  }

  async setCallConnected(id: string): Promise<void> {
    this.recorded.push({ op: 'connected', id });
    this.registry.connected(id);
    this.changed();
  }

  async endCall(id: string): Promise<void> {
    this.recorded.push({ op: 'end', id });
    this.registry.forget(id);
    this.changed();
  }

  async endAllCalls(): Promise<void> {
    this.recorded.push({ op: 'endAll' });
    for (const id of this.registry.ids()) this.registry.forget(id);
    this.changed();
  }

  async activeCalls(): Promise<NativeCallParams[]> {
    return this.registry.active();
  }

  async setSpeakerphone(id: string, on: boolean): Promise<void> {
    this.recorded.push({ op: 'speaker', id, on });
  }

  // Browsers are rung through the push socket only.
  async voipToken(): Promise<string> {
    return '';
  }

  /** The user acts on the screen: accept or decline a ringing call, hang up a running one. */
  act(kind: Exclude<NativeCallEventKind, 'start' | 'timeout'>, id: string): void {
    this.registry.emit(kind, id);
    this.changed();
  }
}
