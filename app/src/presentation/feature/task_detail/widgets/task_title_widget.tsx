import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Text, View } from 'react-native';

import { toDateFormatted } from '../../../../utils/date_formatting';
import { useSizedContext } from '../../../utils/sized_context';
import { argb } from '../../../ui/color_utils';

/** The task's title, its star when important and its creation date. */
export function TaskTitleWidget({
  title,
  created,
  isImportant,
}: {
  title: string;
  created: Date;
  isImportant: boolean;
}) {
  const { textStyle, colors, theme } = useSizedContext();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingTop: 16 }}>
      {isImportant && (
        <View style={{ marginRight: 10 }} testID="task.star">
          <MaterialCommunityIcons name="star" size={20} color={argb(0xfff31260)} />
        </View>
      )}
      <Text
        testID="task.title"
        style={{ ...textStyle.titleBold, color: theme.colorScheme.onSurface, flex: 1 }}
      >
        {title}
      </Text>
      <Text style={{ ...textStyle.bodyRegular, color: colors.zinc[500], marginLeft: 8 }}>
        {toDateFormatted(created, 'd MMMM')}
      </Text>
    </View>
  );
}
