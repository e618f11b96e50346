import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { useI18n } from '../../../../../i18n/translation_provider';
import { setAuthStateProvider } from '../../../../core/providers/app_state_providers';
import { Alert } from '../../../utils/alert';
import { OverlayLoadingController } from '../../../utils/overlay_loading_controller';
import { useSizedContext } from '../../../utils/sized_context';
import { ButtonController, ButtonState } from '../../../widgets/buttons/button_controller';
import type { ConfirmModalConfig } from '../../../widgets/dialogs/confirm_modal_config';
import { SnackType } from '../../../widgets/snack/snack_type';
import { loadSignedInTree } from '../../../routes/signed_in_tree';
import { appStateProvider } from '../../app/app_state_provider';
import { socketCommandProvider } from '../../messenger/state/socket_command_provider';
import { usePassportLinks } from '../../passport/use_passport_links';
import { authenticatorProvider } from '../auth_providers';
import { AuthFormWidget } from './auth_form_widget';
import { AuthLabelWidget } from './auth_label_widget';

// The dialog's code comes with the signed-in app, fetched while this page shows.
const showConfirm = (config: ConfirmModalConfig) =>
  loadSignedInTree().then(({ RouteModals }) => RouteModals.showConfirm(config));

/** The login branch's one page. A completed login raises the auth flag; the root then shows the main stack. */
export function AuthPage() {
  const { theme } = useSizedContext();
  const texts = useI18n();
  const store = useStore();
  const authenticator = useAtomValue(authenticatorProvider);
  const setAuthState = useSetAtom(setAuthStateProvider);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [buttonController] = useState(() => new ButtonController(ButtonState.enable));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  usePassportLinks(showConfirm);

  const login = async () => {
    if (buttonController.state === ButtonState.loading) return;
    OverlayLoadingController.insertOverlay();
    let answer;
    try {
      // The login page shows before the restore at start has ended when no login was stored: the restore clears
      // the stored login and sets the app state, so it must not come after this login.
      await store.get(appStateProvider).ready;
      answer = await authenticator.login(
        { mounted: () => mounted.current, notifyError: (m) => Alert.notify(m, { type: SnackType.error }) },
        texts,
        email,
        password,
      );
    } finally {
      OverlayLoadingController.remove();
    }
    if (answer) {
      const [user, departments] = answer;
      store.get(appStateProvider).onAuth(departments ?? [], user);
    }
    setAuthState(answer !== null);
    store.set(socketCommandProvider);
  };

  return (
    <KeyboardAvoidingView
      style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      testID="app.root.signedOut"
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <AuthLabelWidget />
        <AuthFormWidget
          onLogin={() => void login()}
          email={email}
          onEmail={setEmail}
          password={password}
          onPassword={setPassword}
          buttonController={buttonController}
          onTogglePassword={() => setShowPassword((s) => !s)}
          showPassword={showPassword}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The form follows the logo: the bottom of the screen stays free for the snacks.
  scroll: { flexGrow: 1, gap: 64, paddingBottom: 24 },
});
