// The read, early-data queue and close handling every MailSocket shares. Bytes that arrive before anyone
// listens are kept (the greeting can come with the TLS handshake's last packet); close listeners hear once.
export class SocketEvents {
  private dataListeners: ((chunk: Uint8Array) => void)[] = [];
  private early: Uint8Array[] = [];
  private closeListeners: ((error: Error | null) => void)[] = [];
  private done = false;

  get closed(): boolean {
    return this.done;
  }

  onData(listener: (chunk: Uint8Array) => void): void {
    this.dataListeners.push(listener);
    const early = this.early.splice(0);
    for (const chunk of early) listener(chunk);
  }

  onClose(listener: (error: Error | null) => void): void {
    this.closeListeners.push(listener);
  }

  emit(chunk: Uint8Array): void {
    if (this.dataListeners.length === 0) this.early.push(chunk);
    for (const l of this.dataListeners) l(chunk);
  }

  /** Marks the socket closed and tells the listeners, once; `before` runs first, only on the first call. */
  finish(error: Error | null, before?: () => void): void {
    if (this.done) return;
    this.done = true;
    before?.();
    for (const l of this.closeListeners) l(error);
  }
}

/** A MailSocket's listener side, over its `SocketEvents`. */
export abstract class EventedMailSocket {
  protected readonly events = new SocketEvents();

  onData(listener: (chunk: Uint8Array) => void): void {
    this.events.onData(listener);
  }

  onClose(listener: (error: Error | null) => void): void {
    this.events.onClose(listener);
  }
}
