import type { NativeCallParams } from './native_call_screen_types';

// The drawable the Android build ships for notifications; the call screen shows it as the app's logo.
export const CALL_LOGO_DRAWABLE = 'notification_icon';
export const CALLS_CHANNEL_ID = 'zelt.calls';
export const MISSED_CALLS_CHANNEL_ID = 'zelt.missed_calls';

/** The texts of the alert that asks for the phone-account permission on Android. */
export interface PermissionAlertTexts {
  readonly title: string;
  readonly description: string;
  readonly ok: string;
  readonly cancel: string;
}

/**
 * react-native-callkeep's setup options from one call's parameters: every setting the library has a slot for.
 * The system's own call screen draws the call, so colours, ringtone file, the lock-screen flag and the accept and
 * decline texts have none. The ringing limit is the app's own (the call registry): the library's reachability
 * timeout would drop every call, answered or not, as the app never reports itself reachable.
 */
export function callKeepOptions(params: NativeCallParams, alert: PermissionAlertTexts) {
  const { android, ios } = params;
  return {
    ios: {
      appName: params.appName,
      imageName: ios.iconName,
      supportsVideo: ios.supportsVideo,
      maximumCallGroups: String(ios.maximumCallGroups),
      maximumCallsPerCallGroup: String(ios.maximumCallsPerCallGroup),
      ringtoneSound: ios.ringtonePath,
      includesCallsInRecents: true,
      audioSession: { mode: 'AVAudioSessionModeVoiceChat' },
    },
    android: {
      alertTitle: alert.title,
      alertDescription: alert.description,
      cancelButton: alert.cancel,
      okButton: alert.ok,
      ...(android.isShowLogo ? { imageName: CALL_LOGO_DRAWABLE } : {}),
      additionalPermissions: [],
      // Not self-managed: the system's incoming-call screen, which is never a custom notification.
      selfManaged: android.isCustomNotification,
      foregroundService: {
        channelId: CALLS_CHANNEL_ID,
        channelName: android.incomingCallNotificationChannelName,
        notificationTitle: params.appName,
        ...(android.isShowLogo ? { notificationIcon: CALL_LOGO_DRAWABLE } : {}),
      },
    },
  };
}

/** The missed-call notice an unanswered call leaves, or none when the parameters ask for none. */
export function missedCallNotice(params: NativeCallParams) {
  const notice = params.missedCallNotification;
  if (!notice.showNotification) return null;
  return {
    channel: { id: MISSED_CALLS_CHANNEL_ID, name: params.android.missedCallNotificationChannelName },
    title:
      params.android.isShowCallID && params.handle
        ? `${params.callerName ?? ''} ${params.handle}`.trim()
        : (params.callerName ?? ''),
    body: notice.subtitle,
    // The call-back button is offered only when asked for.
    action: notice.isShowCallback ? notice.callbackText : null,
  };
}
