export { osInfo } from './expo_os_info';
