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
  it('passes every Android setting the library has a slot for', () => {
    expect(callKeepOptions(params).android).toEqual({
      alertTitle: params.android.incomingCallNotificationChannelName,
      alertDescription: params.android.incomingCallNotificationChannelName,
      cancelButton: params.textDecline,
      okButton: params.textAccept,
      imageName: 'notification_icon',
      additionalPermissions: [],
      selfManaged: false,
      displayCallReachabilityTimeout: 30000,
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
