import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '../../../../../i18n';
import { useNotifier } from '../../../../core/providers';
import type { AsyncValue } from '../../../../core/providers/notifier';
import { Alert } from '../../../utils/alert';
import { ErrorHandler } from '../../../../utils/error_handler';
import { OverlayLoadingController } from '../../../utils/overlay_loading_controller';
import { useSizedContext } from '../../../utils/sized_context';
import { ZUIPrimaryButton } from '../../../widgets/buttons/zui_primary_button';
import { ZUIAppBar } from '../../../widgets/rows/zui_app_bar';
import { SnackType } from '../../../widgets/snack/snack_type';
import type { MailerAuthNotifier } from '../state/mailer_auth_notifier';
import type { MailerAuthState } from '../state/mailer_auth_state';
import { mailerAuthStateProvider } from '../state/mailer_providers';
import { RoundedTextField, RoundedTextFieldBorderRadiusSide } from '../widgets/rounded_text_field';
import { TextFieldWithDropdown } from '../widgets/text_field_with_dropdown';
import { useMounted } from '../widgets/use_mounted';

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
  // read once: a later reload of the accounts does not move the chosen domain
  const [domains] = useState(() => (auth.status === 'data' ? auth.value.domains : []));
  const localPart = useRef<string | null>(null);
  const password = useRef<string | null>(null);
  const [domain, setDomain] = useState(domains[0] ?? '');

  const logIn = async () => {
    if (localPart.current === null || password.current === null) return;
    const address = `${localPart.current}@${domain}`;
    let added = false;
    try {
      added = await OverlayLoadingController.withLoadingOverlay(() =>
        notifier.addEmailAccount(address, password.current!),
      );
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'addEmailAccount' });
    }
    if (!mounted()) return;
    if (added) navigation.goBack();
    else Alert.notify(t.incorrectLoginOrPassword, { type: SnackType.error });
  };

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
