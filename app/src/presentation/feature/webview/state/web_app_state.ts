import { atom } from 'jotai';

import { notifierProvider } from '../../../../core/providers/notifier_provider';
import { Notifier } from '../../../../core/providers/notifier';
import type { WebAppParams } from '../web_app_params';

/** What every web-app view alive at once shares: the loader, the page's history and its back chevron. */
export type WebAppState = {
  readonly isLoadingHidden: boolean;
  readonly canPop: boolean;
  readonly showBackButton: boolean;
  readonly allowsBackForwardNavigationGestures: boolean;
  readonly clearCache: boolean;
};

export const initialWebAppState: WebAppState = {
  isLoadingHidden: false,
  canPop: false,
  showBackButton: false,
  allowsBackForwardNavigationGestures: true,
  clearCache: true,
};

export class WebAppStateNotifier extends Notifier<WebAppState> {
  constructor() {
    super(initialWebAppState);
  }

  toggleLoadingHidden({ isHidden }: { isHidden: boolean }): void {
    if (this.state.isLoadingHidden !== isHidden) this.setState({ ...this.state, isLoadingHidden: isHidden });
  }

  setCanPop(canPop: boolean): void {
    if (this.state.canPop !== canPop) this.setState({ ...this.state, canPop });
  }

  toggleShowBackButton(show: boolean): void {
    if (this.state.showBackButton !== show) this.setState({ ...this.state, showBackButton: show });
  }

  setWebViewSettings(allowsBackForwardNavigationGestures: boolean, clearCache: boolean): void {
    this.setState({ ...this.state, allowsBackForwardNavigationGestures, clearCache });
  }
}

export const webAppProvider = notifierProvider(() => new WebAppStateNotifier(), { name: 'webAppProvider' });

/** The web app pinned to the bottom bar's tab, read back from "quick_web_app". */
export const selectedQuickWebAppProvider = atom<WebAppParams | null>(null);

/** The id of the web app whose view started last; null once it closed. */
export const openWebApp = { id: null as string | null };
