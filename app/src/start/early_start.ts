import { appPlatform } from './app_platform';
import { startApp, type StartedApp } from './start_app';

type EarlyStart = {
  readonly started: Promise<StartedApp>;
  heldElsewhere: boolean;
  onHeldElsewhere: (() => void) | null;
};

let early: EarlyStart | null = null;

/**
 * Begins start-up as the entry module runs, before the first render: the store's lock is asked for and its
 * worker starts while the page still sets up its views.
 */
export function beginStartEarly(): void {
  if (early !== null) return;
  globalThis.performance?.mark?.('zelt.start');
  const state: EarlyStart = {
    started: startApp(
      appPlatform(() => {
        state.heldElsewhere = true;
        state.onHeldElsewhere?.();
      }),
    ),
    heldElsewhere: false,
    onHeldElsewhere: null,
  };
  // Handled by the screen that takes it.
  state.started.catch(() => undefined);
  early = state;
}

/**
 * The start begun by the entry, handed over once, with its "held by another tab" signal; none when the entry
 * began none (tests render the app without it).
 */
export function takeEarlyStart(onHeldElsewhere: () => void): Promise<StartedApp> | null {
  const state = early;
  if (state === null) return null;
  early = null;
  state.onHeldElsewhere = onHeldElsewhere;
  if (state.heldElsewhere) onHeldElsewhere();
  return state.started;
}
