export type ConnectionStatus = 'connected' | 'disconnected';

/** The platform's reachability checker: the current status, and every change of it. */
export interface Reachability {
  current(): Promise<ConnectionStatus>;
  subscribe(onChange: (status: ConnectionStatus) => void): () => void;
}
