type Listener = (reachable: boolean) => void;

/**
 * Whether the portal answered lately: the last request that could not connect makes it unreachable, the next
 * answer (or an opened push socket) reachable again. The device's own connection may be up all the while.
 */
export class PortalReachability {
  private static current = true;
  private static readonly listeners = new Set<Listener>();

  static get reachable(): boolean {
    return PortalReachability.current;
  }

  static report(reachable: boolean): void {
    if (reachable === PortalReachability.current) return;
    PortalReachability.current = reachable;
    for (const listener of [...PortalReachability.listeners]) listener(reachable);
  }

  /** Each change from now on; answers the unsubscribe. */
  static listen(listener: Listener): () => void {
    PortalReachability.listeners.add(listener);
    return () => PortalReachability.listeners.delete(listener);
  }
}
