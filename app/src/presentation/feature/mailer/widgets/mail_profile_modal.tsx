import type { ComponentType } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View, type ScrollViewProps } from 'react-native';
import type { MailCredentials } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useNotifier } from '../../../../core/providers';
import type { AsyncValue } from '../../../../core/providers/notifier';
import { AppHaptics } from '../../../../utils/app_haptics';
import { Alert } from '../../../utils/alert';
import { Debouncer } from '../../../../utils/debouncer';
import { ErrorHandler } from '../../../../utils/error_handler';
import { useSizedContext } from '../../../utils/sized_context';
import { RouteModals } from '../../../modals/route_modals';
import { argb, withOpacity } from '../../../ui/color_utils';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { CarouselSlider, CarouselSliderController } from '../../../widgets/carousel/carousel_slider';
import { SliverModalHeaderWidget } from '../../../widgets/dialogs/sliver_modal_header_widget';
import { SnackType } from '../../../widgets/snack/snack_type';
import { mailBlue, mailRed } from '../services/mailer_service';
import type { MailerAuthNotifier } from '../state/mailer_auth_notifier';
import type { MailerAuthState } from '../state/mailer_auth_state';
import { mailerAuthStateProvider } from '../state/mailer_providers';
import { signInToAccount } from './mail_account_actions';
import { MailSheetLoading } from './mail_sheet_loading';
import { MailUserAvatar } from './mail_user_avatar';
import { useMounted } from './use_mounted';

type Props = {
  close: () => void;
  ScrollView: ComponentType<ScrollViewProps>;
  /** Opens a screen of the mail tab's stack. */
  open: (route: 'AddEmailRoute' | 'MailRulesRoute' | 'MailSignaturesRoute') => void;
};

