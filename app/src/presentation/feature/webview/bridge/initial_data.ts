import type { ReplyData } from './bridge_message';

export type InitialDataSource = {
  readonly version: string;
  readonly isDark: boolean;
  readonly now: Date;
  readonly timeZoneName: string;
  readonly token: string | null;
  readonly userId: string | null;
  readonly device: { readonly model: string; readonly version: string; readonly lang: string };
};

/** What a page gets for its ready: the app, its theme, the local time, the signed-in user and the device. */
export function initialData(source: InitialDataSource): ReplyData {
  return {
    version: source.version,
    theme: source.isDark ? 'dark' : 'light',
    time: {
      iso: localIso(source.now),
      time_zone_offset: String(Math.trunc(-source.now.getTimezoneOffset() / 60)),
      time_zone_name: source.timeZoneName,
    },
    user_client: { token: source.token, user_id: source.userId },
    device_info: {
      model: source.device.model,
      version: source.device.version,
      device_lang: source.device.lang,
    },
  };
}

/** YYYY-MM-DDTHH:mm:ss.mmm in local time, without a zone. */
export function localIso(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}
