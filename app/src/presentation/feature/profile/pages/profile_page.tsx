import { useRoute } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { User } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useNotifier } from '../../../../core/providers/use_notifier';
import { sessionInfoProvider } from '../../../../services/session_info/session_info_provider';
import { useSizedContext } from '../../../utils/sized_context';
import type { UserIdProfileRouteArgs } from '../../../routes/route_args';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { ZUIAppBar } from '../../../widgets/rows/zui_app_bar';
import { ErrorCommonViewWidget } from '../../../widgets/states/error_common_view_widget';
import { StfulDurationWrapper } from '../../../widgets/states/stful_duration_wrapper';
import { asyncProfileProvider, type AsyncProfileNotifier } from '../state/async_profile_notifier';
import type { AsyncValue } from '../../../../core/providers/notifier';
import { userProfileInfoData } from '../state/user_profile_info_data';
import { ProfileUserViewHeaderWidget } from '../widgets/profile_header';
import { ProfileUserViewInfoWidget } from '../widgets/profile_info';
import { ProfileBackButton } from '../widgets/profile_back_button';
import { CrossFade } from '../widgets/cross_fade';

/** A colleague's card, opened by user id. */
export function UserIdProfilePage() {
  const route = useRoute();
  const { userId, showChat } = route.params as UserIdProfileRouteArgs;
  return <ProfilePage userId={String(userId)} showChat={String(showChat) !== 'false'} />;
}

export function ProfilePage({ userId, showChat }: { userId: string; showChat: boolean }) {
  const { theme } = useSizedContext();
  const provider = useMemo(() => asyncProfileProvider(userId), [userId]);
  const [state] = useNotifier<AsyncValue<User>, AsyncProfileNotifier>(provider);
  const loading = <ProfilePageLoadingWidget />;
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="profile.page">
      <StfulDurationWrapper placeholder={loading}>
        <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
          <CrossFade viewKey={state.status}>
            {state.status === 'data' ? (
              <ProfileUserView user={state.value} showChat={showChat} />
            ) : state.status === 'error' ? (
              <ProfileUserErrorWidget userId={userId} error={String(state.error)} />
            ) : (
              loading
            )}
          </CrossFade>
        </View>
      </StfulDurationWrapper>
    </View>
  );
}

function ProfileUserView({ user, showChat }: { user: User; showChat: boolean }) {
  const t = useI18n();
  const session = useAtomValue(sessionInfoProvider);
  const data = userProfileInfoData(user, session.countries, t);
  return (
    <View style={styles.page} testID="profile.view">
      <ScrollView>
        <ProfileUserViewHeaderWidget user={user} showChat={showChat} />
        <ProfileUserViewInfoWidget data={data} />
      </ScrollView>
      <ProfileBackButton />
    </View>
  );
}

function ProfileUserErrorWidget({ userId, error }: { userId: string; error: string }) {
  const t = useI18n();
  return (
    <View style={styles.page} testID="profile.error">
      <ZUIAppBar />
      <ErrorCommonViewWidget
        title={t.errorOccurred}
        text={t.sendScreenshotToDevelopers}
        errorDetails={`ErrorID - ${userId}.\n${error}`}
        detailsColors={{ background: '#FFFFFF', text: '#000000' }}
      />
    </View>
  );
}

function ProfilePageLoadingWidget() {
  return (
    <View style={styles.page} testID="profile.loading">
      <ZUIAppBar />
      <View style={styles.centre}>
        <ZUILoadingWidget />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
