import { useStore } from 'jotai';
import { Linking, StyleSheet, View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { AppConfig } from '../../../../core/config/app_config';
import { ErrorHandler } from '../../../../utils/error_handler';
import { useMounted } from '../../../../utils/use_mounted';
import { ZUIPrimaryButton } from '../../../widgets/buttons/zui_primary_button';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { logout } from '../services/app_logout';

/** Opens the learning portal in the browser. */
export function AcademyButton() {
  const open = () =>
    Linking.openURL(AppConfig.academyUrl(AppConfig.portalUrl)).catch((error: unknown) =>
      ErrorHandler.catchError(error, { methodName: 'AcademyButton' }),
    );
  return (
    <View style={styles.academy}>
      <ZUIPrimaryButton
        testID="menu.academy"
        title="TULMA academy"
        fullWidth
        icon={<ZeltIcon glyph={59498} size={20} color="#FFFFFF" />}
        onTap={() => void open()}
      />
    </View>
  );
}

export function AppLogoutWidget() {
  const t = useI18n();
  const store = useStore();
  const mounted = useMounted();
  return (
    <View style={styles.logout}>
      <ZUIPrimaryButton
        testID="menu.logout"
        title={t.logOut}
        fullWidth
        onTap={() => void logout(store, () => mounted.current)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  academy: { marginBottom: 20 },
  logout: { marginVertical: 30 },
});
