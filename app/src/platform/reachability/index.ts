export type { ConnectionStatus, Reachability } from './reachability_types';
