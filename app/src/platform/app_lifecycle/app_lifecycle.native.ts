import { AppState } from 'react-native';

import type { AppLifecycle } from './app_lifecycle_types';

export function appLifecycle(): AppLifecycle {
  return { isForeground: () => AppState.currentState === 'active' };
}
