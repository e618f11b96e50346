import { MemoryPreferences } from '../../../../platform/preferences/memory_preferences';
import { BottomBarNotifier } from '../state/bottom_bar_notifier';
import { suggestQuickWebApp } from './quick_web_app_offer';

async function offer(stored: string, answer: boolean | null, { shown = false, mounted = true } = {}) {
  const preferences = new MemoryPreferences({
    selected_items: stored,
    ...(shown ? { web_app_notification_shown: true } : {}),
  });
  const notifier = new BottomBarNotifier(preferences);
  const ask = jest.fn(() => Promise.resolve(answer));
  const declined = jest.fn();
  await suggestQuickWebApp({
    state: notifier.state,
    preferences,
    ask,
    declined,
    addItem: (id, slot) => notifier.addItem(id, slot),
    mounted: () => mounted,
  });
  return {
    asked: ask.mock.calls.length,
    declined: declined.mock.calls.length,
    slots: [...notifier.state.mapItems.values()],
    preferences,
  };
}

describe('suggestQuickWebApp', () => {
  it.each<[string, string, boolean | null, object, object]>([
    ['the web app already on the bar', '{"0":2,"1":5}', true, {}, { asked: 0, slots: [2, 5] }],
    [
      'accepted: the first empty slot',
      '{"0":2,"1":null,"2":null}',
      true,
      {},
      { asked: 1, declined: 0, slots: [2, 5, null] },
    ],
    ['accepted with no empty slot', '{"0":2,"1":3}', true, {}, { asked: 1, declined: 0, slots: [2, 3] }],
    ['declined', '{"0":2,"1":null}', false, {}, { asked: 1, declined: 1, slots: [2, null] }],
    [
      'dismissed after the page left',
      '{"0":2,"1":null}',
      null,
      { mounted: false },
      { asked: 1, declined: 0 },
    ],
    ['shown before', '{"0":2,"1":null}', true, { shown: true }, { asked: 0, slots: [2, null] }],
  ])('%s', async (_case, stored, answer, options, expected) => {
    const outcome = await offer(stored, answer, options);
    expect(outcome).toMatchObject(expected);
    expect(outcome.preferences.getBool('web_app_notification_shown')).toBe(
      outcome.asked > 0 || 'shown' in options ? true : null,
    );
  });
});
