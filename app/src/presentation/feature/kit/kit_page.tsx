import { ScrollView, View } from 'react-native';

import { ThemeModel } from '../../../core/theme/theme_model';
import { ThemeDataType } from '../../../core/theme/theme_data_type';
import { ZUIAppBar } from '../../widgets/rows/zui_app_bar';
import { TabBarWidget } from '../../widgets/rows/tab_bar_widget';
import { RefreshableWidget } from '../../widgets/states/refreshable_widget';
import { KitControlsSection } from './kit_controls_section';
import { KitMenuSection } from './kit_menu_section';
import { KitMediaSection } from './kit_media_section';
import { KitMotionSection } from './kit_motion_section';
import { KitOverlaySection } from './kit_overlay_section';
import { KitThemeSection } from './kit_theme_section';

const types = [ThemeDataType.light, ThemeDataType.dark];
const levels = [-2, 0, 2];

type Props = { model: ThemeModel; onChange: (model: ThemeModel) => void };

/** Every kit component, in the theme and font level chosen at the top (development and test builds). */
export function KitPage({ model, onChange }: Props) {
  return (
    <View testID="kit.page" style={{ flex: 1 }}>
      <ZUIAppBar title="UI kit" bottomDivider />
      <TabBarWidget
        tabs={['Light', 'Dark']}
        selectedIndex={Math.max(0, types.indexOf(model.themeType))}
        onChange={(i) => onChange(model.copyWith({ themeType: types[i] }))}
        testID="kit.theme"
      />
      <TabBarWidget
        tabs={levels.map((l) => `Level ${l}`)}
        selectedIndex={Math.max(0, levels.indexOf(model.level))}
        onChange={(i) => onChange(model.copyWith({ level: levels[i] }))}
        testID="kit.level"
      />
      <RefreshableWidget onRefresh={() => new Promise((resolve) => setTimeout(resolve, 800))}>
        <ScrollView testID="kit.scroll" contentContainerStyle={{ paddingBottom: 40 }}>
          <KitThemeSection />
          <KitControlsSection />
          <KitMenuSection />
          <KitOverlaySection />
          <KitMediaSection />
          <KitMotionSection />
        </ScrollView>
      </RefreshableWidget>
    </View>
  );
}
