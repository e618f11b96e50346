import { atom } from 'jotai';

/** The signed-in user's department ids; the app state sets them after sign-in (empty until then). */
export const departmentsProvider = atom<readonly number[]>([]);
departmentsProvider.debugLabel = 'departmentsProvider';
