import { postMessageFromJson, type PostMessageDataCommon } from './post_message_models';

export type BridgeRequest = {
  readonly eventId: string;
  /** Null: a command the app does not know, answered "Unknown command". */
  readonly model: PostMessageDataCommon | null;
};

export type ReplyData = Readonly<Record<string, unknown>>;

/**
 * One message from the page's port. Null: dropped without a reply (not a text, not a JSON object, no "data"
 * object). Throws for a request that fails without a reply (not JSON, a field of the wrong type).
 */
export function readBridgeRequest(message: unknown): BridgeRequest | null {
  if (typeof message !== 'string' || message === '') return null;
  const decoded: unknown = JSON.parse(message);
  if (!isObject(decoded)) return null;
  const data = decoded['data'];
  if (!isObject(data)) return null;
  const command = textForm(decoded['command']);
  const eventId = textForm(decoded['event_id']);
  return { eventId, model: postMessageFromJson(command, data) };
}

/** The reply or event as the page reads it: "event", "data", then "success" (false when data holds an error). */
export function bridgeMessageText(event: string, data: ReplyData): string {
  const error = data['error'];
  return JSON.stringify(
    { event, data, success: error === undefined || error === null },
    // Bytes go as a list of numbers.
    (_key, value: unknown) => (value instanceof Uint8Array ? Array.from(value) : value),
  );
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
