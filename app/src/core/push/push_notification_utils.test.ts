import { captureLog } from 'zelt_api';

import { MemoryPreferences } from '../../platform/preferences';
import type { PushMessaging } from '../../platform/push_messaging';
import { PushNotificationUtils } from './push_notification_utils';

function messaging(getToken: () => Promise<string | null>): PushMessaging & { getToken: jest.Mock } {
  return {
    initialize: jest.fn(),
    requestPermission: jest.fn(),
    getToken: jest.fn(getToken),
    onTokenRefresh: () => () => undefined,
  };
}

describe('PushNotificationUtils.setPushToken', () => {
  it('keeps the cached token for the same device, fetches a new one for another', async () => {
    const preferences = new MemoryPreferences({ push_token: 'old', hash_push_token: 'dev-1=old' });
    const push = messaging(() => Promise.resolve('new'));
    expect(await PushNotificationUtils.setPushToken(preferences, 'dev-1', push)).toBe('old');
    expect(push.getToken).not.toHaveBeenCalled();
    expect(await PushNotificationUtils.setPushToken(preferences, 'dev-2', push)).toBe('new');
    expect(preferences.getString('hash_push_token')).toBe('dev-2=new');
  });

  it('forgets the cache when fetching fails, and reports it', async () => {
    const log = captureLog();
    const preferences = new MemoryPreferences({ push_token: 'old', hash_push_token: 'x=old' });
    const push = messaging(() => Promise.reject(new Error('no service')));
    expect(await PushNotificationUtils.setPushToken(preferences, 'dev-1', push)).toBeNull();
    expect(preferences.getKeys()).toEqual([]);
    expect(log.entries.map((e) => e.message)).toContain('_setPushToken exception - Error: no service');
    log.stop();
  });
});
