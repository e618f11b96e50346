import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import type { ComponentType } from 'react';

import { ChatComposePage } from '../feature/chat_compose/pages/chat_compose_page';
import { AddEmailPage } from '../feature/mailer/pages/add_email_page';
import {
  MailMessageStandalonePage,
  MailMessagesPageView,
} from '../feature/mailer/pages/mail_messages_page_view';
import { EmployeesPage } from '../feature/employees/pages/employees_page';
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
  ChatComposeRoute: ChatComposePage,
  AddEmailRoute: AddEmailPage,
  MailMessagePageViewRoute: MailMessagesPageView,
  MailMessageRoute: MailMessageStandalonePage,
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
