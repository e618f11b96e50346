export type { OsInfo } from './os_info_types';
export { osInfo } from './os_info';
