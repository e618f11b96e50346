import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, Suspense, useEffect, useMemo } from 'react';
import { View } from 'react-native';

import { useSizedContext } from '../utils/sized_context';
import type { RootStack } from '../feature/app/root_stack';
import { ErrorAppPage } from '../feature/app/error_app_page';
import { LoadingPage } from '../feature/app/loading_page';
import { AuthPage } from '../feature/auth/pages/auth_page';
import { APP_SCHEME, passportHashOf } from '../feature/passport/passport_link';
import { trustedLinkHosts } from '../feature/passport/expo_link_source';
import { loadSignedInTree } from './signed_in_tree';
import { rootNavigationRef } from './root_navigation_ref';
import { appLinking, type RootParams } from './route_tree';

export { rootNavigationRef };

const Root = createNativeStackNavigator<RootParams>();

// Passport links are handled by their listener, never as routes.
const linking = appLinking([`${APP_SCHEME}://`], (url) => passportHashOf(url, trustedLinkHosts()) === null);

const RouteWrapperPage = lazy(() => loadSignedInTree().then((app) => ({ default: app.RouteWrapperPage })));

function SignedIn() {
  return (
    <View style={{ flex: 1 }} testID="app.root.signedIn">
      <Suspense fallback={<LoadingPage />}>
        <RouteWrapperPage />
      </Suspense>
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
    if (checked) void loadSignedInTree().catch(() => undefined);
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
