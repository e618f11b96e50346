import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import type * as A from './route_args';
import { besideParamNames } from './route_beside_args';

// The route tree: one name per screen (the page's name with "Route"; a nested stack with "Router") and its path.

export type MenuStackParams = {
  MenuRoute: undefined;
  EmployeesRoute: A.EmployeesRouteArgs | undefined;
  EditProfileRoute: undefined;
  MailerRoute: A.MailerRouteArgs | undefined;
} & MessengerStackParams &
  TasksStackParams;

export type MessengerStackParams = {
  MessengerRoute: undefined;
  ChatComposeRoute: A.ChatComposeRouteArgs | undefined;
};

export type TasksStackParams = {
  TasksRoute: undefined;
  TaskDetailRoute: A.TaskDetailRouteArgs;
  TaskCreateRoute: A.TaskCreateRouteArgs | undefined;
  TaskCreateUsersRoute: A.TaskCreateUsersRouteArgs | undefined;
  TaskCommentsRoute: A.TaskCommentsRouteArgs;
  TaskTemplateListRoute: A.TaskTemplateListRouteArgs;
};

export type TabParams = {
  MenuRouter: undefined;
  MessengerRouter: undefined;
  MailerRoute: A.MailerRouteArgs | undefined;
  TasksRouter: undefined;
  WebAppWebViewRoute: A.WebAppWebViewRouteArgs | undefined;
};

export type MainStackParams = {
  CustomBottomNavigationBarRoute: undefined;
  SettingsRoute: undefined;
  EditBottomMenuRoute: undefined;
  FontSizeRoute: undefined;
  SettingsNotificationRoute: undefined;
  StartCallRoute: A.StartCallRouteArgs;
  ConnectCallRoute: A.ConnectCallRouteArgs;
  ExistsCallRoute: A.ExistsCallRouteArgs;
  UserIdProfileRoute: A.UserIdProfileRouteArgs;
  ChatRoute: A.ChatRouteParams;
  ChatInfoRoute: A.ChatInfoRouteParams;
  PhotoGalleryRoute: { readonly resultKey?: string } | undefined;
  ChatComposeRoute: A.ChatComposeRouteArgs | undefined;
  ErrorAppRoute: A.ErrorAppRouteArgs;
  BarcodeScannerRoute: A.BarcodeScannerRouteArgs;
  EmployeesRoute: A.EmployeesRouteArgs | undefined;
  WebAppWebViewRoute: A.WebAppWebViewRouteArgs | undefined;
  InAppWebViewRoute: A.InAppWebViewRouteArgs;
  MailMessageRoute: A.MailMessageRouteArgs;
  MailMessagePageViewRoute: A.MailMessagePageViewRouteArgs;
  CreateMessageRoute: A.CreateMessageRouteArgs | undefined;
  AddEmailRoute: undefined;
  MailEditRuleRoute: A.MailEditRuleRouteArgs;
  CreateRuleSetRoute: A.CreateRuleSetRouteArgs;
  SelectRuleSetRoute: A.SelectRuleSetRouteArgs;
  MailRuleSetRoute: A.MailRuleSetRouteArgs;
  MailRulesRoute: undefined;
  SelectEmailRoute: A.SelectEmailRouteArgs;
  EditSignatureRoute: A.EditSignatureRouteArgs;
  MailSignaturesRoute: A.MailSignaturesRouteArgs;
};

/** The root stack always holds exactly one of these; the root view picks it. */
export type RootParams = {
  LoadingRoute: undefined;
  AuthRoute: undefined;
  ErrorAppRoute: A.ErrorAppRouteArgs;
  RouteWrapperRoute: undefined;
};

const taskPaths = {
  TasksRoute: '',
  TaskDetailRoute: 'details',
  TaskCreateRoute: 'create',
  TaskCreateUsersRoute: 'createUsers',
  TaskCommentsRoute: 'taskComments',
  TaskTemplateListRoute: 'taskTemplateList',
};

