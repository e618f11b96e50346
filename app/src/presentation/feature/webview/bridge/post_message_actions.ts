import type { ReplyData } from './bridge_message';
import type { PostMessageDataCommon } from './post_message_models';

/** The page's ready configuration, kept by the view's service from the first ready on. */
export type WebAppConfig = { readonly isSingleApp: boolean; readonly confirmOnExit: boolean };

/** What the commands reach in the view that carries the bridge. */
export interface BridgeHost {
  notify(message: string): void;
  /** The scanner's result map: {"format", "code", "type"} or {"error"}. */
  scan(text: string, holdToScan: boolean): Promise<ReplyData>;
  /** Pops the view's route, without asking. */
  close(): Promise<void>;
  /** Shows the loader and reloads the page, not waiting for it. */
  reload(): void;
  setReady(config: WebAppConfig): void;
  setWebViewSettings(allowsBackForwardNavigationGestures: boolean, clearCache: boolean): void;
  toggleShowBackButton(show: boolean): void;
  initialData(): ReplyData;
  /** Biometrics or the device credential, else the confirm dialog; false on any failure. */
  confirmAuth(): Promise<boolean>;
  /** A camera picture reduced for the page, or null when none was taken. */
  takePhoto(): Promise<Uint8Array | null>;
  /** Shows the picture full screen and resolves when the gallery closes. */
  openPhoto(bytes: Uint8Array, url: string): Promise<void>;
  confirm(config: {
    title: string;
    description: string;
    confirmText: string;
    cancelText: string;
  }): Promise<boolean>;
}

export const unknownCommand = { error: 'Unknown command' } as const;

/** Runs one command and answers its reply map. */
export async function transit(model: PostMessageDataCommon | null, host: BridgeHost): Promise<ReplyData> {
  if (model === null) return unknownCommand;
  switch (model.kind) {
    case 'scan':
      return host.scan(model.text, model.holdToScan);
    case 'snack':
      host.notify(model.message);
      return {};
    case 'close':
      await host.close();
      return {};
    case 'reload':
      host.reload();
      return {};
    case 'ready':
      host.setReady({ isSingleApp: model.singleApp, confirmOnExit: model.exitWithConfirm });
      host.setWebViewSettings(model.allowsBackForwardNavigationGestures, model.clearCache);
      return host.initialData();
    case 'confirm_auth':
      return { auth: await host.confirmAuth() };
    case 'navigationBack':
      host.toggleShowBackButton(model.show);
      return {};
    case 'camera': {
      const image = await host.takePhoto();
      return image === null ? { error: 'Image not picked' } : { image };
    }
    case 'open_photo':
      await host.openPhoto(base64Bytes(model.base64), model.url);
      return { result: true };
    case 'confirm':
      return {
        confirm: await host.confirm({
          title: model.title,
          description: model.subtitle,
          confirmText: model.confirmText,
          cancelText: model.declineText,
        }),
      };
  }
}

/** Standard Base64; anything else fails the request (no reply). */
export function base64Bytes(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) throw new Error('not Base64');
  const binary = atob(text);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}
