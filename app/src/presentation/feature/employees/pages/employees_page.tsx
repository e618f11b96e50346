import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ZeltApi, type User } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import type { AsyncValue } from '../../../../core/providers/notifier';
import { useNotifier } from '../../../../core/providers/use_notifier';
import { useSizedContext } from '../../../utils/sized_context';
import { UserTileType } from '../../../../utils/user_tile_type';
import type { EmployeesRouteArgs } from '../../../routes/route_args';
import { useRouteResult } from '../../../routes/route_results';
import type { MainStackParams } from '../../../routes/route_tree';
import { FeedbackButtonWrapper } from '../../../widgets/buttons/feedback_button_wrapper';
import { CrossFade } from '../../../widgets/form/cross_fade';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { ZUIAppBar } from '../../../widgets/rows/zui_app_bar';
import type { AsyncEmployeesNotifier } from '../state/async_employees_notifier';
import type { AsyncNotifierEmployeesModel } from '../state/async_notifier_employees_model';
import { asyncEmployeesProvider } from '../state/employees_providers';
import { EmployeesWidget } from '../widgets/employees_widget';

/** What the page closes with: the chosen users (multiple), one user (single) or an e-mail address (mail). */
export type EmployeesResult = readonly User[] | User | string;

const noUsers: readonly User[] = [];

/** The employee directory and the app's user picker; a tap does what `chooseType` says. */
export function EmployeesPage() {
  const t = useI18n();
  const { theme, textStyle, colors } = useSizedContext();
  const insets = useSafeAreaInsets();
  const route = useRoute();
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParams>>();
  const { args, close } = useRouteResult<EmployeesRouteArgs, EmployeesResult>();
  const {
    chooseType,
    initialUsers = noUsers,
    canChooseYourself = false,
  } = args ?? (route.params as EmployeesRouteArgs | undefined) ?? {};
  const provider = useMemo(() => asyncEmployeesProvider(initialUsers), [initialUsers]);
  const [state, notifier] = useNotifier<AsyncValue<AsyncNotifierEmployeesModel>, AsyncEmployeesNotifier>(
    provider,
  );
  const multi = chooseType === UserTileType.multi;
  const hasValue = state.status === 'data';

  const select = () => {
    if (state.status === 'data' && state.value.chosenUsers.length > 0) close(state.value.chosenUsers);
  };
  const choose = (user: User) => {
    if (chooseType === UserTileType.mail) close(user.email);
    else if (chooseType === UserTileType.single) close(user);
    else navigation.push('UserIdProfileRoute', { userId: user.id, showChat: true });
  };

  const selectAction = (
    <CrossFade token={hasValue}>
      {hasValue ? (
        <FeedbackButtonWrapper onPressed={select} accessibilityLabel={t.select} testID="employees.select">
          <Text
            style={[textStyle.h3Medium, { color: colors.zinc[500], textAlign: 'center', paddingRight: 10 }]}
          >
            {t.select}
          </Text>
        </FeedbackButtonWrapper>
      ) : (
        <View />
      )}
    </CrossFade>
  );

  return (
    <View
      style={{ flex: 1, backgroundColor: theme.scaffoldBackground, paddingTop: insets.top }}
      testID="route.EmployeesRoute"
    >
      <ZUIAppBar
        title={t.employees}
        titleStyle={textStyle.h1Medium}
        actions={multi ? selectAction : undefined}
      />
      {state.status === 'loading' && (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          <ZUILoadingWidget size={20} testID="employees.loading" />
        </View>
      )}
      {state.status === 'error' && (
        <View style={{ flex: 1, justifyContent: 'center', paddingHorizontal: 10 }} testID="employees.error">
          <Text style={[textStyle.h3Regular, { color: theme.colorScheme.onSurface, textAlign: 'center' }]}>
            {t.errorLoadingUsersList}
          </Text>
        </View>
      )}
      {state.status === 'data' && (
        <EmployeesWidget
          {...state.value}
          chooseType={chooseType}
          onSearch={() => notifier.searchUsers()}
          onRemove={(id) => notifier.removeEmployee(id)}
          onSelect={(id) => notifier.onSelectEmployee(id)}
          onChoose={choose}
          signedInUserId={ZeltApi.userId}
          canChooseYourself={canChooseYourself}
        />
      )}
    </View>
  );
}
