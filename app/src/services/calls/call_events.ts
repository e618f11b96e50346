import { CallEndedCommand, CallType, IncomingCallCommand, type SocketCommandData } from 'zelt_api';

import type { NativeCallEvent, NativeCallParams, NativeCallScreen } from '../../platform/native_call_screen';
import { ErrorHandler } from '../../utils/error_handler';
import { CallsService } from './calls_service';

/** A call's identity as the native screen reports it back (the fields of the call's params). */
export interface NativeCallArgs {
  readonly userId: string;
  readonly userName: string | null;
  readonly type: CallType;
  readonly connectId: string | null;
  readonly uuid: string;
  readonly handler: string;
}

/** The running call's notifier, as far as the service drives it. */
export interface RunningCall {
  disconnect(): Promise<void>;
}

export interface CallEventsPorts {
  readonly screen: NativeCallScreen;
  /** "voip.call.end"; its answer is not read. */
  readonly endPortalCall: () => Promise<unknown>;
  /** Reads the call's notifier, building it (and so connecting the call) when none runs. */
  readonly callOf: (args: NativeCallArgs) => RunningCall;
  readonly currentRouteName: () => string | null;
  readonly openCall: (args: NativeCallArgs) => void;
  readonly isForeground: () => boolean;
  /** When the newest call began or was taken (`socketClock`), none before the first. */
  readonly lastCallStartedAt: () => number | null;
}

/** The call's params from what the screen reports; ids travel in `extra` unchanged. */
export function nativeCallArgs(params: NativeCallParams): NativeCallArgs {
  return {
    userId: params.extra.userId,
    userName: params.callerName,
    type: params.type === 1 ? CallType.video : CallType.voice,
    // An absent id stays absent: as the text "null" it would name a call to connect to.
    connectId: params.extra.connectId,
    uuid: params.id,
    handler: params.handle ?? '',
  };
}

const isCallRoute = (name: string | null) => name !== null && name.includes('Call');

/**
 * The app-wide side of calls: the native call screen's events and the push socket's call commands. One per app
 * run; the main stack subscribes it once.
 */
export class CallEvents {
  private acceptedFromNative = false;
  private activeCall: RunningCall | null = null;

  constructor(private readonly ports: CallEventsPorts) {}

  /** Subscribes to the native screen's events; answers the unsubscription. */
  listenNativeCallEvents(): () => void {
    const subscription = this.ports.screen.events.subscribe((event) => {
      this.onNativeEvent(event).catch((error: unknown) =>
        ErrorHandler.catchError(error, { methodName: 'listenNativeCallEvents' }),
      );
    });
    return () => subscription.unsubscribe();
  }

  private async onNativeEvent({ kind, params }: NativeCallEvent): Promise<void> {
    const { screen } = this.ports;
    switch (kind) {
      case 'start':
        this.activeCall = this.ports.callOf(nativeCallArgs(params));
        return;
      case 'accept': {
        this.acceptedFromNative = true;
        await screen.setCallConnected(params.id);
        const args = nativeCallArgs(params);
        this.activeCall = this.ports.callOf(args);
        if (!isCallRoute(this.ports.currentRouteName()) && this.ports.isForeground())
          this.ports.openCall(args);
        return;
      }
      case 'decline':
        await this.ports.endPortalCall();
        await screen.endCall(params.id);
        return;
      case 'ended':
        if (!this.ports.isForeground() && this.acceptedFromNative) {
          await this.ports.endPortalCall();
          this.acceptedFromNative = false;
        }
        await screen.endCall(params.id);
        return;
      case 'timeout':
        await screen.endCall(params.id);
        return;
    }
  }

  /** One push-socket command: an incoming call rings, an ended one closes everything. */
  onSocketCommand(command: SocketCommandData): void {
    if (command instanceof IncomingCallCommand) {
      void this.ports.screen
        .showIncomingCall(
          CallsService.getCallsParams({
            type: command.type,
            userId: command.id,
            connectId: command.sessionId,
            handler: command.handler,
            userName: command.name,
            uuid: command.callUuid,
          }),
        )
        .catch((error: unknown) => ErrorHandler.catchError(error, { methodName: 'showIncomingCall' }));
    } else if (command instanceof CallEndedCommand) {
      // The end names no call and is handled a moment after it came: a call begun since is not the one that ended.
      const started = this.ports.lastCallStartedAt();
      if (started !== null && started > command.arrivedAt) return;
      void this.ports.screen.endAllCalls().catch(() => {});
      // The call's page closes itself as its call ends.
      void this.activeCall?.disconnect();
    }
  }
}
