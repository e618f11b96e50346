import { callTypeText, type CallType } from 'zelt_api';

import type * as A from './route_args';

/**
 * The fields of each route's arguments record in their order, `key` (the page's identity key, which no caller
 * sets) where it stands. The text form follows it, as ErrorAppRouteArgs{message: x, key: null}.
 */
export const routeArgsFields = {
  BarcodeScannerRoute: ['text', 'holdToScan', 'key'],
  ChatComposeRoute: ['key', 'receivedChat'],
  ChatInfoRoute: ['chatFolderId', 'chat', 'userCount', 'key'],
  ChatRoute: ['chatId', 'receivedChat', 'key', 'initialMessageId'],
  ConnectCallRoute: ['userId', 'type', 'userName', 'connectId', 'uuid', 'handler', 'key'],
  CreateMessageRoute: ['initialData', 'key'],
  CreateRuleSetRoute: ['availableRules', 'onCreateRule', 'key'],
  EditSignatureRoute: ['isCreate', 'key', 'signature'],
  EmployeesRoute: ['initialUsers', 'key', 'chooseType', 'canChooseYourself'],
  ErrorAppRoute: ['message', 'key'],
  ExistsCallRoute: ['callParams', 'key'],
  InAppWebViewRoute: ['title', 'fullLink', 'key'],
  MailEditRuleRoute: ['filter', 'set', 'i18n', 'key'],
  MailMessageRoute: [
    'currentIndex',
    'maxIndex',
    'id',
    'from',
    'subject',
    'date',
    'imageInfo',
    'fileInfo',
    'isUid',
    'mailbox',
    'key',
    'pageController',
  ],
  MailMessagePageViewRoute: ['params', 'initialIndex', 'key'],
  MailRuleSetRoute: ['set', 'key'],
  MailSignaturesRoute: ['isSelect', 'key'],
  MailerRoute: ['key', 'initialAction'],
  SelectEmailRoute: ['signature', 'key'],
  SelectRuleSetRoute: ['rules', 'key'],
  StartCallRoute: ['userId', 'userName', 'type', 'handler', 'key'],
  TaskCommentsRoute: ['taskId', 'key'],
  TaskCreateRoute: ['key', 'template'],
  TaskCreateUsersRoute: ['key', 'users', 'updateData'],
  TaskDetailRoute: ['task', 'key'],
  TaskTemplateListRoute: ['refresh', 'key'],
  UserIdProfileRoute: ['userId', 'key', 'showChat'],
  WebAppWebViewRoute: ['params', 'isTabRoute', 'key'],
} as const satisfies Record<string, readonly string[]>;

export type RouteWithArgs = keyof typeof routeArgsFields;

/** The text form of one argument: absent as "null", lists in brackets, a value with its own text form by it. */
function argText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(argText).join(', ')}]`;
  if (typeof value === 'function') return 'Closure';
  if (typeof value === 'object' && value.toString === Object.prototype.toString) return JSON.stringify(value);
  return String(value);
}

// Enumerations print with their type's name, as CallType.video.
const enumFields: Record<string, (value: string) => string> = {
  chooseType: (value) => `UserTileType.${value}`,
  type: (value) => callTypeText(value as CallType),
};

/** The text form of a route's arguments record, every field in its place, absent ones as "null". */
export function routeArgsText(route: RouteWithArgs, args: A.PageKey | undefined): string {
  const record = (args ?? {}) as Record<string, unknown>;
  const fields = routeArgsFields[route].map((name) => {
    const value = record[name];
    const asEnum = enumFields[name];
    return `${name}: ${asEnum && typeof value === 'string' ? asEnum(value) : argText(value)}`;
  });
  return `${route}Args{${fields.join(', ')}}`;
}
