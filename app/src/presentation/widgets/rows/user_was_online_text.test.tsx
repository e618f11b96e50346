import { render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { LastActivityType, UserConnectionStatus, UserStatusInfo } from 'zelt_api';

import { AppLocale, LocaleSettings } from '../../../../i18n';
import { userStatusProvider } from '../../../core/providers/user_status_provider';
import { UiRoot } from '../../ui/ui_root';
import { UserWasOnlineText } from './user_was_online_text';

function show(status: UserStatusInfo | null) {
  const store = createStore();
  store.set(userStatusProvider, new Map(status ? [['7', status]] : []));
  render(
    <Provider store={store}>
      <UiRoot>
        <UserWasOnlineText userId={7} />
      </UiRoot>
    </Provider>,
  );
}

beforeAll(() => LocaleSettings.setLocale(AppLocale.en));

describe('UserWasOnlineText', () => {
  it('shows nothing for a user without a status', () => {
    show(null);
    expect(screen.queryByTestId('ui.presence')).toBeNull();
  });

  it('online from the phone: the blue phone glyph, then "Online"', () => {
    show(new UserStatusInfo(UserConnectionStatus.online, null, LastActivityType.mobile, new Date()));
    expect(screen.getByTestId('ui.presence.phone')).toHaveStyle({ color: '#007AFF' });
    expect(screen.getByTestId('ui.presence')).toHaveTextContent(/Online$/);
  });

  it('offline from a browser: "Was online" and how long ago, no glyph', () => {
    show(
      new UserStatusInfo(
        UserConnectionStatus.offline,
        null,
        LastActivityType.browser,
        new Date(Date.now() - 61 * 60_000),
      ),
    );
    expect(screen.queryByTestId('ui.presence.phone')).toBeNull();
    expect(screen.getByTestId('ui.presence')).toHaveTextContent('Was online 1 hour ago');
  });
});
