import type { Observable, Subscription } from 'rxjs';

import type { WebAppChannel, WebAppFrameHandle } from '../../../../platform/web_app_frame';
import { ErrorHandler } from '../../../../utils/error_handler';
import { bridgeMessageText, readBridgeRequest, type ReplyData } from '../bridge/bridge_message';
import { transit, type BridgeHost, type WebAppConfig } from '../bridge/post_message_actions';
import type { WebAppStateWriter } from '../state/kept_view_state';
import type { PushData } from '../web_app_params';

type Deps = {
  notifier: WebAppStateWriter;
  frame: () => WebAppFrameHandle | null;
  /** The origin of the web app's address: the only page the bridge answers. */
  origin: () => string | null;
  mounted: () => boolean;
  host: () => BridgeHost;
  pushes: Observable<PushData>;
  pendingPush: PushData | null;
  /**
   * Resolves once the view is on screen. A kept page behind another pinned app has its requests held until then, so
   * that it cannot show a dialog over, or close, the app the user is looking at.
   */
  shown?: () => Promise<void>;
};

// Pins the page's height to what it was laid out with, so the view's own resizing does not reflow it.
const heightScript =
  "document.documentElement.style.height = document.documentElement.clientHeight + 0.5 + 'px';";

/** One web-app view's side of the bridge: the channel of the current page, readiness and the loader. */
export class WebAppService {
  isReady = false;
  pageProgress = 0;
  readyConfig: WebAppConfig | null = null;
  private channel: WebAppChannel | null = null;
  private pushSubscription: Subscription | null = null;

  constructor(private readonly deps: Deps) {}

  /** Each finished load: the page's height fixed, a new channel for the page, and whether it can go back. */
  async onLoadStop(): Promise<void> {
    const frame = this.deps.frame();
    const origin = this.deps.origin();
    if (!frame) return;
    frame.endRefreshing();
    await frame.runScript(heightScript);
    this.channel?.close();
    this.channel = origin ? frame.openChannel(origin, (data) => void this.onMessage(data)) : null;
    if (this.channel) this.deps.notifier.setCanPop(frame.canGoBack());
  }

  onLoadingProgress(progress: number): void {
    this.pageProgress = progress;
    if (progress >= 80 && !this.deps.notifier.state.isLoadingHidden && this.deps.mounted() && this.isReady) {
      this.deps.frame()?.endRefreshing();
      this.deps.notifier.toggleLoadingHidden({ isHidden: true });
    }
  }

  setReady(config: WebAppConfig): void {
    this.isReady = true;
    this.readyConfig = config;
    if (this.pageProgress > 80 && this.deps.mounted())
      this.deps.notifier.toggleLoadingHidden({ isHidden: true });
  }

  /** Pull to refresh: the loader stays until the page is ready again. */
  reloadPage(): void {
    this.deps.notifier.toggleLoadingHidden({ isHidden: false });
    this.isReady = false;
    this.deps.frame()?.reload();
  }

  /** Another web app pinned while the view is open: loaded into the same view. */
  openNewUrl(fullLink: string): void {
    this.isReady = false;
    this.deps.notifier.toggleLoadingHidden({ isHidden: false });
    this.deps.notifier.setCanPop(false);
    this.deps.frame()?.load(fullLink);
  }

  /** A reply or an event to the page, on the current channel; nothing without one. */
  sendPostMessage(data: ReplyData, event: string): void {
    this.channel?.post(bridgeMessageText(event, data));
  }

  dispose(): void {
    this.deps.frame()?.stopLoading();
    this.channel?.close();
    this.channel = null;
    this.pushSubscription?.unsubscribe();
    this.pushSubscription = null;
  }

  private async onMessage(data: unknown): Promise<void> {
    try {
      const request = readBridgeRequest(data);
      if (request === null) return;
      await this.deps.shown?.();
      const reply = await transit(request.model, this.deps.host());
      this.sendPostMessage(reply, request.eventId);
      if (request.model?.kind === 'ready') this.deliverPushes();
    } catch (error) {
      // Logged without the message: it is the page's, and may hold anything.
      ErrorHandler.catchError(new Error(`web app request failed: ${(error as Error).name}`));
    }
  }

  private deliverPushes(): void {
    if (this.deps.pendingPush) this.sendPostMessage(this.deps.pendingPush, 'onPushMessage');
    this.pushSubscription ??= this.deps.pushes.subscribe((payload) =>
      this.sendPostMessage(payload, 'onPushMessage'),
    );
  }
}
