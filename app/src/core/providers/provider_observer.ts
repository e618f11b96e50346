export type ProviderErrorListener = (error: unknown, providerName: string) => void;

const listeners = new Set<ProviderErrorListener>();

/** Errors of providers and notifiers; crash reporting listens here. */
export const ProviderObserver = {
  listen(listener: ProviderErrorListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  report(error: unknown, providerName: string): void {
    for (const listener of listeners) {
      try {
        listener(error, providerName);
      } catch {
        // a broken reporter must not break the provider that failed
      }
    }
  },
};
