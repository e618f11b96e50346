import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import type { SocketCommandData } from 'zelt_api';

import { socketCommandProvider } from '../messenger/state/socket_command_provider';

/** What the calls feature hands the main stack; until it lands, nothing happens on a call. */
export type CallsHooks = {
  /** Subscribes to the native incoming-call screen; answers the unsubscription. */
  listenNativeCallEvents(): () => void;
  onSocketCommand(command: SocketCommandData): void;
  /** Shows the running-call banner; answers its removal. */
  showCallBanner(): () => void;
};

export const noCalls: CallsHooks = {
  listenNativeCallEvents: () => () => undefined,
  onSocketCommand: () => undefined,
  showCallBanner: () => () => undefined,
};

let hooks: CallsHooks = noCalls;

/** The calls feature registers itself here. */
export function setCallsHooks(next: CallsHooks): void {
  hooks = next;
}

/** Once per mount of the main stack (never per render): the call events, call commands and banner; all removed on unmount. */
export function useCallListeners(): void {
  const commands = useAtomValue(socketCommandProvider);
  useEffect(() => {
    const stopNative = hooks.listenNativeCallEvents();
    const removeBanner = hooks.showCallBanner();
    return () => {
      stopNative();
      removeBanner();
    };
  }, []);
  useEffect(() => {
    const subscription = commands.subscribe({ next: (command) => hooks.onSocketCommand(command) });
    return () => subscription.unsubscribe();
  }, [commands]);
}
