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
