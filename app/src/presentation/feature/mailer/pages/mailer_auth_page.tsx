import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { Image, ScrollView, Text, View } from 'react-native';
import type { MailCredentials } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { ErrorHandler } from '../../../../utils/error_handler';
import { useSizedContext } from '../../../utils/sized_context';
import type { MainStackParams } from '../../../routes/route_tree';
import { ZUIPrimaryButton } from '../../../widgets/buttons/zui_primary_button';
import { ZUIAppBar } from '../../../widgets/rows/zui_app_bar';
import { TileDefaultWidget } from '../../../widgets/tiles/tile_default_widget';
import { TileList } from '../../../widgets/tiles/tile_list';
import { mailRed } from '../services/mailer_service';
import { mailerAuthStateProvider } from '../state/mailer_providers';
import { signInToAccount } from '../widgets/mail_account_actions';
import { SwipeActionPane, usePaneGuard } from '../widgets/swipe_action_pane';
import { noAccountsPicture } from '../widgets/mail_pictures';
import { argb } from '../../../ui/color_utils';

/** The account chooser: the portal's accounts, a swipe hides one, a tap signs in. */
export function MailerAuthPage({ credentials }: { credentials: readonly MailCredentials[] }) {
  const t = useI18n();
  const { colors, textStyle, theme } = useSizedContext();
  const notifier = useAtomValue(mailerAuthStateProvider);
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParams>>();
  const hide = (account: MailCredentials) =>
    void notifier
      .deleteEmailAccount(account.id)
      .catch((e: unknown) => ErrorHandler.catchError(e, { methodName: 'deleteEmailAccount' }));
  return (
    <View style={{ flex: 1, backgroundColor: theme.colorScheme.surface }} testID="mailer.auth">
      <ZUIAppBar title={t.selectAccount} centerTitle={false} />
      <ScrollView alwaysBounceVertical contentContainerStyle={{ paddingBottom: 32 }}>
        {credentials.length > 0 ? (
          <TileList
            itemCount={credentials.length}
            itemBuilder={(i) => (
              <AccountRow
                account={credentials[i]!}
                onTap={(account) => void signInToAccount(t, notifier, account, false)}
                onHide={hide}
              />
            )}
          />
        ) : (
          <View style={{ alignItems: 'center', marginTop: 48 }} testID="mailer.auth.empty">
            <Image
              source={noAccountsPicture}
              style={{ width: 180, height: 140 }}
              accessibilityIgnoresInvertColors
              testID="mailer.auth.empty.picture"
            />
            <Text
              style={[textStyle.h3Medium, { color: colors.zinc[400], textAlign: 'center', marginTop: 16 }]}
            >
              {t.noLinkedAccounts}
            </Text>
          </View>
        )}
        <View style={{ paddingHorizontal: 10, marginTop: 20 }}>
          <ZUIPrimaryButton
            title={t.addAccount}
            onTap={() => navigation.navigate('AddEmailRoute')}
            testID="mailer.auth.add"
          />
        </View>
      </ScrollView>
    </View>
  );
}

/** One account: a tap signs in, a swipe offers to hide it; the release that ends the swipe signs nothing in. */
function AccountRow({
  account,
  onTap,
  onHide,
}: {
  account: MailCredentials;
  onTap: (account: MailCredentials) => void;
  onHide: (account: MailCredentials) => void;
}) {
  const t = useI18n();
  const { colors } = useSizedContext();
  const pane = usePaneGuard();
  return (
    <SwipeActionPane
      enabled
      extent={0.2}
      onPaneActivity={pane.onPaneActivity}
      testID={`mailer.auth.row.${account.login}`}
      actions={[
        {
          label: t.hide,
          icon: 59429,
          background: colors.pink[100],
          foreground: argb(mailRed),
          onPress: () => onHide(account),
          testID: `mailer.auth.hide.${account.login}`,
        },
      ]}
    >
      <TileDefaultWidget
        title={account.login}
        showChevron
        padding={{ paddingHorizontal: 10, paddingVertical: 15 }}
        onTap={() => {
          if (!pane.busy()) onTap(account);
        }}
        testID={`mailer.auth.account.${account.login}`}
      />
    </SwipeActionPane>
  );
}
