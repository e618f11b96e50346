import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { User } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import type { UserTileType } from '../../../../utils/user_tile_type';
import type { ScrollController } from '../../../controllers/scroll_controller';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { TileList } from '../../../widgets/tiles/tile_list';
import { employeeGapColor } from './employee_colors';
import { EmployeeWidgetTile } from './employee_widget_tile';
import { useScrollBinding } from './scroll_binding';

type Props = {
  employees: readonly User[];
  chosenUsers: readonly User[];
  chooseType: UserTileType | undefined;
  scrollController: ScrollController;
  loadingAddittionalUsers: boolean;
  isDisabled: (user: User) => boolean;
  onTap: (user: User) => void;
};

/**
 * The rows on the scroll view that drives paging. Mounted afresh after each search, so the position the
 * controller hears starts again at the top with the new rows.
 */
export function EmployeesRows(props: Props) {
  const t = useI18n();
  const { theme, textStyle, isDarkTheme } = useSizedContext();
  const insets = useSafeAreaInsets();
  const scroll = useScrollBinding(props.scrollController);
  const { employees } = props;
  const surface = theme.colorScheme.surface;
  return (
    <ScrollView {...scroll} style={{ flex: 1 }} bounces alwaysBounceVertical testID="employees.list">
      <TileList
        key={employees.length}
        testID="employees.rows"
        borderRadius={0}
        margin={{ margin: 0 }}
        padding={{ padding: 0 }}
        itemCount={employees.length}
        emptyBuilder={() => (
          <View style={{ backgroundColor: surface, paddingTop: 20 }} testID="employees.empty">
            <Text style={[textStyle.h3Regular, { color: theme.colorScheme.onSurface, textAlign: 'center' }]}>
              {t.listEmpty}
            </Text>
          </View>
        )}
        itemBuilder={(i) => {
          const user = employees[i]!;
          return (
            <EmployeeWidgetTile
              user={user}
              disabled={props.isDisabled(user)}
              chooseType={props.chooseType}
              onTap={props.onTap}
              index={i}
              count={employees.length}
              chosenUsers={props.chosenUsers}
            />
          );
        }}
      />
      {props.loadingAddittionalUsers && (
        <View
          testID="employees.nextPage"
          style={{
            backgroundColor: employeeGapColor(theme, isDarkTheme),
            alignItems: 'center',
            paddingTop: 5,
            paddingBottom: Math.max(5, insets.bottom),
          }}
        >
          <ZUILoadingWidget size={20} />
        </View>
      )}
    </ScrollView>
  );
}
