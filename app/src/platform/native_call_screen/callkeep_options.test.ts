import { CallType } from 'zelt_api';

import { CallsService } from '../../services/calls/calls_service';
import { callKeepOptions, missedCallNotice } from './callkeep_options';

const params = CallsService.getCallsParams({
  type: CallType.video,
  userId: '42',
  connectId: '7',
  handler: '15',
  userName: 'Anna',
  uuid: 'u-1',
});

describe('the device call screen’s settings', () => {
  it('passes every Android setting the library has a slot for, the permission alert with its own texts', () => {
    const alert = { title: 'Access', description: 'Why', ok: 'Allow', cancel: 'Cancel' };
    expect(callKeepOptions(params, alert).android).toEqual({
      alertTitle: 'Access',
      alertDescription: 'Why',
      cancelButton: 'Cancel',
      okButton: 'Allow',
      imageName: 'notification_icon',
      additionalPermissions: [],
      selfManaged: false,
      foregroundService: {
        channelId: 'zelt.calls',
        channelName: params.android.incomingCallNotificationChannelName,
        notificationTitle: 'ZELT',
        notificationIcon: 'notification_icon',
      },
    });
  });

  it('leaves a missed-call notice in its own channel, without the call-back button, unless asked for none', () => {
    expect(missedCallNotice(params)).toEqual({
      channel: { id: 'zelt.missed_calls', name: params.android.missedCallNotificationChannelName },
      title: 'Anna',
      body: params.missedCallNotification.subtitle,
      action: null,
    });
    const quiet = {
      ...params,
      missedCallNotification: { ...params.missedCallNotification, showNotification: false },
    };
    expect(missedCallNotice(quiet)).toBeNull();
  });
});
