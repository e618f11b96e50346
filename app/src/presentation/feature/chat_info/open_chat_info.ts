import type { ChatInfoRouteArgs } from '../../routes/route_args';
import { openRoute } from '../../routes/route_beside_args';

/** Opens chat info over the current screen; the chat and its counts travel beside the route, its id in the address. */
export function openChatInfo(navigation: unknown, args: ChatInfoRouteArgs): void {
  openRoute(navigation, 'ChatInfoRoute', { chatId: args.chat.id }, args);
}
