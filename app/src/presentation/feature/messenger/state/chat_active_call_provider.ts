import { atom } from 'jotai';
import type { IncomingCallCommand } from 'zelt_api';

/** The call running in some chat, or none; outlives the chat list that sets it. */
export const chatActiveCallProvider = atom<IncomingCallCommand | null>(null);
chatActiveCallProvider.debugLabel = 'chatActiveCallProvider';
