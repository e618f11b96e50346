import { Paths } from 'expo-file-system';

/** The application-support directory as a plain path (no file:// scheme). */
export function supportDirectory(): string {
  return decodeURI(new URL(Paths.document.uri).pathname).replace(/\/$/, '');
}
