export { supportDirectory } from './support_directory';
