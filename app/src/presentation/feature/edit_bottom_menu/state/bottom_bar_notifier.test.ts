import { en } from '../../../../../i18n';
import { MemoryPreferences } from '../../../../platform/preferences/memory_preferences';
import type { PreferenceValue } from '../../../../platform/preferences/preferences_types';
import { bottomBarItems, tabItems, unselectedItems } from '../../main/bottom_bar_items';
import { BottomBarNotifier } from './bottom_bar_notifier';

const defaults = [
  [0, 2],
  [1, null],
  [2, null],
  [3, 5],
];

describe('BottomBarNotifier', () => {
  it.each<[string, PreferenceValue | undefined, unknown[][], boolean]>([
    ['nothing stored', undefined, defaults, false],
    [
      'a stored layout, in its own order',
      '{"2":3,"0":null,"1":4}',
      [
        [2, 3],
        [0, null],
        [1, 4],
      ],
      true,
    ],
    ['a JSON array', '[2,null,null,5]', defaults, true],
    ['a JSON number', '7', defaults, true],
    ['text that is not JSON', '{"0":2', defaults, true],
    ['a slot that is not a number', '{"a":2}', defaults, true],
    ['an id that is a text', '{"0":"2"}', defaults, true],
    ['one item in two slots', '{"0":2,"1":2}', defaults, true],
    ['a list of texts', ['2', '5'], defaults, false],
  ])('loads %s', (_case, stored, slots, kept) => {
    const preferences = new MemoryPreferences(stored === undefined ? {} : { selected_items: stored });
    const notifier = new BottomBarNotifier(preferences);
    expect([...notifier.state.mapItems]).toEqual(slots);
    expect(notifier.state.selectedEditItemIndex).toBe(0);
    expect(preferences.containsKey('selected_items')).toBe(kept);
  });

  it('moves, replaces and clears items, and a restart restores the layout', () => {
    const preferences = new MemoryPreferences();
    const notifier = new BottomBarNotifier(preferences);
    notifier.addItem(2, 2); // chats moves from slot 0 to slot 2
    notifier.addItem(3, 1);
    notifier.addItem(3, 1); // the item already in the slot empties it
    expect(preferences.getString('selected_items')).toBe('{"0":null,"1":null,"2":2,"3":5}');
    const restarted = new BottomBarNotifier(preferences);
    expect(tabItems(en, restarted.state.mapItems).map((i) => i.nameRoute)).toEqual([
      'chats',
      'webapp',
      'menu',
    ]);
    restarted.removeItem(3);
    expect([...restarted.state.mapItems.values()]).toEqual([null, null, 2, null]);
  });

  it('lists the movable items not on the bar, never the menu', () => {
    const notifier = new BottomBarNotifier(new MemoryPreferences());
    expect(unselectedItems(notifier.state.mapItems, bottomBarItems(en)).map((i) => i.nameRoute)).toEqual([
      'tasksRoute',
      'mailer',
    ]);
  });
});
