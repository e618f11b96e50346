// Reading of the media server's frames. A participant's metadata arrives as two JSON objects joined by "%/%";
// replacing "}%/%{" with "," merges them before decoding.

export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function fixUpFrame(text: string): string {
  return text.split('}%/%{').join(',');
}

/** The decoded frame, or null when it is not a JSON object. */
export function decodeFrame(text: string): JsonObject | null {
  try {
    const value: unknown = JSON.parse(fixUpFrame(text));
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

export type RpcAnswer =
  | { readonly id: number; readonly kind: 'result'; readonly result: unknown }
  | { readonly id: number; readonly kind: 'error'; readonly code: number; readonly message: string };

/** A JSON-RPC 2.0 answer (text ids holding a whole number count), or null for anything else. */
export function readAnswer(frame: JsonObject): RpcAnswer | null {
  if (frame['jsonrpc'] !== '2.0') return null;
  const id = readId(frame['id']);
  if (id === null) return null;
  if ('result' in frame) return { id, kind: 'result', result: frame['result'] };
  const error = frame['error'];
  if (!isJsonObject(error)) return null;
  const { code, message } = error;
  if (typeof code !== 'number' || !Number.isInteger(code) || typeof message !== 'string') return null;
  return { id, kind: 'error', code, message };
}

function readId(raw: unknown): number | null {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) ? raw : null;
  if (typeof raw === 'string' && /^-?\d{1,15}$/.test(raw.trim())) return Number(raw.trim());
  return null;
}

/** A request in the server's key order: method, id, jsonrpc, params. */
export function encodeRequest(method: string, id: number, params: JsonObject): string {
  return JSON.stringify({ method, id, jsonrpc: '2.0', params });
}
