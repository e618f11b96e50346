import { AppState } from 'react-native';

import type { AppLifecycle } from './index';

export function appLifecycle(): AppLifecycle {
  return { isForeground: () => AppState.currentState === 'active' };
}
