import { en } from '../../../../i18n';
import { defaultSelectedItems } from '../edit_bottom_menu/state/bottom_bar_layout';
import { tabItems } from './bottom_bar_items';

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
