import { ZeltApi } from 'zelt_api';
import { setUpTestPortal } from 'zelt_api/src/testing/test_portal_fixture';

import { MobileSettingsNotifier } from './mobile_settings_notifier';

const portal = setUpTestPortal();

async function loaded(): Promise<MobileSettingsNotifier> {
  const notifier = new MobileSettingsNotifier(new ZeltApi());
  while (notifier.state.status === 'loading') await new Promise((r) => setTimeout(r, 5));
  return notifier;
}

const values = (notifier: MobileSettingsNotifier) =>
  notifier.state.status === 'data'
    ? notifier.state.value?.imSetting?.options.map((o) => [o.key, o.value])
    : null;

describe('MobileSettingsNotifier', () => {
  it('sends one field and flips only the confirmed option', async () => {
    const notifier = await loaded();
    const before = values(notifier)!;
    await expect(notifier.setParameter('notify_new_message', false)).resolves.toBe(true);
    const sent = portal
      .received('mobile.user.settings.set')
      .at(-1)!
      .fields.filter((f) => f.name !== 'auth');
    expect(sent).toEqual([{ name: 'settings[notify_new_message]', value: 'false' }]);
    expect(values(notifier)).toEqual(before.map(([k, v]) => [k, k === 'notify_new_message' ? !v : v]));
  });

  it.each([
    ['answers false', { body: { result: false } }],
    ['answers without a result', { body: {} }],
    ['fails', { status: 500, body: { error: 'ERROR' } }],
    ['answers a text', { body: { result: 'true' } }],
  ])('keeps every option when the portal %s', async (_case, fault) => {
    const notifier = await loaded();
    const before = values(notifier);
    portal.fault('mobile.user.settings.set', { ...fault, times: 1 });
    await expect(notifier.setParameter('notify_new_message', false)).resolves.toBe(false);
    expect(values(notifier)).toEqual(before);
  });

  it('fails the load with its own message when the answer is no object', async () => {
    portal.fault('mobile.user.settings', { body: { result: [] }, times: 1 });
    const notifier = await loaded();
    expect(notifier.state.status).toBe('error');
    expect(String((notifier.state as { error: unknown }).error)).toMatch(/^UserSettingsException: /);
  });
});
