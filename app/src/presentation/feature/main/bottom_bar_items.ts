import type { Translations } from '../../../../i18n/ru';
import type { MenuStackParams, TabParams } from '../../routes/route_tree';

export type BottomBarItem = {
  readonly id: number;
  readonly nameRoute: 'menu' | 'chats' | 'tasksRoute' | 'mailer' | 'webapp' | 'coops' | 'settings';
  readonly icon: number;
  readonly title: string;
  readonly route: keyof TabParams;
  /** Pushed instead of `route` when the item is opened from the menu list. */
  readonly routeMenu: keyof MenuStackParams | null;
  readonly backgroundColor: string;
  /** Only the menu item: never placed, edited or listed among the items not on the bar. */
  readonly primary: boolean;
};

/** The bar's catalogue, a new list on each call; item 1 is the fixed last tab. */
export function bottomBarItems(t: Translations): readonly BottomBarItem[] {
  return [
    item(1, 'menu', 59462, t.settings, 'MenuRouter', null, '#FFFFFF', true),
    item(2, 'chats', 59458, t.chats, 'MessengerRouter', 'MessengerRoute', '#002E62'),
    item(3, 'tasksRoute', 59461, t.tasks, 'TasksRouter', 'TasksRoute', '#338EF7'),
    item(4, 'mailer', 59459, t.mail, 'MailerRoute', null, '#005BC4'),
    item(5, 'webapp', 59649, t.app, 'WebAppWebViewRoute', null, '#005BC4'),
  ];
}

function item(
  id: number,
  nameRoute: BottomBarItem['nameRoute'],
  icon: number,
  title: string,
  route: keyof TabParams,
  routeMenu: keyof MenuStackParams | null,
  backgroundColor: string,
  primary = false,
): BottomBarItem {
  const value: BottomBarItem = { id, nameRoute, icon, title, route, routeMenu, backgroundColor, primary };
  // For logs; not enumerable, so items still compare by their fields.
  Object.defineProperty(value, 'toString', {
    value: () =>
      `ItemOnBottomMenu(id: ${id}, icon: ${icon}, title: ${title}, nameRoute: ${nameRoute}, route: ${route}, ` +
      `backgroundColor: ${backgroundColor}, primary: ${primary})`,
  });
  return value;
}

export type SlotMap = ReadonlyMap<number, number | null>;

/** The chosen items in slot order, then the menu tab. */
export function tabItems(t: Translations, slots: SlotMap): readonly BottomBarItem[] {
  const items = bottomBarItems(t);
  return [...selectedItems(slots, items).filter((i) => !i.primary), items[0]!];
}

/** The items on the bar, in slot order. */
export function selectedItems(slots: SlotMap, items: readonly BottomBarItem[]): BottomBarItem[] {
  const result: BottomBarItem[] = [];
  for (const id of slots.values()) {
    if (id !== null) result.push(...items.filter((i) => i.id === id));
  }
  return result;
}

/** The movable items not on the bar, in catalogue order. */
export function unselectedItems(slots: SlotMap, items: readonly BottomBarItem[]): BottomBarItem[] {
  const chosen = new Set(selectedItems(slots, items).map((i) => i.id));
  return items.filter((i) => !i.primary && !chosen.has(i.id));
}
