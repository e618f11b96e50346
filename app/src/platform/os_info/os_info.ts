import { release } from 'node:os';

import { localeNameOf } from './locale_name';
import type { OsInfo } from './os_info_types';

/** Node and the type checker. */
export function osInfo(): OsInfo {
  return { release: release(), localeName: localeNameOf(Intl.DateTimeFormat().resolvedOptions().locale) };
}
