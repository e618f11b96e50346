/** Where the clients write their protocol lines (the app passes the developer log). Never given a secret. */
export type ProtocolLog = (name: string, value: string) => void;

export const noProtocolLog: ProtocolLog = () => {};

/** Long lines are cut: a log entry is for reading, not for holding a message. */
export function logLine(text: string): string {
  return text.length > 300 ? `${text.slice(0, 300)}… (${text.length} chars)` : text;
}
