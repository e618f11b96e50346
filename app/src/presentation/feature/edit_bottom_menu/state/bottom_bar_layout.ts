import { orderedEntries, parseJson } from 'zelt_api/src/utils/json_order';

import type { Preferences } from '../../../../platform/preferences';
import { ErrorHandler } from '../../../../utils/error_handler';
import type { SlotMap } from '../../main/bottom_bar_items';

export const selectedItemsKey = 'selected_items';
export const webAppOfferShownKey = 'web_app_notification_shown';

/** Chats first, two empty slots, the web app. */
export function defaultSelectedItems(): Map<number, number | null> {
  return new Map([
    [0, 2],
    [1, null],
    [2, null],
    [3, 5],
  ]);
}

/**
 * The stored layout, or null when there is none or it cannot be read. A value that is not a text is
 * removed; anything else that is not a map of slot numbers to item ids (or null) is left in place.
 */
export function savedSelectedItems(preferences: Preferences): Map<number, number | null> | null {
  const stored = preferences.get(selectedItemsKey);
  if (stored === null) return null;
  if (typeof stored !== 'string') {
    ErrorHandler.catchError(new TypeError(`${selectedItemsKey} is not a text`), {
      methodName: 'savedSelectedItems',
    });
    void preferences.remove(selectedItemsKey);
    return null;
  }
  return slotMapOf(stored);
}

function slotMapOf(text: string): Map<number, number | null> | null {
  let decoded: unknown;
  try {
    decoded = parseJson(text);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const map = new Map<number, number | null>();
  const seen = new Set<number>();
  for (const [key, value] of orderedEntries(decoded as Record<string, unknown>)) {
    if (!/^\d{1,3}$/.test(key)) return null;
    if (value !== null && !(typeof value === 'number' && Number.isInteger(value))) return null;
    // One item in two slots would break every rule that moves items.
    if (value !== null && seen.has(value)) return null;
    if (value !== null) seen.add(value);
    map.set(Number(key), value);
  }
  return map;
}

export function encodeSlotMap(slots: SlotMap): string {
  const entries = [...slots].map(([slot, id]) => `${JSON.stringify(String(slot))}:${JSON.stringify(id)}`);
  return `{${entries.join(',')}}`;
}

/** The layout after placing `id` in `slot`: an item moves, and the item already in `slot` is taken out. */
export function withItemAdded(slots: SlotMap, id: number, slot: number): Map<number, number | null> {
  const next = new Map(slots);
  const found = [...slots].find(([, value]) => value === id)?.[0];
  next.set(slot, id);
  if (found !== undefined) next.set(found, null);
  return next;
}
