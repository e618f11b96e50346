import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { ZeltApi } from 'zelt_api';

import { i18n } from '../../../../../../i18n';
import { MemoryPreferences } from '../../../../../platform/preferences/memory_preferences';
import { placeholder } from '../../../../testing/named_screen';
import { renderUi } from '../../../../testing/render_ui';
import { standInPerFile } from '../../../../testing/stand_in_per_file';
import { mailLoginKey } from '../../state/mailer_auth_notifier';
import { type CreateMessageInitialData, openCreateMessage, replyInitialData } from '../open_create_message';
import { createMessageProvider } from '../state/create_message_providers';
import { composeScreenStore } from '../testing/compose_screen_store';
import { CreateMessagePage } from './create_message_page';

// the device's socket module needs its native half; these tests open no mail connection
jest.mock('react-native-tcp-socket', () => ({}));
standInPerFile();
const Stack = createNativeStackNavigator();

async function open(login: string | null, seed: CreateMessageInitialData | null = null, api = new ZeltApi()) {
  const preferences = new MemoryPreferences();
  if (login) await preferences.setString(mailLoginKey, login);
  const store = composeScreenStore(preferences, api);
  const ref = createNavigationContainerRef();
  renderUi(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={placeholder('Home')} />
          <Stack.Screen name="CreateMessageRoute" component={CreateMessagePage} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await screen.findByTestId('route.Home');
  act(() => openCreateMessage(ref, seed));
  await screen.findByTestId('mail.compose');
  return { compose: () => store.get(createMessageProvider(seed)) };
}

describe('compose screen', () => {
  it('without a mail account says so and offers no send', async () => {
    await open(null);
    expect(await screen.findByText(i18n().notAuthorized)).toBeTruthy();
    expect(screen.queryByTestId('mail.send')).toBeNull();
  });

  it("a reply opens with the sender's chip, the subject and the account's signature; send waits for the editor", async () => {
    const seed = replyInitialData({
      subject: 'Отчёт',
      from: ['boris.lebedev@zelt.example'],
      html: '<p>Hi</p>',
      date: null,
    });
    const { compose } = await open('anna.sokolova@zelt.example', seed);
    expect(
      await screen.findByTestId('mail.chip.to.boris.lebedev@zelt.example.pill', {}, { timeout: 5000 }),
    ).toBeTruthy();
    expect(screen.getByTestId('mail.subject').props.value).toBe('Re: Отчёт');
    expect(screen.getByText(i18n().copyBlindCopy)).toBeTruthy();
    expect(screen.getByTestId('mail.editor')).toBeTruthy();
    // the portal keeps the body as HTML: the field shows its text
    await waitFor(
      () => expect(compose().signatureController.text).toBe('Anna Sokolova\nChief executive officer, Zelt'),
      { timeout: 5000 },
    );
    expect(screen.queryByTestId('mail.send')).toBeNull();
  });

  it('a signature list that loads after the user typed a signature leaves the typed text alone', async () => {
    const api = new ZeltApi();
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const load = api.mailerRepository.getMailSignatures.bind(api.mailerRepository);
    let loaded = false;
    api.mailerRepository.getMailSignatures = async () => {
      await gate;
      const result = await load();
      loaded = true;
      return result;
    };
    const { compose } = await open('anna.sokolova@zelt.example', null, api);
    fireEvent.changeText(await screen.findByTestId('mail.signature', {}, { timeout: 5000 }), 'Typed first');
    act(() => release());
    await waitFor(() => expect(loaded).toBe(true), { timeout: 5000 });
    // the list's answer has been published by the time the next render settles
    await act(async () => {});
    expect(compose().signatureController.text).toBe('Typed first');
  });
});
