import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { UserRepository } from 'zelt_api';

import { renderUi } from '../../../../testing/render_ui';
import { standInPerFile } from '../../../../testing/stand_in_per_file';
import { createMessageProvider } from '../state/create_message_providers';
import { composeScreenStore } from '../testing/compose_screen_store';
import { MailTextFieldType } from '../state/create_message_state';
import { MailTextFieldWithSuggestions } from './mail_text_field_with_suggestions';

// the device's socket module needs its native half; these tests open no mail connection
jest.mock('react-native-tcp-socket', () => ({}));
standInPerFile();
const Stack = createNativeStackNavigator();

function mount() {
  const store = composeScreenStore();
  const Fields = () => (
    <>
      <MailTextFieldWithSuggestions label="To" initialData={null} type={MailTextFieldType.to} />
      <MailTextFieldWithSuggestions label="cc" initialData={null} type={MailTextFieldType.cc} />
    </>
  );
  renderUi(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Compose" component={Fields} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return () => store.get(createMessageProvider(null));
}

const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`mail.field.${field}.field`), text);

describe('address field with suggestions', () => {
  it('offers directory users from three letters, and a chosen one becomes a chip with nothing left pending', async () => {
    const search = jest.spyOn(UserRepository.prototype, 'searchUsersInList');
    const compose = mount();
    await screen.findByTestId('mail.field.to.field');
    type('to', 'bo');
    // Set after the 300 ms debounce and longer, this timer fires after it.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(screen.queryByTestId('mail.suggestions.to')).toBeNull();
    type('to', 'bor');
    const tile = await screen.findByTestId(
      'mail.suggestion.boris.lebedev@zelt.example',
      {},
      { timeout: 5000 },
    );
    expect(screen.queryByTestId('mail.suggestions.cc')).toBeNull();
    fireEvent.press(tile);
    expect(await screen.findByTestId('mail.chip.to.boris.lebedev@zelt.example.pill')).toBeTruthy();
    expect(screen.queryByTestId('mail.suggestions.to')).toBeNull();
    expect(compose().pendingRecipientText.to).toBe('');

    // the same address is not offered again to the field that holds it, but is to another field
    type('to', 'bor');
    await waitFor(() => expect(search).toHaveBeenCalledTimes(2), { timeout: 5000 });
    // The answer came; the field's promise chain runs out before the next turn of the loop.
    await act(async () => {
      await search.mock.results[1]!.value;
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(screen.queryByTestId('mail.suggestion.boris.lebedev@zelt.example')).toBeNull();
    type('cc', 'bor');
    expect(
      await screen.findByTestId('mail.suggestion.boris.lebedev@zelt.example', {}, { timeout: 5000 }),
    ).toBeTruthy();
    search.mockRestore();
  });

  it('a typed text becomes a grey chip when it is no address; backspace in the empty input removes the last chip', async () => {
    const compose = mount();
    const input = await screen.findByTestId('mail.field.to.field');
    fireEvent(input, 'submitEditing', { nativeEvent: { text: '   ' } });
    fireEvent(input, 'submitEditing', { nativeEvent: { text: 'not-an-address' } });
    await waitFor(() => expect(compose().value!.selectedEmails).toHaveLength(1));
    expect(compose().value!.selectedEmails[0]).toMatchObject({ email: 'not-an-address', isValid: false });
    fireEvent(screen.getByTestId('mail.field.to.field'), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    await waitFor(() => expect(compose().value!.selectedEmails).toHaveLength(0));
  });
});
