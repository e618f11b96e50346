import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { PlaceholderPage } from '../../routes/placeholder_page';
import { ZeltIcon } from '../../ui/zelt_icons';
import { usePassportLinks } from '../passport/use_passport_links';
import { useQrAuth } from '../scan/services/use_scanner';

/** Stands for the menu until it lands: it receives passport links and offers the QR login. */
export function MenuTabPage() {
  usePassportLinks();
  const t = useI18n();
  const { theme } = useSizedContext();
  const qrAuth = useQrAuth();
  return (
    <View style={styles.page}>
      <PlaceholderPage name="MenuRoute" />
      <Pressable
        testID="menu.qr"
        accessibilityRole="button"
        accessibilityLabel={t.scanQrForAuth}
        onPress={() => void qrAuth()}
        style={styles.qr}
      >
        <ZeltIcon glyph={59479} size={24} color={theme.colorScheme.onSurface} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  qr: { position: 'absolute', top: 40, right: 10, padding: 10, minWidth: 44, minHeight: 44 },
});
