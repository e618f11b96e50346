import { atom } from 'jotai';
import type { UserStatusInfo } from 'zelt_api';

export type UserStatuses = ReadonlyMap<string, UserStatusInfo>;

/** Presence by user id; replaced by a new map on every change, so watchers see each one. */
export const userStatusProvider = atom<UserStatuses>(new Map());
userStatusProvider.debugLabel = 'userStatusProvider';
