import type { Ref } from 'react';

/** One message channel to the page: what the app posts on its port, and closing it. */
export interface WebAppChannel {
  post(text: string): void;
  close(): void;
}

/** What the web-app view drives of its web view. */
export interface WebAppFrameHandle {
  /**
   * A new channel: the page's port goes to the page ("capturePort") only while its main frame is on `origin`;
   * messages from anywhere else are dropped. Null when the web view has no message channels.
   */
  openChannel(origin: string, onMessage: (data: unknown) => void): WebAppChannel | null;
  load(url: string): void;
  reload(): void;
  canGoBack(): boolean;
  goBack(): void;
  stopLoading(): void;
  /** Runs a script in the page and waits for it; where the page cannot be reached it resolves at once. */
  runScript(source: string): Promise<void>;
  /** Ends the pull-to-refresh indicator. */
  endRefreshing(): void;
}

export type WebAppFrameProps = {
  url: string;
  userAgent: string;
  onLoadProgress: (progress: number) => void;
  onLoadStop: () => void;
  /** A failed load, with the web view's description of it. */
  onLoadError?: (description: string) => void;
  /** Pull to refresh (phone only), in this colour. */
  refresh?: { readonly onRefresh: () => void; readonly color: string };
  /** False turns the over-scroll effect off. */
  overScroll?: boolean;
  handle: Ref<WebAppFrameHandle | null>;
  testID?: string;
};
