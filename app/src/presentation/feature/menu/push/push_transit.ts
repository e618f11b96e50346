import { format } from 'date-fns/format';
import { UserApp } from 'zelt_api';

import { i18n } from '../../../../../i18n';
import type { SlotMap } from '../../main/bottom_bar_items';
import { RouteModals } from '../../../modals/route_modals';
import { openRoute } from '../../../routes/route_beside_args';
import { pushForResult } from '../../../routes/route_results';
import { webAppPushListener } from '../../webview/services/app_applications_helper';
import { openWebAppOf } from '../../webview/services/open_web_app';
import { openWebApp } from '../../webview/state/web_app_state';
import type { PushDataEmailMessage } from './push_data';
import { pushRouteOf } from './push_route';

type Navigation = {
  popTo: (name: string, params?: object) => void;
  navigate: (name: string, params?: object) => void;
};

type MainStack = Navigation & Parameters<typeof RouteModals.popUntilRoot>[0];

/** What routing a tapped message needs of the menu page. */
export type TransitHost = {
  /** The signed-in stack, whose root is the tab bar. */
  readonly mainStack: MainStack;
  /** The menu tab's own stack. */
  readonly menuStack: Navigation;
  readonly slots: () => SlotMap;
  readonly token: string;
};

const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Routes a tapped message: everything over the tabs closes first, whatever the message turns out to be. */
export async function transit(host: TransitHost, data: Readonly<Record<string, unknown>>): Promise<void> {
  if (Object.keys(data).length === 0) return;
  RouteModals.popUntilRoot(host.mainStack);
  const route = pushRouteOf(data);
  switch (route.kind) {
    case 'chat':
      host.mainStack.popTo('CustomBottomNavigationBarRoute', {
        screen: 'MessengerRouter',
        params: { screen: 'MessengerRoute' },
      });
      await afterFrame();
      openRoute(
        host.mainStack,
        'ChatRoute',
        { chatId: route.chatId, initialMessageId: route.initialMessageId },
        {
          chatId: route.chatId,
          initialMessageId: route.initialMessageId,
        },
      );
      return;
    case 'mail':
      return openMail(host, route.message);
    case 'webApp': {
      const { app } = route;
      if (openWebApp.id === app.webAppId) webAppPushListener.next(app.data);
      else {
        host.mainStack.popTo('CustomBottomNavigationBarRoute');
        void openWebAppOf(
          host.mainStack,
          new UserApp(app.webAppId, app.title, app.appIn),
          host.token,
          app.data,
        );
      }
      return;
    }
    case 'none':
      return;
  }
}

async function openMail(host: TransitHost, message: PushDataEmailMessage): Promise<void> {
  const t = i18n();
  const args = {
    currentIndex: 1,
    maxIndex: 1,
    id: message.imapUid,
    isUid: true,
    mailbox: message.folder,
    subject: message.subject,
    from: message.senders,
    // The push does not carry the mail's own date.
    date: `${format(new Date(), 'HH:mm, EEE, dd MMMM, yyyy ')}${t.year}`,
    imageInfo: [],
    fileInfo: [],
  };
  const openMessage = () =>
    openRoute(host.mainStack, 'MailMessageRoute', { id: args.id, mailbox: args.mailbox }, args);
  if ([...host.slots().values()].includes(4)) {
    host.mainStack.popTo('CustomBottomNavigationBarRoute', { screen: 'MailerRoute' });
    await afterFrame();
    openMessage();
    return;
  }
  host.mainStack.popTo('CustomBottomNavigationBarRoute', { screen: 'MenuRouter' });
  void pushForResult(host.menuStack, 'MailerRoute', {
    initialAction: () => requestAnimationFrame(openMessage),
  });
}
