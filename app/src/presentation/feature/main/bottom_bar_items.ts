import type { Translations } from '../../../../i18n/ru';
import type { TabParams } from '../../routes/route_tree';

export type BottomBarItem = {
  readonly id: number;
  readonly nameRoute: 'menu' | 'chats' | 'tasksRoute' | 'mailer' | 'webapp';
  readonly icon: number;
  readonly title: string;
  readonly route: keyof TabParams;
};

/** The bar's catalogue; item 1 is the fixed last tab. */
export function bottomBarItems(t: Translations): readonly BottomBarItem[] {
  return [
    { id: 1, nameRoute: 'menu', icon: 59462, title: t.settings, route: 'MenuRouter' },
    { id: 2, nameRoute: 'chats', icon: 59458, title: t.chats, route: 'MessengerRouter' },
    { id: 3, nameRoute: 'tasksRoute', icon: 59461, title: t.tasks, route: 'TasksRouter' },
    { id: 4, nameRoute: 'mailer', icon: 59459, title: t.mail, route: 'MailerRoute' },
    { id: 5, nameRoute: 'webapp', icon: 59649, title: t.app, route: 'WebAppWebViewRoute' },
  ];
}

/** Until the bar editor lands, the default layout: chats, two empty slots, the web app. */
export const DEFAULT_SLOTS: ReadonlyMap<number, number | null> = new Map([
  [0, 2],
  [1, null],
  [2, null],
  [3, 5],
]);

/** The chosen items in slot order, then the menu tab. */
export function tabItems(
  t: Translations,
  slots: ReadonlyMap<number, number | null>,
): readonly BottomBarItem[] {
  const items = bottomBarItems(t);
  const chosen = [...slots.values()]
    .filter((id): id is number => id !== null && id !== 1)
    .map((id) => items.find((item) => item.id === id))
    .filter((item): item is BottomBarItem => item !== undefined);
  return [...chosen, items[0]!];
}
