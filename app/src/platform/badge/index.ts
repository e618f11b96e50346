export type { AppBadge } from './badge_types';
export { createAppBadge } from './badge';
