import RNCallKeep from 'react-native-callkeep';
import * as Notifications from 'expo-notifications';

import { i18n } from '../../../i18n';
import { CallRegistry } from './call_registry';
import { callKeepOptions, missedCallNotice } from './callkeep_options';
import type { NativeCallParams, NativeCallScreen } from './native_call_screen_types';

// react-native-callkeep's "unanswered" end reason.
const UNANSWERED = 3;

// The library leaves missed calls to the app: an unanswered call leaves a notification in its own channel.
async function notifyMissedCall(params: NativeCallParams): Promise<void> {
  const notice = missedCallNotice(params);
  if (!notice) return;
  try {
    await Notifications.setNotificationChannelAsync(notice.channel.id, {
      name: notice.channel.name,
      importance: Notifications.AndroidImportance.DEFAULT,
    });
    await Notifications.scheduleNotificationAsync({
      content: { title: notice.title, body: notice.body, data: { callUuid: params.id, ...params.extra } },
      trigger: { channelId: notice.channel.id },
    });
  } catch {
    // A notice that cannot be posted (notifications off) changes nothing about the call.
  }
}

/** The phone's call screen over react-native-callkeep (ConnectionService). */
class CallKeepScreen implements NativeCallScreen {
  private readonly registry = new CallRegistry((params) => {
    RNCallKeep.reportEndCallWithUUID(params.id, UNANSWERED);
    void notifyMissedCall(params);
  });
  readonly events = this.registry.events.asObservable();
  private listening = false;
  private setUp: Promise<unknown> | null = null;
  private setUpWith = '';

  // Set up again whenever the texts changed (another language since the last call): they are read at each call.
  private ensureSetUp(params: NativeCallParams): Promise<unknown> {
    const t = i18n();
    const options = callKeepOptions(params, {
      title: t.callPermissionTitle,
      description: t.callPermissionText,
      ok: t.callPermissionAllow,
      cancel: t.cancel,
    });
    const key = JSON.stringify(options);
    if (this.setUp !== null && key === this.setUpWith) return this.setUp;
    this.setUpWith = key;
    this.setUp = RNCallKeep.setup(options).then(() => {
      RNCallKeep.setAvailable(true);
      if (this.listening) return;
      this.listening = true;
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

  async setSpeakerphone(id: string, on: boolean): Promise<void> {
    RNCallKeep.toggleAudioRouteSpeaker(id, on);
  }

  // Android rings through the push message; VoIP push tokens are iOS's.
  async voipToken(): Promise<string> {
    return '';
  }
}

let screen: CallKeepScreen | null = null;

export function createNativeCallScreen(): NativeCallScreen {
  screen ??= new CallKeepScreen();
  return screen;
}
