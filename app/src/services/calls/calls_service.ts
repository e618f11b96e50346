/*
 * Builds the full set of parameters a native call screen needs from the few facts known about a
 * call. It keeps no state: everything comes from the input, the constants here and the current
 * language's texts.
 */
import { CallType } from 'zelt_api';
import { i18n } from '../../../i18n';
import type { NativeCallParams } from '../../platform/native_call_screen';

/**
 * In milliseconds; passed on as `durationMs`.
 */
const RINGING_MS = 30000;
const RINGTONE = 'system_ringtone_default';

export interface CallsParamsInput {
  readonly type: CallType;
  readonly userId: string;
  readonly connectId: string | null;
  readonly handler: string | null;
  readonly userName: string | null;
  readonly uuid: string;
}

/** A whole decimal number, or none: a handle the screen may dial. */
function numericHandle(handler: string | null): number | null {
  // Fifteen digits stay below 2^53, so the conversion is exact. `15` gives 15, while an empty
  // text, `+7 900` or a longer number gives null. Leading zeros are lost here, but `handle` keeps
  // the original text.
  if (handler === null || !/^\d{1,15}$/.test(handler)) return null;
  return Number(handler);
}

/**
 * `nativeCallArgs` reads `type`, `extra`, `id` and `handle` back from the screen's events, so 1
 * must mean video in both places.
 */
export class CallsService {
  /** The native call screen's parameters of one call; texts in the current language. */
  static getCallsParams({
    type,
    userId,
    connectId,
    handler,
    userName,
    uuid,
  }: CallsParamsInput): NativeCallParams {
    // Read anew for each call, so a language change reaches the next one.
    const texts = i18n();
    return {
      id: uuid,
      callerName: userName,
      appName: 'ZELT',
      handle: handler,
      type: type === CallType.video ? 1 : 0,
      numericHandle: numericHandle(handler),
      durationMs: RINGING_MS,
      textAccept: texts.accept,
      textDecline: texts.decline,
      missedCallNotification: {
        showNotification: true,
        subtitle: texts.missedCall,
        callbackText: texts.callBack,
        isShowCallback: false,
      },
      extra: { userId, connectId },
      headers: { platform: 'react-native' },
      android: {
        isCustomNotification: false,
        isShowLogo: true,
        isShowCallID: false,
        ringtonePath: RINGTONE,
        backgroundColor: '#181827',
        actionColor: '#4CAF50',
        textColor: '#ffffff',
        incomingCallNotificationChannelName: texts.incomingCall,
        missedCallNotificationChannelName: texts.missedCall,
        isShowFullLockedScreen: false,
      },
      ios: {
        iconName: 'AppIcon',
        handleType: 'number',
        supportsVideo: false,
        maximumCallGroups: 1,
        maximumCallsPerCallGroup: 1,
        audioSessionMode: 'voiceChat',
        configureAudioSession: false,
        supportsDTMF: false,
        supportsHolding: false,
        supportsGrouping: false,
        supportsUngrouping: false,
        ringtonePath: RINGTONE,
      },
    };
  }
}
