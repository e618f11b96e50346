// The push service's wire form: each event is a JSON object between two markers, written back to back.

export const FRAME_START = '#!NGINXNMS!#';
export const FRAME_END = '#!NGINXNME!#';

export interface PushEvent {
  text: { module_id: string; command: string; params: Record<string, unknown> };
}

export function pushEvent(module: string, command: string, params: Record<string, unknown>): PushEvent {
  return { text: { module_id: module, command, params } };
}

export function frameOf(events: readonly PushEvent[]): string {
  return events.map((e) => FRAME_START + JSON.stringify(e) + FRAME_END).join('');
}
