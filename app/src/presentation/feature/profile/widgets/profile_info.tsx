import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Linking, Text, View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import { ErrorHandler } from '../../../../utils/error_handler';
import { useSizedContext } from '../../../utils/sized_context';
import { withOpacity } from '../../../ui/color_utils';
import { ZeltIcon } from '../../../ui/zelt_icons';
import { TileDefaultWidget } from '../../../widgets/tiles/tile_default_widget';
import { TileList } from '../../../widgets/tiles/tile_list';
import type { UserProfileInfoData, UserProfileInfoModel } from '../state/user_profile_info_data';

/** Contacts, general data, interests and skills; an empty block draws nothing. */
export function ProfileUserViewInfoWidget({ data }: { data: UserProfileInfoData }) {
  const t = useI18n();
  const blocks: [string, string | undefined, readonly UserProfileInfoModel[]][] = [
    ['contacts', undefined, data.contacts],
    ['commonData', t.generalData, data.commonData],
    ['interests', t.interests, data.interests],
    ['skills', t.skills, data.skills],
  ];
  return (
    <View style={{ paddingHorizontal: 10, paddingTop: 15, paddingBottom: 50 }}>
      {blocks
        .filter(([, , rows]) => rows.length > 0)
        .map(([id, title, rows]) => (
          <TileList
            key={id}
            testID={`profile.info.${id}`}
            title={title}
            itemCount={rows.length}
            itemBuilder={(index) => <InfoRow row={rows[index]!} testID={`profile.info.${id}.${index}`} />}
          />
        ))}
    </View>
  );
}

function InfoRow({ row, testID }: { row: UserProfileInfoModel; testID: string }) {
  const { textStyle, theme } = useSizedContext();
  const onSurface = theme.colorScheme.onSurface;
  const open = () => {
    if (row.link)
      Linking.openURL(row.link).catch((error: unknown) =>
        ErrorHandler.catchError(error, { methodName: 'openLink' }),
      );
  };
  const icon =
    row.icon === undefined ? null : typeof row.icon === 'number' ? (
      <ZeltIcon glyph={row.icon} size={20} color="#007AFF" />
    ) : (
      <MaterialCommunityIcons
        name={row.icon === 'phone' ? 'phone-outline' : 'map-outline'}
        size={20}
        color="#007AFF"
      />
    );
  return (
    <TileDefaultWidget
      testID={testID}
      onTap={row.link ? open : undefined}
      leading={icon ? <View style={{ marginRight: 8 }}>{icon}</View> : undefined}
      child={
        row.value === '' ? (
          <Text style={[textStyle.h3Regular, { color: withOpacity(onSurface, 0.6) }]}>{row.placeholder}</Text>
        ) : (
          <Text style={[textStyle.h3Regular, { color: onSurface }]}>
            {row.label ? `${row.label} ` : ''}
            {row.value}
          </Text>
        )
      }
    />
  );
}
