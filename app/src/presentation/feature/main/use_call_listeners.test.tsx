import { act, fireEvent, render } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { CallEndedCommand, ZeltApi } from 'zelt_api';

import { zeltApiProvider } from '../../../core/providers';
import { noCalls, setCallsHooks, useCallListeners } from './use_call_listeners';

function Wrapper() {
  useCallListeners();
  const [, setCount] = useState(0);
  return <Pressable testID="rebuild" onPress={() => setCount((c) => c + 1)} />;
}

afterEach(() => setCallsHooks(noCalls));

it('the main stack registers the call listeners and the banner once, however often it rebuilds', () => {
  const counts = { native: 0, banner: 0, removed: 0, commands: 0 };
  setCallsHooks({
    listenNativeCallEvents: () => {
      counts.native++;
      return () => counts.removed++;
    },
    showCallBanner: () => {
      counts.banner++;
      return () => counts.removed++;
    },
    onSocketCommand: () => void counts.commands++,
  });
  const api = new ZeltApi();
  const store = createStore();
  store.set(zeltApiProvider, api);
  const view = render(
    <Provider store={store}>
      <Wrapper />
    </Provider>,
  );
  for (let i = 0; i < 3; i++) fireEvent.press(view.getByTestId('rebuild'));
  act(() => api.socketCommands.next(new CallEndedCommand()));
  expect(counts).toEqual({ native: 1, banner: 1, removed: 0, commands: 1 });
  view.unmount();
  expect(counts.removed).toBe(2);
});
