import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

/**
 * The root's one-route stack in the browser: the focused route's page and nothing else. The native stack draws
 * the same there (no transition on the web), but its views and the navigation elements they bring cost the login
 * page about 15 ms of its first load. Options are ignored: the root's pages have no header.
 */
function RootStack({
  id,
  initialRouteName,
  children,
  screenListeners,
  screenOptions,
  layout,
}: NativeStackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, { id, initialRouteName, children, screenListeners, screenOptions, layout });
  const { colors } = useTheme();
  const route = state.routes[state.index];
  return (
    <NavigationContent>
      <View style={[styles.page, { backgroundColor: colors.background }]}>
        {route && descriptors[route.key]?.render()}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

export const createRootStackNavigator = createNavigatorFactory(
  RootStack,
) as typeof createNativeStackNavigator;
