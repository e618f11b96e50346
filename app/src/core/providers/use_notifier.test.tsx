import { fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { Pressable, Text } from 'react-native';

import { Notifier } from './notifier';
import { notifierProvider } from './notifier_provider';
import { useNotifier } from './use_notifier';

class Taps extends Notifier<number> {
  disposed = false;
  constructor() {
    super(0);
  }
  tap() {
    this.setState(this.state + 1);
  }
  protected override onDispose() {
    this.disposed = true;
  }
}

const tapsProvider = notifierProvider(() => new Taps());

function TapCounter() {
  const [taps, notifier] = useNotifier(tapsProvider);
  return (
    <Pressable testID="taps.button" onPress={() => notifier.tap()}>
      <Text>{`taps: ${taps}`}</Text>
    </Pressable>
  );
}

it('re-renders on state changes and disposes the notifier when the screen unmounts', () => {
  const store = createStore();
  const view = render(
    <Provider store={store}>
      <TapCounter />
    </Provider>,
  );
  fireEvent.press(screen.getByTestId('taps.button'));
  fireEvent.press(screen.getByTestId('taps.button'));
  expect(screen.getByText('taps: 2')).toBeTruthy();
  const notifier = store.get(tapsProvider);
  view.unmount();
  expect(notifier.disposed).toBe(true);
});
