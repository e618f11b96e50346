import { PushDataChatMessage, PushDataEmailMessage, PushDataOpenWebApp, pushModelOf } from './push_data';

export type PushRoute =
  | { readonly kind: 'chat'; readonly chatId: string; readonly initialMessageId: string }
  | { readonly kind: 'mail'; readonly message: PushDataEmailMessage }
  | { readonly kind: 'webApp'; readonly app: PushDataOpenWebApp }
  | { readonly kind: 'none' };

/** Where a tapped message leads; calls and anything unreadable lead nowhere. */
export function pushRouteOf(data: Readonly<Record<string, unknown>>): PushRoute {
  if (Object.keys(data).length === 0) return { kind: 'none' };
  const model = pushModelOf(data);
  if (model instanceof PushDataChatMessage)
    return { kind: 'chat', chatId: model.chatId, initialMessageId: model.messageId };
  if (model instanceof PushDataEmailMessage) return { kind: 'mail', message: model };
  if (model instanceof PushDataOpenWebApp) return { kind: 'webApp', app: model };
  return { kind: 'none' };
}
