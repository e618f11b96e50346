import { Text, View } from 'react-native';

import { useSizedContext } from '../../utils/sized_context';
import { white } from '../../ui/color_utils';
import { ZeltIcon } from '../../ui/zelt_icons';
import { useOverlayKeyboardInset } from '../overlay/overlay_host';
import { snackTypeConfig, type SnackType } from './snack_type';

const badgeSize = 36;

/** A message in a rounded box at the bottom, with the type's badge on its top edge. */
export function ZUISnackBar({ message, type }: { message: string; type: SnackType }) {
  const { theme, textStyle } = useSizedContext();
  const keyboard = useOverlayKeyboardInset();
  const badge = snackTypeConfig(type);
  return (
    <View style={{ alignItems: 'center' }} testID={`snack.${type}`}>
      <View
        style={{
          alignSelf: 'stretch',
          marginHorizontal: 10,
          marginTop: badge ? 18 : 0,
          marginBottom: keyboard > 0 ? keyboard + 20 : 0,
          backgroundColor: theme.colorScheme.onSurface,
          borderRadius: 10,
          paddingHorizontal: 10,
          paddingTop: badge ? 20 : 10,
          paddingBottom: 10,
        }}
      >
        <Text style={{ ...textStyle.h3Regular, color: theme.scaffoldBackground, textAlign: 'center' }}>
          {message}
        </Text>
      </View>
      {badge && (
        <View
          testID="snack.badge"
          style={{
            position: 'absolute',
            top: 0,
            width: badgeSize,
            height: badgeSize,
            borderRadius: badgeSize / 2,
            borderWidth: 2,
            borderColor: white,
            backgroundColor: badge.color,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ZeltIcon glyph={badge.icon} size={16} color={white} />
        </View>
      )}
    </View>
  );
}
