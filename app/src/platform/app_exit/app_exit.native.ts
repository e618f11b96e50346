import { BackHandler } from 'react-native';

/** Ends the app; the next start begins from nothing in memory. */
export function exitApp(): void {
  BackHandler.exitApp();
}
