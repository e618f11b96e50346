import type { UserStatusInfo } from 'zelt_api';

export type UserStatuses = ReadonlyMap<string, UserStatusInfo>;

// One presence map for the app: the chat list writes it, user tiles and profiles read it.
export { userStatusProvider } from '../../../../core/providers/user_status_provider';