// The banner's call travels in the address as JSON: a reloaded page finds it there (or nothing to read).
function jsonParam(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

// Records and callbacks never go into the address: only the chat id does.
const mainPaths = {
  SettingsRoute: 'settings',
  EditBottomMenuRoute: 'edit_menu',
  FontSizeRoute: 'font_size',
  SettingsNotificationRoute: 'notification',
  StartCallRoute: 'startCall',
  ConnectCallRoute: 'connectCall',
  ExistsCallRoute: {
    path: 'existsCall',
    parse: { callParams: jsonParam },
    stringify: { callParams: JSON.stringify },
  },
  UserIdProfileRoute: 'userIdProfile',
  ChatRoute: { path: 'chat/:chatId', parse: { chatId: String }, stringify: { chatId: String } },
  ChatInfoRoute: { path: 'chatInfo/:chatId', parse: { chatId: String }, stringify: { chatId: String } },
  PhotoGalleryRoute: 'gallery',
  ChatComposeRoute: 'composeChat',
  ErrorAppRoute: 'error',
  BarcodeScannerRoute: 'scanner',
  EmployeesRoute: 'employees',
  WebAppWebViewRoute: 'webApp',
  InAppWebViewRoute: 'inAppWebView',
  MailMessageRoute: 'mailMessage',
  MailMessagePageViewRoute: 'mailMessagePageView',
  CreateMessageRoute: 'createMailMessage',
  AddEmailRoute: 'addEmail',
  MailEditRuleRoute: 'mailEditRule',
  CreateRuleSetRoute: 'createRuleSet',
  SelectRuleSetRoute: 'selectRuleSet',
  MailRuleSetRoute: 'mailRuleSet',
  MailRulesRoute: 'mailRules',
  SelectEmailRoute: 'selectEmail',
  EditSignatureRoute: 'editSignature',
  MailSignaturesRoute: 'mailSignatures',
};

export const routePaths = {
  LoadingRoute: 'loading',
  AuthRoute: 'auth',
  ErrorAppRoute: 'error',
  RouteWrapperRoute: {
    path: 'main',
    screens: {
      CustomBottomNavigationBarRoute: {
        path: 'home',
        screens: {
          MenuRouter: {
            path: 'menu',
            screens: {
              MenuRoute: '',
              EmployeesRoute: 'employees',
              EditProfileRoute: 'editProfile',
              MailerRoute: 'mailer',
              MessengerRoute: 'messenger',
              ChatComposeRoute: 'composeChat',
              ...taskPaths,
              TasksRoute: 'tasks',
            },
          },
          MessengerRouter: {
            path: 'messenger',
            screens: { MessengerRoute: '', ChatComposeRoute: 'composeChat' },
          },
          MailerRoute: 'mailer',
          TasksRouter: { path: 'tasks', screens: taskPaths },
          WebAppWebViewRoute: 'webApp',
        },
      },
      ...mainPaths,
    },
  },
} as const;

/** Links the app is opened with: its own scheme and the portal's app links; passport links are not routes. */
export function appLinking(
  prefixes: readonly string[],
  isRoute: (url: string) => boolean,
): LinkingOptions<RootParams> {
  return {
    prefixes: [...prefixes],
    filter: isRoute,
    config: { screens: routePaths as never },
    getPathFromState: (state, options) => getPathFromState(withoutBesideKeys(state), options),
  };
}

type PathState = Parameters<typeof getPathFromState>[0];

/** The state as the address shows it: without the keys of what travels beside a route. */
function withoutBesideKeys(state: PathState): PathState {
  const hidden: readonly string[] = besideParamNames;
  return {
    ...state,
    routes: state.routes.map((route) => {
      const shown: Record<string, unknown> = { ...route };
      if (route.params !== undefined)
        shown['params'] = Object.fromEntries(
          Object.entries(route.params as Record<string, unknown>).filter(([key]) => !hidden.includes(key)),
        );
      if (route.state !== undefined) shown['state'] = withoutBesideKeys(route.state as PathState);
      return shown;
    }),
  } as PathState;
}
