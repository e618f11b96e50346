/** What the platform says of itself: its system's release name and its locale name ("ru_RU"). */
export interface OsInfo {
  readonly release: string;
  readonly localeName: string;
}
