import { setMediaLogSink } from 'media_client';
import { AppLog } from '../../utils/log';

/** The media client's lines go to the developer log under one tag; they are masked before they get here. */
export function connectMediaLog(): void {
  setMediaLogSink((entry) => AppLog.write('MEDIA', `${entry.level}: ${entry.message}`));
}
