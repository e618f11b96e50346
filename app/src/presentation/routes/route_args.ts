import type { CallType, Chat, User } from 'zelt_api';

import type { UserTileType } from '../../utils/user_tile_type';
import type { BesideParams } from './route_beside_args';
import type { MailMessageParams } from '../feature/mailer/services/mail_message_params';

// Arguments of the routes that take them. Types owned by features not built yet stay `unknown` until they land.

export type ChatRouteArgs = {
  readonly chatId: string;
  readonly receivedChat?: Chat;
  readonly initialMessageId?: string;
};
/** What the address holds: the ids; the chat itself travels beside the route (`openRoute`). */
export type ChatRouteParams = Pick<ChatRouteArgs, 'chatId' | 'initialMessageId'> &
  BesideParams & { readonly receivedChat?: undefined };
export type ChatComposeRouteArgs = { readonly receivedChat?: Chat };
export type ChatInfoRouteArgs = {
  readonly chatFolderId: string;
  readonly chat: Chat;
  /** The member count as the chat showed it, when known. */
  readonly userCount: number | null;
};
/** What the address holds of chat info: the chat id; the chat and its counts travel beside the route. */
export type ChatInfoRouteParams = { readonly chatId: string } & BesideParams;
export type BarcodeScannerRouteArgs = { readonly text?: string; readonly holdToScan: boolean };
export type ConnectCallRouteArgs = {
  readonly userId: string;
  readonly type: CallType;
  readonly userName: string | null;
  readonly connectId: string;
  readonly uuid: string;
  readonly handler: string | null;
};
export type CreateMessageRouteArgs = { readonly initialData?: unknown };
export type CreateRuleSetRouteArgs = {
  readonly availableRules: unknown;
  readonly onCreateRule: (rule: unknown) => void;
};
export type EditSignatureRouteArgs = { readonly isCreate: boolean; readonly signature?: unknown };
export type EmployeesRouteArgs = {
  readonly initialUsers?: readonly User[];
  readonly chooseType?: UserTileType;
  readonly canChooseYourself?: boolean;
};
export type ErrorAppRouteArgs = { readonly message: string };
export type ExistsCallRouteArgs = {
  readonly callParams: Omit<ConnectCallRouteArgs, 'connectId' | 'uuid'> & {
    readonly connectId: string | null;
    readonly uuid: string | null;
  };
};
export type InAppWebViewRouteArgs = { readonly title?: string; readonly fullLink: string };
export type MailEditRuleRouteArgs = {
  readonly filter: unknown;
  readonly set: unknown;
  readonly i18n: unknown;
};
export type MailMessageRouteArgs = MailMessageParams;
export type MailMessagePageViewRouteArgs = {
  readonly params: readonly MailMessageParams[];
  readonly initialIndex: number;
};
export type MailRuleSetRouteArgs = { readonly set: unknown };
export type MailSignaturesRouteArgs = { readonly isSelect: boolean };
export type MailerRouteArgs = { readonly initialAction?: () => void };
export type SelectEmailRouteArgs = { readonly signature: unknown };
export type SelectRuleSetRouteArgs = { readonly rules: unknown };
export type StartCallRouteArgs = {
  readonly userId: string;
  readonly userName: string;
  readonly type: CallType;
  readonly handler: string;
};
export type TaskCommentsRouteArgs = { readonly taskId: string };
export type TaskCreateRouteArgs = { readonly template?: unknown };
export type TaskCreateUsersRouteArgs = {
  readonly users?: readonly unknown[];
  readonly updateData?: (users: readonly unknown[]) => void;
};
export type TaskDetailRouteArgs = { readonly task: unknown };
export type TaskTemplateListRouteArgs = { readonly refresh: () => void };
export type UserIdProfileRouteArgs = { readonly userId: string; readonly showChat: boolean };
export type WebAppWebViewRouteArgs = { readonly params?: unknown; readonly isTabRoute: boolean };
