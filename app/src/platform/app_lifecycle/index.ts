export type { AppLifecycle } from './app_lifecycle_types';
export { appLifecycle } from './app_lifecycle';
