import type { AppBadge } from './badge_types';
import { TitleBadge } from './title_badge';

export function createAppBadge(): AppBadge {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const doc = typeof document === 'undefined' ? undefined : document;
  return new TitleBadge(nav as ConstructorParameters<typeof TitleBadge>[0], doc);
}
