import type { CallType, Chat, User } from 'zelt_api';

import type { UserTileType } from '../../utils/user_tile_type';
import type { BesideParams } from './route_beside_args';
import type { MailMessageParams } from '../feature/mailer/services/mail_message_params';

// Arguments of the routes that take them. Types owned by features not built yet stay `unknown` until they land.
// Each also takes the page's identity key, which no caller sets; route_args_text gives their text forms.

export type PageKey = { readonly key?: string };

export type ChatRouteArgs = PageKey & {
  readonly chatId: string;
  readonly receivedChat?: Chat;
  readonly initialMessageId?: string;
};
/** What the address holds: the ids; the chat itself travels beside the route (`openRoute`). */
export type ChatRouteParams = Pick<ChatRouteArgs, 'chatId' | 'initialMessageId' | 'key'> &
  BesideParams & { readonly receivedChat?: undefined };
export type ChatComposeRouteArgs = PageKey & { readonly receivedChat?: Chat };
export type ChatInfoRouteArgs = PageKey & {
  readonly chatFolderId: string;
  readonly chat: Chat;
  /** The member count as the chat showed it, when known. */
  readonly userCount: number | null;
};
/** What the address holds of chat info: the chat id; the chat and its counts travel beside the route. */
export type ChatInfoRouteParams = PageKey & { readonly chatId: string } & BesideParams;
export type BarcodeScannerRouteArgs = PageKey & { readonly text?: string; readonly holdToScan: boolean };
export type ConnectCallRouteArgs = PageKey & {
  readonly userId: string;
  readonly type: CallType;
  readonly userName: string | null;
  readonly connectId: string;
  readonly uuid: string;
  readonly handler: string | null;
};
export type CreateMessageRouteArgs = PageKey & { readonly initialData?: unknown };
export type CreateRuleSetRouteArgs = PageKey & {
  readonly availableRules: unknown;
  readonly onCreateRule: (rule: unknown) => void;
};
export type EditSignatureRouteArgs = PageKey & { readonly isCreate: boolean; readonly signature?: unknown };
export type EmployeesRouteArgs = PageKey & {
  readonly initialUsers?: readonly User[];
  readonly chooseType?: UserTileType;
  readonly canChooseYourself?: boolean;
};
export type ErrorAppRouteArgs = PageKey & { readonly message: string };
export type ExistsCallRouteArgs = PageKey & {
  readonly callParams: Omit<ConnectCallRouteArgs, 'connectId' | 'uuid'> & {
    readonly connectId: string | null;
    readonly uuid: string | null;
  };
};
export type InAppWebViewRouteArgs = PageKey & { readonly title?: string; readonly fullLink: string };
export type MailEditRuleRouteArgs = PageKey & {
  readonly filter: unknown;
  readonly set: unknown;
  readonly i18n: unknown;
};
export type MailMessageRouteArgs = PageKey & MailMessageParams;
export type MailMessagePageViewRouteArgs = PageKey & {
  readonly params: readonly MailMessageParams[];
  readonly initialIndex: number;
};
export type MailRuleSetRouteArgs = PageKey & { readonly set: unknown };
export type MailSignaturesRouteArgs = PageKey & { readonly isSelect: boolean };
export type MailerRouteArgs = PageKey & { readonly initialAction?: () => void };
export type SelectEmailRouteArgs = PageKey & { readonly signature: unknown };
export type SelectRuleSetRouteArgs = PageKey & { readonly rules: unknown };
export type StartCallRouteArgs = PageKey & {
  readonly userId: string;
  readonly userName: string;
  readonly type: CallType;
  readonly handler: string;
};
export type TaskCommentsRouteArgs = PageKey & { readonly taskId: string };
export type TaskCreateRouteArgs = PageKey & { readonly template?: unknown };
export type TaskCreateUsersRouteArgs = PageKey & {
  readonly taskId?: string;
  readonly users?: readonly unknown[];
  readonly updateData?: (users: readonly unknown[]) => void;
};
export type TaskDetailRouteArgs = PageKey & { readonly task: unknown };
export type TaskTemplateListRouteArgs = PageKey & { readonly refresh: () => void };
export type UserIdProfileRouteArgs = PageKey & { readonly userId: string; readonly showChat: boolean };
export type WebAppWebViewRouteArgs = PageKey & { readonly params?: unknown; readonly isTabRoute: boolean };
