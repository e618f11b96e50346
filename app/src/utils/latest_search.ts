import { ErrorHandler } from './error_handler';

/** What a search field's owner does around one request. `fetch` reports its own failures and answers anyway. */
export interface SearchSteps<Q, R> {
  /** The request is about to be sent (show the spinner). */
  readonly begin: (query: Q) => void;
  readonly fetch: (query: Q) => Promise<R>;
  /** Only the answer to the newest query gets here. */
  readonly publish: (result: R, query: Q) => void;
}

/**
 * The search fields' debounce: one request a delay after the last key, at most one request at a time, and
 * only the newest query's answer published. Keys typed while a request runs are searched after it; the
 * answer to the older text is dropped, as is any answer that arrives after `cancel`.
 */
export class LatestSearch<Q, R> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;
  private inFlight: Promise<void> | null = null;

  constructor(
    private readonly steps: SearchSteps<Q, R>,
    private readonly delayMs = 500,
  ) {}

  /** Searches for `query` one delay after the last call; every earlier query's answer is stale from now on. */
  debounce(query: Q): void {
    this.clearTimer();
    const generation = ++this.generation;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.run(query, generation);
    }, this.delayMs);
  }

  /** Searches without the delay (still after a running request); settles when the answer is handled. */
  now(query: Q): Promise<void> {
    this.clearTimer();
    return this.run(query, ++this.generation);
  }

  /** Drops the pending search and the answer of the running one. */
  cancel(): void {
    this.clearTimer();
    this.generation++;
  }

  private async run(query: Q, generation: number): Promise<void> {
    // The running request's answer is stale by now; wait for it so the portal gets one request at a time.
    while (this.inFlight) await this.inFlight;
    if (generation !== this.generation) return;
    const request = this.request(query, generation);
    this.inFlight = request;
    try {
      await request;
    } finally {
      if (this.inFlight === request) this.inFlight = null;
    }
  }

  private async request(query: Q, generation: number): Promise<void> {
    try {
      this.steps.begin(query);
      const result = await this.steps.fetch(query);
      if (generation === this.generation) this.steps.publish(result, query);
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'LatestSearch.request' });
    }
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
