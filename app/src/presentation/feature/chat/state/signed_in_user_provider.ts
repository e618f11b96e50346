import { atom } from 'jotai';
import type { User } from 'zelt_api';

/**
 * The signed-in user as the open chat needs it: none while nobody is signed in. Start-up and sign-in set it from
 * the app state; the chat reads only this.
 */
export const chatSignedInUserProvider = atom<User | null>(null);
chatSignedInUserProvider.debugLabel = 'chatSignedInUserProvider';
