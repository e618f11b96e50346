import RNCallKeep from 'react-native-callkeep';
import { CallRegistry } from './call_registry';
import type { NativeCallParams, NativeCallScreen } from './native_call_screen_types';

// react-native-callkeep's "unanswered" end reason.
const UNANSWERED = 3;

/** The phone's call screen over react-native-callkeep (ConnectionService). */
class CallKeepScreen implements NativeCallScreen {
  private readonly registry = new CallRegistry((id) => RNCallKeep.reportEndCallWithUUID(id, UNANSWERED));
  readonly events = this.registry.events.asObservable();
  private setUp: Promise<unknown> | null = null;

  private ensureSetUp(params: NativeCallParams): Promise<unknown> {
    this.setUp ??= RNCallKeep.setup({
      ios: {
        appName: params.appName,
        imageName: params.ios.iconName,
        supportsVideo: params.ios.supportsVideo,
        maximumCallGroups: String(params.ios.maximumCallGroups),
        maximumCallsPerCallGroup: String(params.ios.maximumCallsPerCallGroup),
        ringtoneSound: params.ios.ringtonePath,
        audioSession: { mode: 'AVAudioSessionModeVoiceChat' },
      },
      android: {
        alertTitle: params.android.incomingCallNotificationChannelName,
        alertDescription: params.android.incomingCallNotificationChannelName,
        cancelButton: params.textDecline,
        okButton: params.textAccept,
        additionalPermissions: [],
        foregroundService: {
          channelId: 'zelt.calls',
          channelName: params.android.incomingCallNotificationChannelName,
          notificationTitle: params.appName,
        },
      },
    }).then(() => {
      RNCallKeep.setAvailable(true);
      RNCallKeep.addEventListener('answerCall', ({ callUUID }) => this.registry.emit('accept', callUUID));
      RNCallKeep.addEventListener('didReceiveStartCallAction', ({ callUUID }) => {
        if (callUUID) this.registry.emit('start', callUUID);
      });
      // The system reports one end action: before the answer it is a decline, after it the call ended.
      RNCallKeep.addEventListener('endCall', ({ callUUID }) =>
        this.registry.emit(this.registry.isAnswered(callUUID) ? 'ended' : 'decline', callUUID),
      );
    });
    return this.setUp;
  }

  async showIncomingCall(params: NativeCallParams): Promise<void> {
    await this.ensureSetUp(params);
    this.registry.ring(params);
    RNCallKeep.displayIncomingCall(
      params.id,
      params.handle ?? '',
      params.callerName ?? '',
      'number',
      params.type === 1,
    );
  }

  async startOutgoingCall(params: NativeCallParams): Promise<void> {
    await this.ensureSetUp(params);
    this.registry.register(params);
    RNCallKeep.startCall(
      params.id,
      params.handle ?? '',
      params.callerName ?? '',
      'number',
      params.type === 1,
    );
  }

  async setCallConnected(id: string): Promise<void> {
    this.registry.connected(id);
    RNCallKeep.setCurrentCallActive(id);
  }

  async endCall(id: string): Promise<void> {
    this.registry.forget(id);
    RNCallKeep.endCall(id);
  }

  async endAllCalls(): Promise<void> {
    for (const id of this.registry.ids()) this.registry.forget(id);
    RNCallKeep.endAllCalls();
  }

  async activeCalls(): Promise<NativeCallParams[]> {
    return this.registry.active();
  }
}

let screen: CallKeepScreen | null = null;

export function createNativeCallScreen(): NativeCallScreen {
  screen ??= new CallKeepScreen();
  return screen;
}
