/** Whether the app is in the foreground now. */
export interface AppLifecycle {
  isForeground(): boolean;
}
