import type { DriveEntity } from 'zelt_api';

import type { Translations } from '../../../../../i18n';
import { toDateFormatted } from '../../../../utils/date_formatting';

/** The joining word is quoted: unquoted, the formatter would read the letters of "in" as date fields. */
export function attachmentDatePattern(t: Translations): string {
  return `dd MMM yyyy '${t.IN.replace(/'/g, "''")}' HH:mm`;
}

/** "05 мая 2024 в 14:30": the file's update time, else its create time; empty with neither. */
export function attachmentDate(
  entity: Pick<DriveEntity, 'updateTime' | 'createTime'>,
  t: Translations,
): string {
  const date = entity.updateTime ?? entity.createTime;
  return date === null ? '' : toDateFormatted(date, attachmentDatePattern(t));
}

/** ".pdf" of "report.final.pdf": from the last dot on; empty without one. */
export function fileExtensionLabel(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}
