import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import type { ComponentType } from 'react';

import { ErrorAppRoutePage } from '../feature/app/error_app_route_page';
import { ChatPage } from '../feature/chat/pages/chat_page';
import { ChatComposePage } from '../feature/chat_compose/pages/chat_compose_page';
import { EmployeesPage } from '../feature/employees/pages/employees_page';
import { CreateMessagePage } from '../feature/mailer/compose/pages/create_message_page';
import { BarcodeScannerPage } from '../feature/scan/pages/barcode_scanner_page';
import { InAppWebViewPage } from '../feature/webview/pages/in_app_web_view_page';
import { WebAppWebViewPage } from '../feature/webview/pages/web_app_web_view_page';
import { internetCheckerProvider } from '../feature/main/internet_checker_provider';
import { useCallListeners } from '../feature/main/use_call_listeners';
import { CustomBottomNavigationBarPage } from './bottom_tabs';
import { placeholder } from './placeholder_page';
import type { MainStackParams } from './route_tree';

const Main = createNativeStackNavigator<MainStackParams>();

const mainScreens = [
  'SettingsRoute',
  'EditBottomMenuRoute',
  'FontSizeRoute',
  'SettingsNotificationRoute',
  'StartCallRoute',
  'ConnectCallRoute',
  'ExistsCallRoute',
  'UserIdProfileRoute',
  'ChatRoute',
  'ChatInfoRoute',
  'ChatComposeRoute',
  'ErrorAppRoute',
  'BarcodeScannerRoute',
  'WebAppWebViewRoute',
  'InAppWebViewRoute',
  'MailMessageRoute',
  'MailMessagePageViewRoute',
  'CreateMessageRoute',
  'AddEmailRoute',
  'MailEditRuleRoute',
  'CreateRuleSetRoute',
  'SelectRuleSetRoute',
  'MailRuleSetRoute',
  'MailRulesRoute',
  'SelectEmailRoute',
  'EditSignatureRoute',
  'MailSignaturesRoute',
] as const satisfies readonly (keyof MainStackParams)[];

// Screens whose feature has landed; the others stay placeholders named after their route.
const pages: Partial<Record<(typeof mainScreens)[number], ComponentType>> = {
  ChatRoute: ChatPage,
  ChatComposeRoute: ChatComposePage,
  WebAppWebViewRoute: WebAppWebViewPage,
  InAppWebViewRoute: InAppWebViewPage,
  BarcodeScannerRoute: BarcodeScannerPage,
  ErrorAppRoute: ErrorAppRoutePage,
  CreateMessageRoute: CreateMessagePage,
};

/** The signed-in stack: the tabs first, the screens that open over them above. */
export function RouteWrapperPage() {
  useCallListeners();
  // Read here so the checker follows the connection for as long as someone is signed in.
  useAtomValue(internetCheckerProvider);
  return (
    <Main.Navigator screenOptions={{ headerShown: false }}>
      <Main.Screen name="CustomBottomNavigationBarRoute" component={CustomBottomNavigationBarPage} />
      <Main.Screen name="EmployeesRoute" component={EmployeesPage} />
      {mainScreens.map((name) => (
        <Main.Screen key={name} name={name} component={pages[name] ?? placeholder(name)} />
      ))}
    </Main.Navigator>
  );
}
