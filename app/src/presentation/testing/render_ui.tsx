import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { ThemeModel } from '../../core/theme/theme_model';
import { rootOverlay } from '../widgets/overlay/overlay_store';
import { UiRoot } from '../ui/ui_root';

/** Renders inside the app's root (theme, texts, overlay host), starting with an empty overlay. */
export function renderUi(ui: ReactElement, theme?: ThemeModel) {
  rootOverlay.clear();
  const view = render(<UiRoot theme={theme}>{ui}</UiRoot>);
  return { ...view, rerender: (next: ReactElement) => view.rerender(<UiRoot theme={theme}>{next}</UiRoot>) };
}
