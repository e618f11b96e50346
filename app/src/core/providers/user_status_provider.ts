import { atom } from 'jotai';
import type { UserStatusInfo } from 'zelt_api';

/** Presence by user id; the chat list writes it, user tiles and profiles read it. */
export const userStatusProvider = atom<ReadonlyMap<string, UserStatusInfo>>(new Map());
userStatusProvider.debugLabel = 'userStatusProvider';