/** The account menu: a carousel of the accounts to switch, the rules, the signatures and removing the account. */
export function MailProfileModal({ close, ScrollView, open }: Props) {
  const t = useI18n();
  const { theme, textStyle, colors, isDarkTheme, widthPx } = useSizedContext();
  const mounted = useMounted();
  const [auth, notifier] = useNotifier<AsyncValue<MailerAuthState>, MailerAuthNotifier>(
    mailerAuthStateProvider,
  );
  const [controller] = useState(() => new CarouselSliderController());
  const [debouncer] = useState(() => new Debouncer(300));
  useEffect(() => () => debouncer.cancel(), [debouncer]);
  const value = auth.status === 'data' ? auth.value : null;
  const current = value?.currentCredentials ?? null;
  const [nameLine, setNameLine] = useState(current?.login ?? '');
  // the centred page: what the name line names, and what a rest, a tap or a removal acts on
  const shown = useRef<number | null>(null);
  const signingIn = useRef<string | null>(null);
  const builtFor = useRef('');
  if (!value || !current) return <MailSheetLoading />;
  const accounts = value.credentials ?? [current];
  const initialPage = Math.max(0, 1 + accounts.findIndex((a) => a.login === current.login));
  // Built again for each list and current account: after a switch or a removal the carousel starts centred on
  // the current account instead of where the shorter strip happened to clamp.
  const carouselKey = `${current.login}|${accounts.map((a) => a.login).join('|')}`;
  if (builtFor.current !== carouselKey) {
    builtFor.current = carouselKey;
    shown.current = null;
  }
  const shownPage = shown.current ?? initialPage;

  const change = async (account: MailCredentials) => {
    if (!mounted()) return;
    const now = notifier.value?.currentCredentials?.login;
    // a rest and a tap on the same avatar both end here: one sign-in at a time
    if (account.login === now || account.login === signingIn.current) return;
    signingIn.current = account.login;
    try {
      // the session of the account shown closes with its screen once the new sign-in has succeeded
      await signInToAccount(t, notifier, account, true);
    } finally {
      signingIn.current = null;
    }
  };
  const remove = async () => {
    const target = accounts[shownPage - 1] ?? current;
    const answer = await RouteModals.showConfirm({
      title: t.deleteAccount,
      description: t.confirmDeleteAccount,
    });
    if (answer !== true) return;
    const before = notifier.value?.credentials;
    try {
      await notifier.deleteEmailAccount(target.id);
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'deleteEmailAccount' });
    }
    const after = notifier.value?.credentials;
    if (!mounted() || !after) return;
    // a removal the portal did not take keeps the account shown
    if (after === before || after.some((a) => a.id === target.id)) {
      Alert.notify(t.errorOccurred, { type: SnackType.error });
      return;
    }
    debouncer.cancel();
    shown.current = null;
    const stillCurrent = notifier.value?.currentCredentials;
    if (stillCurrent && stillCurrent.id !== target.id) return;
    if (after.length > 0) {
      await change(after[0]!);
      return;
    }
    close();
    await notifier.logout();
  };

  const entries = [
    {
      key: 'rules',
      title: t.emailProcessingRules,
      icon: 59423,
      iconColor: argb(0xff7828c8),
      background: withOpacity(argb(0xff7828c8), 0.05),
      onTap: () => (close(), open('MailRulesRoute')),
    },
    {
      key: 'signatures',
      title: t.signatures,
      icon: 59405,
      iconColor: argb(mailBlue),
      background: isDarkTheme ? argb(0xff001731) : argb(0xffe6f1fe),
      onTap: () => (close(), open('MailSignaturesRoute')),
    },
    {
      key: 'delete',
      title: t.deleteAccountVerb,
      icon: 59429,
      iconColor: argb(mailRed),
      background: isDarkTheme ? argb(0xff310413) : argb(0xfffee7ef),
      onTap: () => void remove(),
    },
  ];

  return (
    <ScrollView
      style={{ backgroundColor: theme.colorScheme.surface }}
      stickyHeaderIndices={[0]}
      testID="mailer.profileSheet"
    >
      <SliverModalHeaderWidget />
      <View style={{ height: 112, alignItems: 'center' }}>
        <CarouselSlider
          key={carouselKey}
          testID="mailer.profile.carousel"
          controller={controller}
          itemCount={accounts.length + 1}
          width={widthPx - 50}
          height={82}
          options={{
            viewportFraction: 0.2,
            enlargeFactor: 0.6,
            initialPage,
            onPageChanged: (page) => {
              shown.current = page;
              setNameLine(page === 0 ? t.addAccount : (accounts[page - 1]?.login ?? ''));
              AppHaptics.buttonPress();
            },
            onScrolled: (position) => {
              debouncer.debounce(() => {
                // the page the strip settled on: a browser keeps the offset whole, so the third page of a
                // fractional page width rests at 2.998, which truncating would read as the second
                const k = Math.round(position ?? 0);
                if (k > 0 && accounts[k - 1]) void change(accounts[k - 1]!);
              });
            },
          }}
          itemBuilder={(i) =>
            i === 0 ? (
              <Pressable
                testID="mailer.profile.add"
                accessibilityRole="button"
                accessibilityLabel={t.addAccount}
                onPress={() => (close(), open('AddEmailRoute'))}
                style={{
                  width: 70,
                  height: 70,
                  margin: 4,
                  borderRadius: 35,
                  borderWidth: 2,
                  borderColor: argb(mailBlue),
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <ZeltIcon glyph={59479} size={30} color={argb(mailBlue)} />
              </Pressable>
            ) : (
              <Pressable
                testID={`mailer.profile.account.${accounts[i - 1]!.login}`}
                accessibilityRole="button"
                accessibilityLabel={accounts[i - 1]!.login}
                onPress={() => {
                  // off centre, the strip's move ends in a rest on this page, and the rest switches
                  if ((shown.current ?? initialPage) !== i) controller.animateToPage(i);
                  else void change(accounts[i - 1]!);
                }}
              >
                <MailUserAvatar size={70} name={accounts[i - 1]!.login} address={accounts[i - 1]!.login} />
              </Pressable>
            )
          }
        />
        <Text style={[textStyle.bodyRegular, { color: colors.zinc[500] }]} testID="mailer.profile.name">
          {shown.current === null ? current.login : nameLine}
        </Text>
      </View>
      <View style={{ marginTop: 20, marginBottom: 40 }}>
        {entries.map((e) => (
          <Pressable
            key={e.key}
            testID={`mailer.profile.${e.key}`}
            accessibilityRole="button"
            accessibilityLabel={e.title}
            onPress={e.onTap}
            style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 44 }}
          >
            <View
              style={{
                width: 24,
                height: 24,
                borderRadius: 4,
                marginLeft: 10,
                marginRight: 8,
                backgroundColor: e.background,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <ZeltIcon glyph={e.icon} size={16} color={e.iconColor} />
            </View>
            <Text style={[textStyle.h3Regular, { flex: 1 }]}>{e.title}</Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}
