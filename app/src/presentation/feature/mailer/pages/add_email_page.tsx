import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n, type Translations } from '../../../../../i18n';
import { useNotifier } from '../../../../core/providers';
import type { AsyncValue } from '../../../../core/providers/notifier';
import { Alert } from '../../../utils/alert';
import { ErrorHandler } from '../../../../utils/error_handler';
import { OverlayLoadingController } from '../../../utils/overlay_loading_controller';
import { useSizedContext } from '../../../utils/sized_context';
import { ZUIPrimaryButton } from '../../../widgets/buttons/zui_primary_button';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { ZUIAppBar } from '../../../widgets/rows/zui_app_bar';
import { SnackType } from '../../../widgets/snack/snack_type';
import type { MailAddOutcome, MailerAuthNotifier } from '../state/mailer_auth_notifier';
import type { MailerAuthState } from '../state/mailer_auth_state';
import { mailerAuthStateProvider } from '../state/mailer_providers';
import { RoundedTextField, RoundedTextFieldBorderRadiusSide } from '../widgets/rounded_text_field';
import { TextFieldWithDropdown } from '../widgets/text_field_with_dropdown';
import { useMounted } from '../widgets/use_mounted';

function addFailureText(t: Translations, outcome: Exclude<MailAddOutcome, 'added'>): string {
  switch (outcome) {
    case 'refused':
      return t.incorrectLoginOrPassword;
    case 'unreachable':
      return t.mailServerUnreachable;
    case 'notReady':
      return t.mailAccountsNotLoaded;
    case 'notTaken':
      return t.errorOccurred;
  }
}

/** Adds a company mail account through the portal; a new one becomes current. */
export function AddEmailPage() {
  const t = useI18n();
  const { colors, textStyle, theme } = useSizedContext();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const mounted = useMounted();
  const [auth, notifier] = useNotifier<AsyncValue<MailerAuthState>, MailerAuthNotifier>(
    mailerAuthStateProvider,
  );
  // read once the accounts state has a value: a later reload of the accounts does not move the chosen domain
  const [domains, setDomains] = useState<readonly string[] | null>(() =>
    auth.status === 'data' ? auth.value.domains : null,
  );
  if (domains === null && auth.status === 'data') setDomains(auth.value.domains);
  const localPart = useRef<string | null>(null);
  const password = useRef<string | null>(null);
  const [chosen, setDomain] = useState<string | null>(null);
  const domain = chosen ?? domains?.[0] ?? '';

  const logIn = async () => {
    if (localPart.current === null || password.current === null || !domain) return;
    const address = `${localPart.current}@${domain}`;
    let outcome: MailAddOutcome = 'notTaken';
    try {
      outcome = await OverlayLoadingController.withLoadingOverlay(() =>
        notifier.addEmailAccount(address, password.current!),
      );
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'addEmailAccount' });
    }
    if (!mounted()) return;
    if (outcome === 'added') navigation.goBack();
    else Alert.notify(addFailureText(t, outcome), { type: SnackType.error });
  };

  if (domains === null)
    return (
      <View
        style={{ flex: 1, backgroundColor: theme.colorScheme.surface, paddingTop: insets.top }}
        testID="mailer.addEmail"
      >
        <ZUIAppBar title={`${t.mail} TULMA`} />
        {auth.status === 'loading' ? (
          <View
            style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
            testID="mailer.addEmail.loading"
          >
            <ZUILoadingWidget strokeWidth={1} size={20} />
          </View>
        ) : (
          <Text
            style={[textStyle.bodyRegular, { color: colors.zinc[600], textAlign: 'center', margin: 32 }]}
            testID="mailer.addEmail.notLoaded"
          >
            {t.mailAccountsNotLoaded}
          </Text>
        )}
      </View>
    );

  return (
    <View
      style={{ flex: 1, backgroundColor: theme.colorScheme.surface, paddingTop: insets.top }}
      testID="mailer.addEmail"
    >
      <ZUIAppBar title={`${t.mail} TULMA`} />
      <ScrollView contentContainerStyle={{ padding: 10 }} keyboardShouldPersistTaps="handled">
        <Text
          style={[textStyle.h3Medium, { color: colors.zinc[600], textAlign: 'center', marginBottom: 32 }]}
        >
          {t.addingMail}
        </Text>
        <TextFieldWithDropdown
          domains={domains}
          onChanged={(text) => (localPart.current = text)}
          onDomainChanged={setDomain}
        />
        <RoundedTextField
          hint={t.password}
          side={RoundedTextFieldBorderRadiusSide.bottom}
          isPassword
          onChanged={(text) => (password.current = text)}
          testID="mailer.password"
        />
        <View style={{ marginVertical: 32 }}>
          <ZUIPrimaryButton title={t.logIn} onTap={() => void logIn()} testID="mailer.addEmail.logIn" />
        </View>
      </ScrollView>
    </View>
  );
}
