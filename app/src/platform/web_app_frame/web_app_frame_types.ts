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
}

export type WebAppFrameProps = {
  url: string;
  userAgent: string;
  onLoadProgress: (progress: number) => void;
  onLoadStop: () => void;
  handle: Ref<WebAppFrameHandle | null>;
  testID?: string;
};
