import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../../../../i18n';
import type { Translations } from '../../../../../i18n/ru';
import { useNotifier } from '../../../../core/providers/use_notifier';
import { UserTileType } from '../../../../utils/user_tile_type';
import type { MenuStackParams } from '../../../routes/route_tree';
import { TileDefaultWidget } from '../../../widgets/tiles/tile_default_widget';
import { TileList } from '../../../widgets/tiles/tile_list';
import {
  bottomBarProvider,
  type BottomBarNotifier,
  type BottomBarState,
} from '../../edit_bottom_menu/state/bottom_bar_notifier';
import {
  bottomBarItems,
  unselectedItems,
  type BottomBarItem,
  type SlotMap,
} from '../../main/bottom_bar_items';

type MenuRow = Pick<BottomBarItem, 'id' | 'title' | 'backgroundColor' | 'nameRoute'> & {
  /** A glyph of the app's font; none for the directory, which shows the toolkit's group icon. */
  readonly icon: number | null;
  readonly open: (navigation: NativeStackNavigationProp<MenuStackParams>) => void;
};

/** The sections not on the bar, then the directory and the settings; the web app is never listed here. */
export function menuRows(t: Translations, slots: SlotMap): MenuRow[] {
  const sections: MenuRow[] = unselectedItems(slots, bottomBarItems(t)).map((item) => ({
    ...item,
    open: (navigation) => navigation.push((item.routeMenu ?? item.route) as 'MailerRoute'),
  }));
  const fixed: MenuRow[] = [
    {
      id: 6,
      title: t.employees,
      nameRoute: 'coops',
      icon: null,
      backgroundColor: '#FF9800',
      open: (navigation) => navigation.push('EmployeesRoute', { chooseType: UserTileType.showChatTrailing }),
    },
    {
      id: 7,
      title: t.zeltSettings,
      nameRoute: 'settings',
      icon: 59486,
      backgroundColor: '#18CA65',
      open: (navigation) => (navigation as unknown as { push: (name: string) => void }).push('SettingsRoute'),
    },
  ];
  return [...sections, ...fixed].filter((row) => row.nameRoute !== 'webapp');
}

export function NotIncludedPagesWidget() {
  const t = useI18n();
  const navigation = useNavigation<NativeStackNavigationProp<MenuStackParams>>();
  const [bar] = useNotifier<BottomBarState, BottomBarNotifier>(bottomBarProvider);
  const rows = menuRows(t, bar.mapItems);
  return (
    <TileList
      // The list keeps its first row count: a new set of rows is a new list.
      key={rows.map((row) => row.id).join()}
      testID="menu.sections"
      itemCount={rows.length}
      itemBuilder={(index) => {
        const row = rows[index]!;
        return (
          <TileDefaultWidget
            testID={`menu.sections.${row.nameRoute}`}
            title={row.title}
            icon={row.icon ?? undefined}
            iconBackground={row.backgroundColor}
            iconColor="#FFFFFF"
            leading={row.icon === null ? <GroupIcon background={row.backgroundColor} /> : undefined}
            showChevron
            onTap={() => row.open(navigation)}
          />
        );
      }}
    />
  );
}

function GroupIcon({ background }: { background: string }) {
  return (
    <View style={[styles.icon, { backgroundColor: background }]}>
      <MaterialCommunityIcons name="account-supervisor" size={17} color="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  icon: {
    width: 24,
    height: 24,
    marginRight: 15,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
