import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import { useSizedContext } from '../utils/sized_context';
import type { RootStack } from '../feature/app/root_stack';
import { ErrorAppPage } from '../feature/app/error_app_page';
import { LoadingPage } from '../feature/app/loading_page';
import { AuthPage } from '../feature/auth/pages/auth_page';
import { APP_SCHEME, passportHashOf } from '../feature/passport/passport_link';
import { trustedLinkHosts } from '../feature/passport/expo_link_source';
import { loadSignedInTree, markFirstScreenShown, signedInTreeIfLoaded } from './signed_in_tree';
import { rootNavigationRef } from './root_navigation_ref';
import { createRootStackNavigator } from './root_stack_navigator';
import { appLinking, type RootParams } from './route_tree';

export { rootNavigationRef };

const Root = createRootStackNavigator<RootParams>();

// Passport links are handled by their listener, never as routes.
const linking = appLinking([`${APP_SCHEME}://`], (url) => passportHashOf(url, trustedLinkHosts()) === null);

/**
 * The main stack once its script is in; the loading page until then. No suspense boundary: one here would also
 * catch every wait inside the stack and hide all of it behind the loading page.
 */
function SignedIn() {
  const [app, setApp] = useState(signedInTreeIfLoaded);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    if (app !== null) return;
    let current = true;
    loadSignedInTree().then(
      (loaded) => current && setApp(loaded),
      (error: unknown) => current && setFailure(String(error)),
    );
    return () => {
      current = false;
    };
  }, [app]);
  const page =
    app !== null ? (
      <app.RouteWrapperPage />
    ) : failure !== null ? (
      <ErrorAppPage message={failure} />
    ) : (
      <LoadingPage />
    );
  return (
    <View style={{ flex: 1 }} testID="app.root.signedIn">
      {page}
    </View>
  );
}

/** The router with the one-route stack the root chose; on the web the address and back button follow it. */
export function RootNavigator({ stack }: { stack: RootStack }) {
  const { theme, isDarkTheme } = useSizedContext();
  const navigationTheme = useMemo<Theme>(() => {
    const base = isDarkTheme ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        background: theme.scaffoldBackground,
        card: theme.scaffoldBackground,
        text: theme.colorScheme.onSurface,
      },
    };
  }, [isDarkTheme, theme]);
  // The signed-in tree is fetched once the session check has answered: while the login page shows, or at once
  // for a stored session.
  const checked = stack.page !== 'loading';
  useEffect(() => {
    if (!checked) return;
    markFirstScreenShown();
    void loadSignedInTree().catch(() => undefined);
  }, [checked]);
  return (
    // The page title is the unread badge's on the web; the router must not take it.
    <NavigationContainer
      ref={rootNavigationRef}
      linking={linking}
      theme={navigationTheme}
      documentTitle={{ enabled: false }}
      fallback={<LoadingPage />}
    >
      <Root.Navigator screenOptions={{ headerShown: false, animation: 'fade' }}>
        {stack.page === 'loading' && <Root.Screen name="LoadingRoute" component={LoadingPage} />}
        {stack.page === 'login' && <Root.Screen name="AuthRoute" component={AuthPage} />}
        {stack.page === 'error' && (
          <Root.Screen name="ErrorAppRoute">{() => <ErrorAppPage message={stack.message} />}</Root.Screen>
        )}
        {stack.page === 'main' && <Root.Screen name="RouteWrapperRoute" component={SignedIn} />}
      </Root.Navigator>
    </NavigationContainer>
  );
}
