// The wire forms of the values that callers put into task fields and templates.

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "dd.LL.yyyy HH:mm:ss" in local time, the form the portal takes task dates in. */
export function formatTaskDate(date: Date): string {
  return (
    `${two(date.getDate())}.${two(date.getMonth() + 1)}.${String(date.getFullYear()).padStart(4, '0')} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** A newly uploaded drive file in a task's file list is "n" + its drive id; kept attachments go by their own id. */
export function newTaskFileRef(driveFileId: number | string): string {
  return `n${driveFileId}`;
}

/** A template's date offset: whole seconds from `now` to `date`, truncated toward zero (negative in the past). */
export function templateOffset(date: Date, now: Date = new Date()): string {
  return String(Math.trunc((date.getTime() - now.getTime()) / 1000));
}
