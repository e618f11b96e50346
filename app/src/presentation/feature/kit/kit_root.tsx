import { useState } from 'react';

import { MemoryPreferences } from '../../../platform/preferences';
import { setUpImageCache } from '../../../services/cache/image_cache_setup';
import { ThemeModel } from '../../../core/theme/theme_model';
import { UiRoot } from '../../ui/ui_root';
import { KitPage } from './kit_page';

export function KitRoot({ initial }: { initial: ThemeModel }) {
  useState(() => setUpImageCache(new MemoryPreferences()));
  const [model, setModel] = useState(initial);
  return (
    <UiRoot theme={model}>
      <KitPage model={model} onChange={setModel} />
    </UiRoot>
  );
}
