// Test helper: the task screens over a home screen in one stack, inside the app's root, on a store.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ComponentType } from 'react';

import { placeholder } from '../../../testing/named_screen';
import { renderUi } from '../../../testing/render_ui';
import type { taskScreenStore } from './task_screen_store';

const Stack = createNativeStackNavigator();

/** Renders `TasksRoute` (a placeholder unless given) and the screens; answers the navigator once it shows. */
export async function renderTaskStack(
  store: Awaited<ReturnType<typeof taskScreenStore>>['store'],
  screens: Readonly<Record<string, ComponentType>>,
) {
  const ref = createNavigationContainerRef();
  const all = { TasksRoute: placeholder('TasksRoute'), ...screens };
  renderUi(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {Object.entries(all).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await screen.findByTestId('route.TasksRoute', {}, { timeout: 10000 }).catch(() => null);
  return ref;
}
