import type { AsyncValue } from '../../../core/providers/notifier';
import { useNotifier } from '../../../core/providers/use_notifier';
import { RootNavigator } from '../../routes/root_navigator';
import type { AppState } from './app_state';
import type { AppStateNotifier } from './app_state_notifier';
import { appStateProvider } from './app_state_provider';
import { rootStackOf } from './root_stack';
import { useSessionCheck } from './use_session_check';

/** The root: the loading page, the error page with "Reload", the login page or the signed-in stack. */
export function ZeltApp() {
  const sessionCheck = useSessionCheck();
  const [appState] = useNotifier<AsyncValue<AppState>, AppStateNotifier>(appStateProvider);
  return <RootNavigator stack={rootStackOf(appState, sessionCheck)} />;
}
