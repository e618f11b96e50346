import { View } from 'react-native';
import type { User } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { useSizedContext } from '../../../utils/sized_context';
import { UserTileType } from '../../../../utils/user_tile_type';
import type { ScrollController } from '../../../controllers/scroll_controller';
import type { TextEditingController } from '../../../controllers/text_editing_controller';
import { transparent } from '../../../ui/color_utils';
import { ZUITextField } from '../../../widgets/form/zui_text_field';
import { ZUILoadingWidget } from '../../../widgets/loading/zui_loading_widget';
import { useControllerText } from '../../../widgets/tiles/use_controller_text';
import { EmployeesRows } from './employees_rows';
import { SelectedEmployeesWrapWidget } from './selected_employees_wrap_widget';

type Props = {
  employees: readonly User[];
  chosenUsers: readonly User[];
  chooseType: UserTileType | undefined;
  searchController: TextEditingController;
  scrollController: ScrollController;
  chipsScrollController: ScrollController;
  isLoading: boolean;
  loadingAddittionalUsers: boolean;
  onSearch: () => void;
  onRemove: (id: string) => void;
  onSelect: (id: string) => void;
  /** A tap outside multiple choice: the page closes with the user or opens the profile. */
  onChoose: (user: User) => void;
  signedInUserId: string | null;
  canChooseYourself: boolean;
};

/** The directory's body: chosen chips, the search field, and the rows with their loading and empty states. */
export function EmployeesWidget(props: Props) {
  const t = useI18n();
  const { theme, colors } = useSizedContext();
  const text = useControllerText(props.searchController);
  const surface = theme.colorScheme.surface;
  const { employees, chooseType } = props;
  const hint =
    chooseType === UserTileType.multi || chooseType === UserTileType.single
      ? t.whomInvite
      : chooseType === UserTileType.mail
        ? t.recipientPrompt
        : t.search;
  const tap = (user: User) =>
    chooseType === UserTileType.multi ? props.onSelect(user.id) : props.onChoose(user);

  return (
    <View style={{ flex: 1 }} testID="employees.body">
      <SelectedEmployeesWrapWidget
        chosenUsers={props.chosenUsers}
        onRemove={props.onRemove}
        chipsScrollController={props.chipsScrollController}
      />
      <ZUITextField
        testID="employees.search"
        value={text}
        onChanged={(value) => {
          props.searchController.text = value;
          props.onSearch();
        }}
        hint={hint}
        fillColor={theme.scaffoldBackground}
        radius={0}
        contentPadding={{ paddingHorizontal: 10, paddingVertical: 6 }}
        capitalisation="none"
        autocorrect={false}
        inputAction="done"
      />
      <View style={{ height: 1, backgroundColor: colors.zinc[300] ?? transparent }} />
      {props.isLoading ? (
        <View style={{ flex: 1, backgroundColor: surface }}>
          <View style={{ marginTop: 20, alignItems: 'center' }}>
            <ZUILoadingWidget size={20} testID="employees.searching" />
          </View>
        </View>
      ) : (
        <EmployeesRows
          employees={employees}
          chosenUsers={props.chosenUsers}
          chooseType={chooseType}
          scrollController={props.scrollController}
          loadingAddittionalUsers={props.loadingAddittionalUsers}
          isDisabled={(user) => !props.canChooseYourself && user.id === props.signedInUserId}
          onTap={tap}
        />
      )}
    </View>
  );
}
