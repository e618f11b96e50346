import { useNavigation } from '@react-navigation/native';

import { useI18n } from '../../../../../i18n';
import { TileDefaultWidget } from '../../../widgets/tiles/tile_default_widget';

/** The settings row that opens the bar editor. */
export function EditNavigationWidget() {
  const t = useI18n();
  const navigation = useNavigation<{ push: (name: 'EditBottomMenuRoute') => void }>();
  return (
    <TileDefaultWidget
      testID="settings.editNavigation"
      title={t.navigationEditing}
      showChevron
      onTap={() => navigation.push('EditBottomMenuRoute')}
    />
  );
}
