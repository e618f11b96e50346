import type { Result } from 'zelt_api';

/** One portal action behind a feature's service: parameters in, the portal's `Result` out. */
export interface UseCase<T, P> {
  call(params: P): Promise<Result<T>>;
}
