import type { ConnectionStatus, Reachability } from '../../../platform/reachability';

/**
 * Follows the connection; each return to "connected" after another status runs `restore` (the push socket and
 * the chat list), then publishes the status. The first status is only published.
 */
export class InternetChecker {
  private status: ConnectionStatus | null = null;
  private readonly listeners = new Set<(status: ConnectionStatus) => void>();
  private readonly stop: () => void;

  constructor(
    reachability: Reachability,
    private readonly restore: (status: ConnectionStatus) => void,
  ) {
    this.stop = reachability.subscribe((next) => this.onStatus(next));
  }

  get current(): ConnectionStatus | null {
    return this.status;
  }

  listen(listener: (status: ConnectionStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private onStatus(next: ConnectionStatus): void {
    if (next === this.status) return;
    if (this.status !== null) this.restore(next);
    this.status = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}

/** What a return of the connection restarts, and only while a login is stored. */
export function restoreConnection(
  status: ConnectionStatus,
  deps: { token: () => string | null; startSocket: (token: string) => void; reloadChats: () => void },
): void {
  const token = deps.token();
  if (status !== 'connected' || !token) return;
  deps.startSocket(token);
  deps.reloadChats();
}
