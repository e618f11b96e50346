import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { ChatRouteArgs, ChatRouteParams } from './route_args';
import { besideArgsCount, openRoute, useRouteArgs } from './route_beside_args';
import { appLinking } from './route_tree';

type Inner = { SettingsRoute: undefined; ChatRoute: ChatRouteParams };
type Root = { RouteWrapperRoute: undefined };
const RootStack = createNativeStackNavigator<Root>();
const Main = createNativeStackNavigator<Inner>();

function Opener() {
  const navigation = useNavigation();
  const open = (chatId: string, title: string) =>
    openRoute(navigation, 'ChatRoute', { chatId }, {
      chatId,
      receivedChat: { title },
    } as unknown as ChatRouteArgs);
  return (
    <Pressable testID="open" onPress={() => open('chat101', 'I will run the smoke tests today')}>
      <Text>home</Text>
    </Pressable>
  );
}

function ChatScreen() {
  const route = useRoute();
  const args = useRouteArgs<ChatRouteArgs>() ?? (route.params as ChatRouteParams);
  return <Text>{`${args.chatId}: ${args.receivedChat?.title ?? 'by id'}`}</Text>;
}

function MainStack() {
  return (
    <Main.Navigator>
      <Main.Screen name="SettingsRoute" component={Opener} />
      <Main.Screen name="ChatRoute" component={ChatScreen} />
    </Main.Navigator>
  );
}

it('opens a route with its objects beside it; the address holds only the id', async () => {
  const ref = createNavigationContainerRef<Root>();
  render(
    <NavigationContainer ref={ref}>
      <RootStack.Navigator>
        <RootStack.Screen name="RouteWrapperRoute" component={MainStack} />
      </RootStack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(await screen.findByTestId('open'));
  expect(await screen.findByText('chat101: I will run the smoke tests today')).toBeTruthy();

  const linking = appLinking(['zelt://'], () => true);
  expect(linking.getPathFromState!(ref.getRootState() as never, linking.config)).toBe('/main/chat/chat101');

  act(() => ref.goBack());
  expect(await screen.findByText('home')).toBeTruthy();
  expect(besideArgsCount()).toBe(0);
});
