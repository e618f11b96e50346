import type { WebAppState, WebAppStateNotifier } from './web_app_state';

/** What a view and its bridge write of the shared web-app state. */
export type WebAppStateWriter = Pick<
  WebAppStateNotifier,
  'state' | 'toggleLoadingHidden' | 'setCanPop' | 'toggleShowBackButton' | 'setWebViewSettings'
>;

/**
 * One kept view's side of the shared state. While its view is shown it writes through; while hidden (another pinned
 * app is on the tab) its page's writes stay its own, and they are put back when it is shown again, so the tab shows
 * that page's loader, history and back chevron as they were.
 */
export class KeptViewState implements WebAppStateWriter {
  private own: WebAppState;
  private shown = true;

  constructor(private readonly shared: WebAppStateNotifier) {
    this.own = shared.state;
  }

  get state(): WebAppState {
    return this.shown ? this.shared.state : this.own;
  }

  toggleLoadingHidden({ isHidden }: { isHidden: boolean }): void {
    this.write({ isLoadingHidden: isHidden }, () => this.shared.toggleLoadingHidden({ isHidden }));
  }

  setCanPop(canPop: boolean): void {
    this.write({ canPop }, () => this.shared.setCanPop(canPop));
  }

  toggleShowBackButton(show: boolean): void {
    this.write({ showBackButton: show }, () => this.shared.toggleShowBackButton(show));
  }

  setWebViewSettings(allowsBackForwardNavigationGestures: boolean, clearCache: boolean): void {
    this.write({ allowsBackForwardNavigationGestures, clearCache }, () =>
      this.shared.setWebViewSettings(allowsBackForwardNavigationGestures, clearCache),
    );
  }

  /** Another app takes the tab: what the shared state holds now is this page's. */
  hide(): void {
    if (!this.shown) return;
    this.own = this.shared.state;
    this.shown = false;
  }

  /** Back on the tab: its page's state replaces the other app's. */
  show(): void {
    if (this.shown) return;
    this.shown = true;
    const own = this.own;
    this.shared.toggleLoadingHidden({ isHidden: own.isLoadingHidden });
    this.shared.setCanPop(own.canPop);
    this.shared.toggleShowBackButton(own.showBackButton);
    this.shared.setWebViewSettings(own.allowsBackForwardNavigationGestures, own.clearCache);
  }

  private write(change: Partial<WebAppState>, through: () => void): void {
    if (this.shown) through();
    else this.own = { ...this.own, ...change };
  }
}
