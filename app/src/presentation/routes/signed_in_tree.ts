import type * as SignedInApp from './signed_in_app';

let loading: Promise<typeof SignedInApp> | null = null;
let loaded: typeof SignedInApp | null = null;

/**
 * The signed-in app (the main stack with every page, the sheets, the calls): on the web a script of its own, so
 * the login page does not wait for it. A failed fetch is tried again by the next call. Only code outside that tree
 * imports this.
 */
export function loadSignedInTree(): Promise<typeof SignedInApp> {
  loading ??= import('./signed_in_app').then(
    (app) => (loaded = app),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The signed-in app when its script is already in, so a page that shows it need not wait a frame. */
export function signedInTreeIfLoaded(): typeof SignedInApp | null {
  return loaded;
}

let firstScreenUp: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => (firstScreenUp = resolve));

/** Resolves once the root shows its first page after the loading page (the login page, the tabs or an error). */
export function firstScreenShown(): Promise<void> {
  return firstScreen;
}

/** Told by the root when that page is up. */
export function markFirstScreenShown(): void {
  firstScreenUp();
}
