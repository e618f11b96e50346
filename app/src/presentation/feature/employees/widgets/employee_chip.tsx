import { View } from 'react-native';
import type { User } from 'zelt_api';

import { useSizedContext } from '../../../utils/sized_context';
import { CrossFade } from '../../../widgets/form/cross_fade';
import { ZUIActionChip } from '../../../widgets/form/zui_action_chip';
import { AvatarResize } from '../../../widgets/images/image_address';
import { UserAvatar } from '../../../widgets/images/user_avatar';
import { white } from '../../../ui/color_utils';
import { ZeltIcon } from '../../../ui/zelt_icons';

type Props = {
  user: User;
  highlighted: boolean;
  onRemove: (id: string) => void;
  onHighlight: (id: string) => void;
};

/** A chosen user: the first tap highlights the chip, a tap on the highlighted chip removes the user. */
export function EmployeeChip({ user, highlighted, onRemove, onHighlight }: Props) {
  const { theme, colors, isDarkTheme } = useSizedContext();
  const onSurface = theme.colorScheme.onSurface;
  const leading = highlighted ? (
    <View style={{ width: 25, height: 25, alignItems: 'center', justifyContent: 'center' }}>
      <ZeltIcon glyph={59427} size={18} color={white} />
    </View>
  ) : (
    <UserAvatar
      size={25}
      avatar={user.photo || null}
      photoSize={AvatarResize.small}
      testID={`employees.chip.${user.id}.avatar`}
    />
  );
  return (
    <CrossFade token={highlighted}>
      <ZUIActionChip
        testID={`employees.chip.${user.id}`}
        label={user.fullName}
        leading={leading}
        labelColor={highlighted ? white : onSurface}
        backgroundColor={highlighted ? onSurface : isDarkTheme ? colors.zinc.primary : colors.zinc[200]}
        onTap={() => (highlighted ? onRemove(user.id) : onHighlight(user.id))}
      />
    </CrossFade>
  );
}
