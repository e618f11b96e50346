import { AsyncNotifier, AsyncValue } from '../../../core/providers/notifier';
import { ErrorHandler } from '../../../utils/error_handler';
import type { Authenticator } from '../auth/domain/authenticator';
import { AppState } from './app_state';

export const NO_CONNECTION_AT_RESTORE = 'No internet connection, please check your connection and try again';
const SCREENSHOT_PLEASE = 'Please, if possible, send a screenshot of this error screen to developers.\n\n';

export type AppStateHooks = {
  /** Raises the auth flag after a restored session. */
  readonly raiseAuthFlag: () => void;
  /** Runs the session check again: a "Reload" after a failed check must not leave the error page stuck. */
  readonly recheckSession: () => void;
};

/** The app state: the session restored at start, replaced by a login, a profile edit or a "Reload". */
export class AppStateNotifier extends AsyncNotifier<AppState> {
  readonly ready: Promise<void>;

  constructor(
    private readonly authenticator: Authenticator,
    private readonly hooks: AppStateHooks,
  ) {
    super();
    this.ready = this.start().then((state) => this.setState(AsyncValue.data(state)));
  }

  async start(): Promise<AppState> {
    try {
      const state = await this.restoreUser();
      if (state.status === 'success') this.hooks.raiseAuthFlag();
      return state;
    } catch (error) {
      return failed(error);
    }
  }

  async restart(): Promise<void> {
    let state: AppState;
    try {
      state = await this.restoreUser();
    } catch (error) {
      state = failed(error);
    }
    this.setState(AsyncValue.data(state));
    this.hooks.recheckSession();
  }

  onAuth(departments: readonly number[], user: AppState['user']): void {
    this.setState(AsyncValue.data(AppState.success(user, departments)));
  }

  updateUser(departments: readonly number[], user: AppState['user']): void {
    this.setState(AsyncValue.data(AppState.success(user, departments)));
  }

  private async restoreUser(): Promise<AppState> {
    const [user, ok, departments] = await this.authenticator.restoreUser();
    if (user !== null && ok) return AppState.success(user, departments ?? []);
    if (user === null && !ok) return AppState.error(NO_CONNECTION_AT_RESTORE);
    return AppState.loading;
  }
}

function failed(error: unknown): AppState {
  ErrorHandler.catchError(error, { methodName: 'AppInitRepo.start' });
  return AppState.error(`${SCREENSHOT_PLEASE}${error instanceof Error ? error.toString() : String(error)}`);
}
