import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useSizedContext } from '../../../utils/sized_context';
import { useMounted } from '../../../../utils/use_mounted';
import { useSuggestQuickWebApp } from '../../edit_bottom_menu/services/suggest_quick_web_app';
import { usePassportLinks } from '../../passport/use_passport_links';
import { RouteModals } from '../../../modals/route_modals';
import type { ConfirmModalConfig } from '../../../widgets/dialogs/confirm_modal_config';
import { useQrAuth } from '../../scan/services/use_scanner';
import { AppAppsWidget } from '../widgets/app_apps_widget';
import { MenuAppBar, MenuHeaderButtonsWidget, menuHeaderHeight } from '../widgets/menu_app_bar';
import { AcademyButton, AppLogoutWidget } from '../widgets/menu_buttons';
import { NotIncludedPagesWidget } from '../widgets/not_included_pages_widget';
import { usePushNotifications } from '../push/use_push_notifications';
import { listenQuickActions } from '../services/quick_actions';

/** The menu tab's root; it also starts what runs once per sign-in (push, links, the quick action, the pin offer). */
const showConfirm = (config: ConfirmModalConfig) => RouteModals.showConfirm(config);

export function MenuPage() {
  const { theme } = useSizedContext();
  const { width } = useWindowDimensions();
  const scroll = useRef(new Animated.Value(0)).current;
  useInitialListeners();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="menu.page">
      <Animated.ScrollView
        testID="menu.scroll"
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scroll } } }], {
          useNativeDriver: false,
        })}
      >
        {/* The header is pinned over the list: the list starts below its full height. */}
        <View style={{ height: menuHeaderHeight(width) }} />
        <View style={styles.list}>
          <NotIncludedPagesWidget />
          <AcademyButton />
          <AppAppsWidget />
          <AppLogoutWidget />
        </View>
      </Animated.ScrollView>
      <MenuAppBar scroll={scroll} />
      <MenuHeaderButtonsWidget />
    </View>
  );
}

function useInitialListeners() {
  usePushNotifications();
  usePassportLinks(showConfirm);
  const qrAuth = useQrAuth();
  const qrAuthRef = useRef(qrAuth);
  qrAuthRef.current = qrAuth;
  useEffect(() => listenQuickActions(() => void qrAuthRef.current()), []);
  const suggest = useSuggestQuickWebApp();
  const store = useStore();
  const mounted = useMounted();
  useEffect(() => {
    const timer = setTimeout(() => void suggest(() => mounted.current));
    return () => clearTimeout(timer);
    // Once per page: the offer reads the bar as it is when the page is set up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 10, paddingTop: 20 },
});
