import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { pendingResultCount, pushForResult, useRouteResult } from './route_results';

type Params = { Home: undefined; Picker: { resultKey?: string } | undefined };
const Stack = createNativeStackNavigator<Params>();

function Home() {
  return <Text>home</Text>;
}

function Picker() {
  const { args, close } = useRouteResult<{ label: string }, number>();
  return (
    <Pressable testID="pick" onPress={() => close(42)}>
      <Text>{args?.label ?? 'no args'}</Text>
    </Pressable>
  );
}

function setUp() {
  const ref = createNavigationContainerRef<Params>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Picker" component={Picker} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

describe('pushForResult', () => {
  it('answers with the value the screen closes with, and hands it its arguments', async () => {
    const ref = setUp();
    let answer: Promise<number | undefined> | undefined;
    act(() => {
      answer = pushForResult<number>(ref, 'Picker', { label: 'two members' });
    });
    expect(await screen.findByText('two members')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pick'));
    await expect(answer).resolves.toBe(42);
    expect(await screen.findByText('home')).toBeTruthy();
    expect(pendingResultCount()).toBe(0);
  });

  it('answers undefined when the screen is left by back', async () => {
    const ref = setUp();
    let answer: Promise<number | undefined> | undefined;
    act(() => {
      answer = pushForResult<number>(ref, 'Picker');
    });
    expect(await screen.findByText('no args')).toBeTruthy();
    act(() => ref.goBack());
    await expect(answer).resolves.toBeUndefined();
    expect(pendingResultCount()).toBe(0);
  });
});
