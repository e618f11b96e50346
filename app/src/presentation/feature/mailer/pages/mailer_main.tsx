import { useRoute } from '@react-navigation/native';
import { View } from 'react-native';

import { useNotifier } from '../../../../core/providers';
import type { AsyncValue } from '../../../../core/providers/notifier';
import { useSizedContext } from '../../../utils/sized_context';
import type { MailerRouteArgs } from '../../../routes/route_args';
import { routeArgsOf } from '../../../routes/route_results';
import { FadeSwitcher } from '../../../widgets/form/fade_switcher';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import type { MailerAuthNotifier } from '../state/mailer_auth_notifier';
import type { MailerAuthState } from '../state/mailer_auth_state';
import { mailerAuthStateProvider } from '../state/mailer_providers';
import { MailerAuthPage } from './mailer_auth_page';
import { MailerPage } from './mailer_page';

/** The mail tab: the account chooser without a current account, the mail screen with one. */
export function MailerMain() {
  const { theme } = useSizedContext();
  const route = useRoute();
  const args = routeArgsOf<MailerRouteArgs>(route.params) ?? (route.params as MailerRouteArgs | undefined);
  const [auth] = useNotifier<AsyncValue<MailerAuthState>, MailerAuthNotifier>(mailerAuthStateProvider);
  if (auth.status === 'loading')
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="route.MailerRoute">
        <ZUILoadingWidget strokeWidth={1} size={20} />
      </View>
    );
  if (auth.status === 'error') return <View style={{ flex: 1 }} testID="route.MailerRoute" />;
  const current = auth.value.currentCredentials;
  return (
    <View style={{ flex: 1, backgroundColor: theme.colorScheme.surface }} testID="route.MailerRoute">
      {/* signing in fades the chooser out while the mail screen fades in; signing out the reverse */}
      <FadeSwitcher switchKey={current ? 'mail' : 'chooser'} duration={300} style={{ flex: 1 }}>
        {current ? (
          <MailerPage credentials={current} initialAction={args?.initialAction} />
        ) : (
          <MailerAuthPage credentials={auth.value.credentials ?? []} />
        )}
      </FadeSwitcher>
    </View>
  );
}
