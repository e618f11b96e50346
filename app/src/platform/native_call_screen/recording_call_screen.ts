import { CallRegistry } from './call_registry';
import type { NativeCallEventKind, NativeCallParams, NativeCallScreen } from './native_call_screen_types';

export type RecordedCall =
  | { readonly op: 'showIncoming' | 'startOutgoing'; readonly params: NativeCallParams }
  | { readonly op: 'connected' | 'end'; readonly id: string }
  | { readonly op: 'endAll' };

/**
 * The call screen of the web build and of tests: records what the app asked for and lets the user's actions be
 * played (`act`). Ending a call from the app raises no event, as on the device.
 */
export class RecordingCallScreen implements NativeCallScreen {
  readonly recorded: RecordedCall[] = [];
  private readonly registry = new CallRegistry();
  readonly events = this.registry.events.asObservable();

  async showIncomingCall(params: NativeCallParams): Promise<void> {
    this.recorded.push({ op: 'showIncoming', params });
    this.registry.ring(params);
  }

  async startOutgoingCall(params: NativeCallParams): Promise<void> {
    this.recorded.push({ op: 'startOutgoing', params });
    this.registry.register(params);
    this.registry.emit('start', params.id);
  }

  async setCallConnected(id: string): Promise<void> {
    this.recorded.push({ op: 'connected', id });
    this.registry.connected(id);
  }

  async endCall(id: string): Promise<void> {
    this.recorded.push({ op: 'end', id });
    this.registry.forget(id);
  }

  async endAllCalls(): Promise<void> {
    this.recorded.push({ op: 'endAll' });
    for (const id of this.registry.ids()) this.registry.forget(id);
  }

  async activeCalls(): Promise<NativeCallParams[]> {
    return this.registry.active();
  }

  /** The user acts on the screen: accept or decline a ringing call, hang up a running one. */
  act(kind: Exclude<NativeCallEventKind, 'start' | 'timeout'>, id: string): void {
    this.registry.emit(kind, id);
  }
}
