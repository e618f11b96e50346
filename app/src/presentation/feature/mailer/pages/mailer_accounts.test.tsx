import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { MailSocketFactory } from 'mail_client';
import { ZeltApi } from 'zelt_api';

import { sharedPreferencesProvider, zeltApiProvider } from '../../../../core/providers';
import { MemoryPreferences } from '../../../../platform/preferences';
import { Alert } from '../../../utils/alert';
import { renderUi } from '../../../testing/render_ui';
import { standInPerFile } from '../../../testing/stand_in_per_file';
import { mailSocketFactoryProvider } from '../state/mail_server';
import { AddEmailPage } from './add_email_page';
import { MailerMain } from './mailer_main';

jest.mock('react-native-tcp-socket', () => ({}));
// the swipe pane's own gestures are the library's; the rows are what is tested here
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View };
});

const Stack = createNativeStackNavigator<{ MailerRoute: undefined; AddEmailRoute: undefined }>();
const noSockets: MailSocketFactory = () => Promise.reject(new Error('no mail server in this test'));

const standIn = standInPerFile();
beforeEach(() => Alert._reset());

function setUp(first: 'MailerRoute' | 'AddEmailRoute' = 'MailerRoute') {
  const store = createStore();
  store.set(zeltApiProvider, new ZeltApi());
  store.set(sharedPreferencesProvider, new MemoryPreferences());
  store.set(mailSocketFactoryProvider, noSockets);
  renderUi(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={first}>
          <Stack.Screen name="MailerRoute" component={MailerMain} />
          <Stack.Screen name="AddEmailRoute" component={AddEmailPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

describe('mail accounts', () => {
  it('lists the portal accounts with none signed in, and an unreachable server is told, not thrown', async () => {
    setUp();
    await screen.findByTestId('mailer.auth.account.anna.sokolova@zelt.example');
    expect(screen.getByTestId('mailer.auth.account.ceo@mail.zelt.example')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mailer.auth.account.anna.sokolova@zelt.example'));
    await screen.findByText('Не удалось войти', {}, { timeout: 5000 });
    expect(screen.getByTestId('mailer.auth')).toBeTruthy();
  });

  it('without accounts shows the picture, the line and the way to add one', async () => {
    standIn().fault('mobile.user.get_email_accounts', { body: { result: false } });
    setUp();
    await screen.findByTestId('mailer.auth.empty.picture');
    expect(screen.getByText('Нет привязаных учетных записей')).toBeTruthy();
    expect(screen.getByTestId('mailer.auth.add')).toBeTruthy();
  });

  it('adds nothing before both fields are typed; an address whose sign-in fails never reaches the portal', async () => {
    setUp();
    fireEvent.press(await screen.findByTestId('mailer.auth.add'));
    // Empty fields: nothing is sent, which the count below, after the next press is answered, shows too.
    fireEvent.press(await screen.findByTestId('mailer.addEmail.logIn'));
    expect(screen.getByTestId('mailer.address').props.value).toBe('');

    fireEvent.changeText(screen.getByTestId('mailer.address'), 'anna.sokolova');
    fireEvent.changeText(screen.getByTestId('mailer.password'), 'x');
    fireEvent.press(screen.getByTestId('mailer.addEmail.logIn'));
    // no mail server here: the sign-in cannot be tried, so the portal is not asked to keep the account
    await screen.findByText(
      'Не удалось связаться с почтовым сервером, попробуйте позже',
      {},
      { timeout: 5000 },
    );
    expect(standIn().received('mobile.user.add_email_account')).toHaveLength(0);
    expect(screen.getByTestId('mailer.address').props.value).toBe('anna.sokolova');
  });

  it('opened by its address before the accounts are read, waits for them and offers their first domain', async () => {
    setUp('AddEmailRoute');
    const domain = await screen.findByTestId('mailer.address.domain');
    expect(domain.props.accessibilityLabel).toBe('@zelt.example');
  });
});
