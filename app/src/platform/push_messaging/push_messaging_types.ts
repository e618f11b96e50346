/** The platform's push-messaging service: its start, its notification permission and the device's token. */
export interface PushMessaging {
  initialize(): Promise<void>;
  requestPermission(): Promise<void>;
  /** None when the service gives no token. */
  getToken(): Promise<string | null>;
  /** The service replaced the device's token; answers the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}
