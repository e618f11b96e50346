/** The app icon's unread badge; 0 clears it. Never fails: a launcher without badges just shows none. */
export interface AppBadge {
  setCount(count: number): Promise<void>;
}
