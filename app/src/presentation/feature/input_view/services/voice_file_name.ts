const two = (n: number) => String(n).padStart(2, '0');

/** "2025-03-07 14:05:09.123" in local time: the recording's name tells the user when it was made. */
export function localDateTimeText(date: Date): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${day} ${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/** The recordings' folder under the application-support directory. */
export function voiceDirectory(supportDir: string): string {
  return `${supportDir.replace(/\/+$/, '')}/cache/audio`;
}

export function voiceFilePath(supportDir: string, date: Date): string {
  return `${voiceDirectory(supportDir)}/voice_${localDateTimeText(date)}.m4a`;
}
