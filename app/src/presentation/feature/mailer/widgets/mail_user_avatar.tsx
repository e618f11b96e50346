import { Text, View, type TextStyle } from 'react-native';

import { hashToColor } from '../../../../utils/colors';
import { useSizedContext } from '../../../utils/sized_context';
import { argb } from '../../../ui/color_utils';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { MailerService } from '../services/mailer_service';

type Props = {
  size: number;
  name?: string | null;
  address?: string | null;
  textStyle?: TextStyle;
  margin?: number;
  selected?: boolean;
  testID?: string;
};

/** The round initials avatar of a mail address, coloured by the address. */
export function MailUserAvatar({
  size,
  name,
  address,
  textStyle,
  margin = 0,
  selected = false,
  testID,
}: Props) {
  const { theme, textStyle: styles } = useSizedContext();
  const scheme = theme.colorScheme;
  const hashed = address ? hashToColor(address) : null;
  const fill = hashed === null ? scheme.onSurface : argb(hashed);
  const initials = MailerService.getNameInitials(name || address);
  return (
    <View
      testID={testID}
      style={{
        width: size,
        height: size,
        margin,
        borderRadius: size / 2,
        backgroundColor: fill,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {selected ? (
        <ZeltIcon glyph={59450} size={size * 0.45} color={scheme.onPrimary} />
      ) : (
        <Text
          style={[
            textStyle ?? styles.h3Medium,
            { color: scheme.onPrimary, fontSize: Math.max(9, size * 0.36) },
          ]}
        >
          {initials}
        </Text>
      )}
    </View>
  );
}
