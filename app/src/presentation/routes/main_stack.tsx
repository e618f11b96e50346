import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import type { ComponentType } from 'react';

import { ErrorAppRoutePage } from '../feature/app/error_app_route_page';
import { ChatPage } from '../feature/chat/pages/chat_page';
import { ChatComposePage } from '../feature/chat_compose/pages/chat_compose_page';
import { ConnectCallPage, ExistsCallPage, StartCallPage } from '../feature/calls/pages/call_pages';
import { AddEmailPage } from '../feature/mailer/pages/add_email_page';
import {
  MailMessageStandalonePage,
  MailMessagesPageView,
} from '../feature/mailer/pages/mail_messages_page_view';
import { EmployeesPage } from '../feature/employees/pages/employees_page';
import { EditSignaturePage } from '../feature/mailer/pages/signatures/edit_signature_page';
import { MailSignaturesPage } from '../feature/mailer/pages/signatures/mail_signatures_page';
import { SelectEmailPage } from '../feature/mailer/pages/signatures/select_email_page';
import { CreateRuleSetPage } from '../feature/mailer/pages/rules/create_rule_set_page';
import { MailEditRulePage } from '../feature/mailer/pages/rules/mail_edit_rule_page';
import { MailRuleSetPage } from '../feature/mailer/pages/rules/mail_rule_set_page';
import { MailRulesPage } from '../feature/mailer/pages/rules/mail_rules_page';
import { SelectRuleSetPage } from '../feature/mailer/pages/rules/select_rule_set_page';
import { EditBottomMenuPage } from '../feature/edit_bottom_menu/pages/edit_bottom_menu_page';
import { UserIdProfilePage } from '../feature/profile/pages/profile_page';
import { FontSizePage } from '../feature/settings/pages/font_size_page';
import { SettingsNotificationPage } from '../feature/settings/pages/settings_notification_page';
import { SettingsPage } from '../feature/settings/pages/settings_page';
import { CreateMessagePage } from '../feature/mailer/compose/pages/create_message_page';
import { BarcodeScannerPage } from '../feature/scan/pages/barcode_scanner_page';
import { InAppWebViewPage } from '../feature/webview/pages/in_app_web_view_page';
import { WebAppWebViewPage } from '../feature/webview/pages/web_app_web_view_page';
import { internetCheckerProvider } from '../feature/main/internet_checker_provider';
import { useCallListeners } from '../feature/main/use_call_listeners';
import { useCallBannerShift } from '../feature/calls/widgets/use_call_banner_shift';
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
  StartCallRoute: StartCallPage,
  ConnectCallRoute: ConnectCallPage,
  ExistsCallRoute: ExistsCallPage,
  MailRulesRoute: MailRulesPage,
  MailRuleSetRoute: MailRuleSetPage,
  CreateRuleSetRoute: CreateRuleSetPage,
  SelectRuleSetRoute: SelectRuleSetPage,
  MailEditRuleRoute: MailEditRulePage,
  MailSignaturesRoute: MailSignaturesPage,
  EditSignatureRoute: EditSignaturePage,
  SelectEmailRoute: SelectEmailPage,
  AddEmailRoute: AddEmailPage,
  MailMessagePageViewRoute: MailMessagesPageView,
  MailMessageRoute: MailMessageStandalonePage,
  UserIdProfileRoute: UserIdProfilePage,
  SettingsRoute: SettingsPage,
  EditBottomMenuRoute: EditBottomMenuPage,
  FontSizeRoute: FontSizePage,
  SettingsNotificationRoute: SettingsNotificationPage,
  CreateMessageRoute: CreateMessagePage,
};

/** The signed-in stack: the tabs first, the screens that open over them above. */
export function RouteWrapperPage() {
  useCallListeners();
  // Read here so the checker follows the connection for as long as someone is signed in.
  useAtomValue(internetCheckerProvider);
  const callBannerShift = useCallBannerShift();
  return (
    <Main.Navigator screenOptions={{ headerShown: false, contentStyle: { paddingTop: callBannerShift } }}>
      <Main.Screen name="CustomBottomNavigationBarRoute" component={CustomBottomNavigationBarPage} />
      <Main.Screen name="EmployeesRoute" component={EmployeesPage} />
      {mainScreens.map((name) => (
        <Main.Screen key={name} name={name} component={pages[name] ?? placeholder(name)} />
      ))}
    </Main.Navigator>
  );
}
