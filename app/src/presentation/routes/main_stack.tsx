import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';

import { ErrorAppRoutePage } from '../feature/app/error_app_route_page';
import { ChatPage } from '../feature/chat/pages/chat_page';
import { ChatComposePage } from '../feature/chat_compose/pages/chat_compose_page';
import { ConnectCallPage, ExistsCallPage, StartCallPage } from '../feature/calls/pages/call_pages';
import { ChatInfoPage } from '../feature/chat_info/pages/chat_info_page';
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
import { registerGallery } from '../feature/photo_gallery/open_gallery';
import { PhotoGalleryPage } from '../feature/photo_gallery/pages/photo_gallery_page';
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

// Every screen of the stack has its page: the type refuses a route without one.
const pages: Record<(typeof mainScreens)[number], ComponentType> = {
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
const overScreens = { animation: 'fade' } as const;

/** The signed-in stack: the tabs first, the screens that open over them above. */
export function RouteWrapperPage() {
  useCallListeners();
  // Read here so the checker follows the connection for as long as someone is signed in.
  useAtomValue(internetCheckerProvider);
  const root = useNavigation();
  useEffect(
    () =>
      registerGallery((name, params) =>
        root.navigate(...(['RouteWrapperRoute', { screen: name, params }] as never)),
      ),
    [root],
  );
  const callBannerShift = useCallBannerShift();
  return (
    <View style={{ flex: 1 }}>
      <Main.Navigator screenOptions={{ headerShown: false, contentStyle: { paddingTop: callBannerShift } }}>
        <Main.Screen name="CustomBottomNavigationBarRoute" component={CustomBottomNavigationBarPage} />
        <Main.Screen name="EmployeesRoute" component={EmployeesPage} />
        <Main.Screen name="ChatInfoRoute" component={ChatInfoPage} />
        <Main.Screen name="PhotoGalleryRoute" component={PhotoGalleryPage} options={overScreens} />
        {mainScreens.map((name) => (
          <Main.Screen key={name} name={name} component={pages[name]} />
        ))}
      </Main.Navigator>
    </View>
  );
}
