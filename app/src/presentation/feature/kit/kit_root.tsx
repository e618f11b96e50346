import { useState } from 'react';
import { Platform } from 'react-native';

import { AppConfig } from '../../../core/config/app_config';
import { MemoryPreferences } from '../../../platform/preferences';
import { setUpImageCache } from '../../../services/cache/image_cache_setup';
import { ThemeModel } from '../../../core/theme/theme_model';
import { ThemeDataType, themeDataTypes } from '../../ui/theme_data_type';
import { UiRoot } from '../../ui/ui_root';
import { KitPage } from './kit_page';

/** `?screen=kit` in a development or test web build; `&theme=dark&level=2` pick the first look. */
export function kitScreenRequest(): ThemeModel | null {
  if (!AppConfig.developerScreens || Platform.OS !== 'web' || typeof window === 'undefined') return null;
  const query = new URLSearchParams(window.location.search);
  if (query.get('screen') !== 'kit') return null;
  const type = themeDataTypes.find((t) => t === query.get('theme')) ?? ThemeDataType.light;
  const level = Number.parseInt(query.get('level') ?? '0', 10);
  return new ThemeModel(type, Number.isInteger(level) ? Math.min(2, Math.max(-2, level)) : 0);
}

export function KitRoot({ initial }: { initial: ThemeModel }) {
  useState(() => setUpImageCache(new MemoryPreferences()));
  const [model, setModel] = useState(initial);
  return (
    <UiRoot theme={model}>
      <KitPage model={model} onChange={setModel} />
    </UiRoot>
  );
}
