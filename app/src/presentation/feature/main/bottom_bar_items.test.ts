import { en } from '../../../../i18n';
import { defaultSelectedItems } from '../edit_bottom_menu/state/bottom_bar_layout';
import { bottomBarItems, tabItems } from './bottom_bar_items';

describe('tabItems', () => {
  it.each([
    ['the default layout', defaultSelectedItems(), ['MessengerRouter', 'WebAppWebViewRoute', 'MenuRouter']],
    ['every slot empty', new Map([[0, null]]), ['MenuRouter']],
    [
      'a full bar in its own order',
      new Map([
        [0, 4],
        [1, 3],
        [2, 2],
        [3, 5],
      ]),
      ['MailerRoute', 'TasksRouter', 'MessengerRouter', 'WebAppWebViewRoute', 'MenuRouter'],
    ],
    [
      'an unknown id',
      new Map([
        [0, 9],
        [1, 2],
      ]),
      ['MessengerRouter', 'MenuRouter'],
    ],
  ])('%s', (_case, slots, routes) => {
    expect(tabItems(en, slots).map((item) => item.route)).toEqual(routes);
  });
});

it('an item reads as its fields in logs, and still compares by them', () => {
  const [menu] = bottomBarItems(en);
  expect(String(menu)).toBe(
    'ItemOnBottomMenu(id: 1, icon: 59462, title: Settings, nameRoute: menu, route: MenuRouter, backgroundColor: #FFFFFF, primary: true)',
  );
  expect(bottomBarItems(en)[0]).toEqual(menu);
});
