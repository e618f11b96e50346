/** One command of a web app's page; the handler dispatches on `kind`. */
export type PostMessageDataCommon =
  | { readonly kind: 'scan'; readonly text: string; readonly holdToScan: boolean }
  | { readonly kind: 'snack'; readonly message: string }
  | { readonly kind: 'close' }
  | { readonly kind: 'reload' }
  | {
      readonly kind: 'ready';
      readonly singleApp: boolean;
      readonly exitWithConfirm: boolean;
      readonly allowsBackForwardNavigationGestures: boolean;
      readonly clearCache: boolean;
    }
  | { readonly kind: 'confirm_auth' }
  | { readonly kind: 'navigationBack'; readonly show: boolean }
  | { readonly kind: 'camera' }
  | {
      readonly kind: 'open_photo';
      readonly url: string;
      readonly base64: string;
      readonly blob: Uint8Array | null;
    }
  | {
      readonly kind: 'confirm';
      readonly title: string;
      readonly subtitle: string;
      readonly confirmText: string;
      readonly declineText: string;
    };

type Data = Readonly<Record<string, unknown>>;

/** A request the bridge must not answer: the page sent a field of the wrong type where one was optional. */
export class BridgeRequestError extends Error {}

const required = {
  text(data: Data, key: string): string | undefined {
    const v = data[key];
    return typeof v === 'string' ? v : undefined;
  },
  flag(data: Data, key: string): boolean | undefined {
    const v = data[key];
    return typeof v === 'boolean' ? v : undefined;
  },
};

// Present with another type: the whole request fails, without a reply.
function optionalFlag(data: Data, key: string, fallback: boolean): boolean {
  const v = data[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new BridgeRequestError(`${key} is not a bool`);
  return v;
}

/** A field "taken as text": its text form, absent as the empty text. */
function asText(data: Data, key: string): string {
  const v = data[key];
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : JSON.stringify(v);
}

function blobOf(data: Data): Uint8Array | null {
  const v = data['blob'];
  if (v === undefined || v === null) return null;
  let list: unknown;
  try {
    list = JSON.parse(String(v));
  } catch {
    throw new BridgeRequestError('blob is not JSON');
  }
  if (!Array.isArray(list) || !list.every((b) => Number.isInteger(b))) {
    throw new BridgeRequestError('blob is not a list of bytes');
  }
  return Uint8Array.from(list as number[]);
}

/** The command's model, or null for a command the app does not know (or a required field missing). */
export function postMessageFromJson(command: string, data: Data): PostMessageDataCommon | null {
  switch (command) {
    case 'scan': {
      const text = required.text(data, 'text');
      const holdToScan = optionalFlag(data, 'hold_to_scan', false);
      return text === undefined ? null : { kind: 'scan', text, holdToScan };
    }
    case 'snack': {
      const message = required.text(data, 'message');
      return message === undefined ? null : { kind: 'snack', message };
    }
    case 'close':
    case 'reload':
    case 'confirm_auth':
    case 'camera':
      return { kind: command };
    case 'ready': {
      const singleApp = required.flag(data, 'single_app');
      const exitWithConfirm = required.flag(data, 'exit_with_confirm');
      const allowsBackForwardNavigationGestures = optionalFlag(
        data,
        'allows_back_forward_navigation_gestures',
        true,
      );
      const clearCache = optionalFlag(data, 'clear_cache', true);
      if (singleApp === undefined || exitWithConfirm === undefined) return null;
      return { kind: 'ready', singleApp, exitWithConfirm, allowsBackForwardNavigationGestures, clearCache };
    }
    case 'navigationBack': {
      const show = required.flag(data, 'show');
      return show === undefined ? null : { kind: 'navigationBack', show };
    }
    case 'open_photo':
      return {
        kind: 'open_photo',
        url: asText(data, 'url'),
        base64: asText(data, 'base64'),
        blob: blobOf(data),
      };
    case 'confirm':
      return {
        kind: 'confirm',
        title: asText(data, 'title'),
        subtitle: asText(data, 'subtitle'),
        confirmText: asText(data, 'confirm_text'),
        declineText: asText(data, 'decline_text'),
      };
    default:
      return null;
  }
}
