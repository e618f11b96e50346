import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Text, View } from 'react-native';
import { PortalSettings } from 'zelt_api';

import { useI18n } from '../../../../../i18n';
import { AppConfig } from '../../../../core/config/app_config';
import { useSizedContext } from '../../../utils/sized_context';
import { argb } from '../../../ui/color_utils';
import { UserAvatar } from '../../../widgets/images/user_avatar';
import { taskStatusLook } from '../domain/task_status_look';

type Glyph = 'alert-circle-outline' | 'clock-outline' | 'check' | 'minus-circle-outline';

function Capsule({
  glyph,
  label,
  color,
  testID,
}: {
  glyph: Glyph;
  label: string;
  color: string;
  testID: string;
}) {
  const { textStyle, theme } = useSizedContext();
  const onPrimary = theme.colorScheme.onPrimary;
  return (
    <View
      testID={testID}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        borderRadius: 15,
        paddingHorizontal: 6,
        paddingVertical: 3,
        backgroundColor: color,
      }}
    >
      <MaterialCommunityIcons name={glyph} size={12} color={onPrimary} />
      <Text
        style={{
          ...textStyle.body1Regular,
          color: onPrimary,
          lineHeight: textStyle.body1Regular.fontSize,
          marginLeft: 4,
        }}
      >
        {label}
      </Text>
    </View>
  );
}

export function TasksListTileStatusWidget({ status }: { status: string }) {
  const t = useI18n();
  const { colors } = useSizedContext();
  const look = taskStatusLook(status);
  const color = 'fixed' in look.color ? argb(look.color.fixed) : colors[look.color.palette][look.color.shade];
  return (
    <Capsule
      testID="tasks.row.status"
      glyph={look.glyph}
      label={look.labelKey ? t[look.labelKey] : ''}
      color={color}
    />
  );
}

export function TasksListTileOverdueWidget() {
  const t = useI18n();
  const { colors } = useSizedContext();
  return (
    <View style={{ marginLeft: 4 }}>
      <Capsule
        testID="tasks.row.overdue"
        glyph="alert-circle-outline"
        label={t.overdue}
        color={colors.pink[300]}
      />
    </View>
  );
}

/** The portal's address of a task avatar; the stock avatar gives none, so the placeholder shows. */
export function taskAvatarUri(
  iconPath: string | null,
  base: string,
  stockPath: string | null,
): string | null {
  if (!iconPath) return null;
  const uri = base.replace(/\/$/, '') + (iconPath.startsWith('/') ? iconPath : `/${iconPath}`);
  if (stockPath !== null && uri === base.replace(/\/$/, '') + stockPath) return null;
  return uri;
}

export function TaskListTileUsersAvatarWidget({
  creatorIcon,
  responsibleIcon,
}: {
  creatorIcon: string;
  responsibleIcon: string | null;
}) {
  const { colors } = useSizedContext();
  const base = PortalSettings.isConfigured ? PortalSettings.apiBaseUrl : '';
  const uri = (icon: string | null) => taskAvatarUri(icon, base, AppConfig.stockTaskAvatarPath);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <UserAvatar size={24} avatar={uri(creatorIcon)} testID="tasks.row.creator" />
      {responsibleIcon !== null && (
        <>
          <View style={{ marginHorizontal: 4 }}>
            <MaterialCommunityIcons name="arrow-right" size={13} color={colors.zinc[400]} />
          </View>
          <UserAvatar size={24} avatar={uri(responsibleIcon)} testID="tasks.row.responsible" />
        </>
      )}
    </View>
  );
}
