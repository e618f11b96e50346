import { SceneStyleInterpolators, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useStore } from 'jotai';
import { Easing, Keyboard, StyleSheet, View } from 'react-native';

import { useI18n } from '../../../i18n/translation_provider';
import { AppHaptics } from '../../utils/app_haptics';
import { useSizedContext } from '../utils/sized_context';
import { withOpacity } from '../ui/color_utils';
import { ZeltIcon } from '../ui/zelt_icons';
import type { AsyncValue } from '../../core/providers/notifier';
import { useNotifier } from '../../core/providers/use_notifier';
import {
  bottomBarProvider,
  type BottomBarNotifier,
  type BottomBarState,
} from '../feature/edit_bottom_menu/state/bottom_bar_notifier';
import { tabItems, type BottomBarItem } from '../feature/main/bottom_bar_items';
import { ChatCounterWidget } from '../feature/main/chat_counter_widget';
import { MailerMain } from '../feature/mailer/pages/mailer_main';
import type { MailerAuthNotifier } from '../feature/mailer/state/mailer_auth_notifier';
import type { MailerAuthState } from '../feature/mailer/state/mailer_auth_state';
import { mailerAuthStateProvider } from '../feature/mailer/state/mailer_providers';
import { MailUserAvatar } from '../feature/mailer/widgets/mail_user_avatar';
import { showMailProfile } from '../feature/mailer/widgets/mail_sheets';
import { searchMessengerAsyncProvider } from '../feature/messenger/state/search_messenger_provider';
import { WebAppTabPage } from '../feature/webview/pages/web_app_tab_page';
import { usePinWebAppSheet } from '../feature/webview/services/pin_web_app_sheet';
import type { TabParams } from './route_tree';
import { MenuRouter, MessengerRouter, TasksRouter } from './tab_stacks';

const Tabs = createBottomTabNavigator<TabParams>();

const tabScreens: Record<keyof TabParams, React.ComponentType> = {
  MenuRouter,
  MessengerRouter,
  TasksRouter,
  MailerRoute: MailerMain,
  WebAppWebViewRoute: WebAppTabPage,
};

/** The mail tab, while it is the active tab and an account is signed in, shows that account's avatar. */
function MailBarIcon({ item, color, focused }: { item: BottomBarItem; color: string; focused: boolean }) {
  const [auth] = useNotifier<AsyncValue<MailerAuthState>, MailerAuthNotifier>(mailerAuthStateProvider);
  const current = auth.status === 'data' ? auth.value.currentCredentials : null;
  if (!focused || !current) return <ZeltIcon glyph={item.icon} size={30} color={color} />;
  return (
    <MailUserAvatar size={30} name={current.login} address={current.login} testID="main.tabs.mailer.avatar" />
  );
}

function BarIcon({ item, color, focused }: { item: BottomBarItem; color: string; focused: boolean }) {
  if (item.nameRoute === 'mailer') return <MailBarIcon item={item} color={color} focused={focused} />;
  return (
    <View>
      <ZeltIcon glyph={item.icon} size={30} color={color} />
      {item.nameRoute === 'chats' && (
        <View style={styles.badge}>
          <ChatCounterWidget />
        </View>
      )}
    </View>
  );
}

/** The chosen tabs and the menu; every tab page is built at once, so the menu's listeners start with the tabs. */
export function CustomBottomNavigationBarPage() {
  const t = useI18n();
  const { theme } = useSizedContext();
  const store = useStore();
  const pinWebApp = usePinWebAppSheet();
  const [bar] = useNotifier<BottomBarState, BottomBarNotifier>(bottomBarProvider);
  const items = tabItems(t, bar.mapItems);
  const scheme = theme.colorScheme;
  // A tap on the chats tab leaves its search.
  // A second tap on the mail tab opens the account menu, while an account is signed in.
  const openMailProfile = (navigation: { isFocused(): boolean; navigate: (name: string) => void }) => {
    if (navigation.isFocused() && store.get(mailerAuthStateProvider).value?.currentCredentials)
      void showMailProfile(navigation);
  };
  const leaveChatSearch = () => {
    const search = store.get(searchMessengerAsyncProvider);
    if (search.isSearchState) search.undoSearch();
  };
  return (
    <View style={styles.page} onStartShouldSetResponder={() => (Keyboard.dismiss(), false)}>
      <Tabs.Navigator
        screenOptions={{
          headerShown: false,
          lazy: false,
          // A cross-fade of 300 ms on the ease curve.
          sceneStyleInterpolator: SceneStyleInterpolators.forFade,
          transitionSpec: { animation: 'timing', config: { duration: 300, easing: Easing.ease } },
          tabBarActiveTintColor: scheme.onSurface,
          tabBarInactiveTintColor: withOpacity(scheme.onSurface, 0.4),
          tabBarStyle: {
            backgroundColor: theme.scaffoldBackground,
            borderTopColor: withOpacity(scheme.onSurface, 0.5),
            borderTopWidth: StyleSheet.hairlineWidth,
          },
        }}
        screenListeners={{ tabPress: () => AppHaptics.buttonPress() }}
      >
        {items.map((item) => (
          <Tabs.Screen
            key={item.route}
            name={item.route}
            component={tabScreens[item.route]}
            listeners={
              item.nameRoute === 'chats'
                ? { tabPress: leaveChatSearch }
                : item.route === 'WebAppWebViewRoute'
                  ? { tabLongPress: () => void pinWebApp() }
                  : item.nameRoute === 'mailer'
                    ? ({ navigation }) => ({ tabPress: () => openMailProfile(navigation) })
                    : undefined
            }
            options={{
              title: item.title,
              tabBarButtonTestID: `main.tabs.${item.nameRoute}`,
              tabBarIcon: ({ color, focused }) => <BarIcon item={item} color={color} focused={focused} />,
            }}
          />
        ))}
      </Tabs.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  badge: { position: 'absolute', top: -4, right: -10 },
});
