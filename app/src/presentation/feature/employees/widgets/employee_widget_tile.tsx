import { View } from 'react-native';
import type { User } from 'zelt_api';

import { UserTileType } from '../../../../utils/user_tile_type';
import { useSizedContext } from '../../../utils/sized_context';
import { ZUISelectedDot } from '../../../widgets/form/zui_selected_dot';
import { AvatarResize } from '../../../widgets/images/image_address';
import { UserAvatar } from '../../../widgets/images/user_avatar';
import { TileDefaultWidget } from '../../../widgets/tiles/tile_default_widget';
import { employeeGapColor } from './employee_colors';

type Props = {
  user: User;
  disabled: boolean;
  chooseType: UserTileType | undefined;
  onTap: (user: User) => void;
  index: number;
  count: number;
  chosenUsers: readonly User[];
};

/** One directory row; in multiple choice it carries the selection dot, filled for the disabled row too. */
export function EmployeeWidgetTile({ user, disabled, chooseType, onTap, index, count, chosenUsers }: Props) {
  const { theme, isDarkTheme } = useSizedContext();
  const multi = chooseType === UserTileType.multi;
  const gap = employeeGapColor(theme, isDarkTheme);
  const selected = disabled || chosenUsers.some((u) => u.id === user.id);
  const leading = (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginRight: 12 }}>
      {multi && (
        <View style={{ marginRight: 12 }}>
          <ZUISelectedDot
            size={20}
            selected={selected}
            muted={disabled}
            testID={`employees.row.${user.id}.dot`}
          />
        </View>
      )}
      <UserAvatar size={30} avatar={user.photo || null} photoSize={AvatarResize.small} />
    </View>
  );
  return (
    <View>
      {index === 0 && <View style={{ height: 15, backgroundColor: gap }} testID="employees.gap.top" />}
      <TileDefaultWidget
        testID={`employees.row.${user.id}`}
        leading={leading}
        title={user.fullName}
        subtitle={user.workPosition || undefined}
        padding={{ paddingHorizontal: 10, paddingVertical: 14 }}
        onTap={multi && disabled ? undefined : () => onTap(user)}
      />
      {index === count - 1 && index !== 0 && (
        <View style={{ height: 100, backgroundColor: gap }} testID="employees.gap.bottom" />
      )}
    </View>
  );
}
