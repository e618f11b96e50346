import type { Database } from '../../data/database';

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

interface Batch {
  readonly states: Map<number, boolean>;
  readonly written: Promise<void>;
}

/**
 * Writes one upload's chunk states without making the next requests wait for the disk: one write runs at a time,
 * and the states marked meanwhile (or in the same turn) go together in the next. A state counts as acknowledged
 * once its write has ended; a run killed before that sends the chunk again.
 */
export class ChunkStateWriter {
  private collecting: Batch | null = null;
  private last: Promise<void> = Promise.resolve();

  constructor(
    private readonly database: Database,
    private readonly fileId: number,
  ) {}

  /** Ends when the state is in the database; rejects when its write failed. */
  mark(chunkId: number, status: boolean): Promise<void> {
    if (this.collecting === null) {
      const states = new Map<number, boolean>();
      // A turn later, so that the requests started in this one are on their way first: an executor that writes
      // on the JavaScript thread (Node's) then holds up no request.
      const written = this.last.then(nextTurn).then(() => this.write(states));
      this.collecting = { states, written };
      this.last = written.catch(() => undefined);
    }
    this.collecting.states.set(chunkId, status);
    return this.collecting.written;
  }

  /** Ends once every state marked so far is written (or its write failed). */
  flushed(): Promise<void> {
    return this.last;
  }

  private async write(states: Map<number, boolean>): Promise<void> {
    // From here on, new states go to the next write.
    if (this.collecting?.states === states) this.collecting = null;
    for (const status of [true, false]) {
      const ids = [...states].filter(([, s]) => s === status).map(([id]) => id);
      if (ids.length > 0) await this.database.setChunksCompleted(ids, status, this.fileId);
    }
  }
}
