import type { Observable } from 'rxjs';

/** What the phone's call screen shows for one call; built by `CallsService.getCallsParams`. */
export interface NativeCallParams {
  /** The call's uuid: the id of the call on the screen. */
  readonly id: string;
  readonly callerName: string | null;
  readonly appName: string;
  readonly handle: string | null;
  /** 1 video, 0 voice. */
  readonly type: 0 | 1;
  readonly numericHandle: number | null;
  readonly durationMs: number;
  readonly textAccept: string;
  readonly textDecline: string;
  readonly missedCallNotification: {
    readonly showNotification: boolean;
    readonly subtitle: string;
    readonly callbackText: string;
    readonly isShowCallback: boolean;
  };
  /** Carried back with every event, so the call's own params can be rebuilt. */
  readonly extra: { readonly userId: string; readonly connectId: string | null };
  readonly headers: { readonly platform: string };
  readonly android: {
    readonly isCustomNotification: boolean;
    readonly isShowLogo: boolean;
    readonly isShowCallID: boolean;
    readonly ringtonePath: string;
    readonly backgroundColor: string;
    readonly actionColor: string;
    readonly textColor: string;
    readonly incomingCallNotificationChannelName: string;
    readonly missedCallNotificationChannelName: string;
    readonly isShowFullLockedScreen: boolean;
  };
  readonly ios: {
    readonly iconName: string;
    readonly handleType: 'number';
    readonly supportsVideo: boolean;
    readonly maximumCallGroups: number;
    readonly maximumCallsPerCallGroup: number;
    readonly audioSessionMode: 'voiceChat';
    readonly configureAudioSession: boolean;
    readonly supportsDTMF: boolean;
    readonly supportsHolding: boolean;
    readonly supportsGrouping: boolean;
    readonly supportsUngrouping: boolean;
    readonly ringtonePath: string;
  };
}

export type NativeCallEventKind = 'start' | 'accept' | 'decline' | 'ended' | 'timeout';

export interface NativeCallEvent {
  readonly kind: NativeCallEventKind;
  /** The parameters the call was shown or registered with. */
  readonly params: NativeCallParams;
}

/** The phone's own call screen (ConnectionService on Android). */
export interface NativeCallScreen {
  /** start, accept, decline, ended and timeout of every call the screen knows. */
  readonly events: Observable<NativeCallEvent>;
  /** Rings with the given parameters; after `durationMs` unanswered it ends with a timeout. */
  showIncomingCall(params: NativeCallParams): Promise<void>;
  startOutgoingCall(params: NativeCallParams): Promise<void>;
  setCallConnected(id: string): Promise<void>;
  endCall(id: string): Promise<void>;
  endAllCalls(): Promise<void>;
  activeCalls(): Promise<NativeCallParams[]>;
  /** Routes the call's audio to the loudspeaker or back to the earpiece. */
  setSpeakerphone(id: string, on: boolean): Promise<void>;
  /** The VoIP push token the portal rings this device by; "" where the platform has none. */
  voipToken(): Promise<string>;
}
