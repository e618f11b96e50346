import { boundedJson } from './bounded_json';

/** The answer of every portal call. Immutable. */
export class Result<T> {
  constructor(
    readonly apiSuccess: boolean,
    readonly resultData: T | null,
    readonly statusCode: number,
    readonly message: string | null,
    /**
     * The request may have reached the portal though no answer came (a reset or a time-out after it was written):
     * what it asked for may have been done. False for a refused connection and for every answer.
     */
    readonly outcomeUnknown = false,
  ) {
    Object.freeze(this);
  }

  static success<T>(data: T): Result<T> {
    return new Result<T>(true, data, 200, null);
  }

  static error<T = never>({
    statusCode,
    message,
    outcomeUnknown = false,
  }: { statusCode?: number; message?: string | null; outcomeUnknown?: boolean } = {}): Result<T> {
    return new Result<T>(false, null, statusCode ?? 400, message ?? null, outcomeUnknown);
  }

  toString(): string {
    return `Result(apiSuccess: ${this.apiSuccess}, resultData: ${show(this.resultData)})`;
  }
}

// Bounded: answers can be huge or deeply nested, and a string form must never throw or take all memory.
function show(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  return boundedJson(value, { maxChars: 16_384, maxDepth: 64, maxString: 4_096 });
}
