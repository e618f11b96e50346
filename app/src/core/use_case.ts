import type { Result } from 'zelt_api';

/** One portal operation of a feature: `call` adds nothing to the repository's answer. */
export abstract class UseCase<R, P> {
  abstract call(params: P): Promise<Result<R>>;
}

export abstract class NoParamsUseCase<R> {
  abstract call(): Promise<Result<R>>;
}
