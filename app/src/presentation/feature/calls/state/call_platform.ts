import type { MediaServerClient } from 'media_client';

import { baseValueProvider } from '../../../../core/providers';
import type { CallSounds } from '../../../../platform/call_sounds';
import type { NativeCallScreen } from '../../../../platform/native_call_screen';

/** The device services a call uses; start-up sets the platform's, tests pass the recording screen and werift. */
export interface CallPlatform {
  readonly screen: NativeCallScreen;
  /** A fresh sound player for one call. */
  readonly sounds: () => CallSounds;
  /** One call's media client for the connect URL "voip.call.connect" gave. */
  readonly createClient: (connectUrl: string) => MediaServerClient;
  readonly navigation: CallNavigation;
  /** Whether the app is in front (a page may open). */
  readonly isForeground: () => boolean;
}

/** The little of the root router the calls need: tests record it. */
export interface CallNavigation {
  /** The top route's name, or none before the router is ready. */
  currentRouteName(): string | null;
  push(name: 'ConnectCallRoute' | 'ExistsCallRoute', params: object): void;
}

/** Call pages' route names all hold "Call"; the calls test it as the portal's own clients do. */
export function isCallRoute(name: string | null): boolean {
  return name !== null && name.includes('Call');
}

export const callPlatformProvider = baseValueProvider<CallPlatform>('callPlatformProvider');
