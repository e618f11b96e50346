import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';

import { localeNameOf } from './locale_name';
import type { OsInfo } from './os_info_types';

export function osInfo(): OsInfo {
  return { release: Device.osVersion ?? '', localeName: localeNameOf(getLocales()[0]?.languageTag ?? '') };
}
