import { atom } from 'jotai';
import type { User } from 'zelt_api';

import { keyOf } from '../../../../core/providers/keyed_session';

/**
 * The signed-in user as the open chat needs it: none while nobody is signed in. Start-up and sign-in set it from
 * the app state; the chat reads only this.
 */
export const chatSignedInUserProvider = atom<User | null>(null);
chatSignedInUserProvider.debugLabel = 'chatSignedInUserProvider';

/** Changes only when another user signs in (or out): an open chat is rebuilt on this, not on a profile edit. */
export const chatSignedInUserIdProvider = keyOf(chatSignedInUserProvider, (u) => u?.id ?? null);
