import { isInsideDirectory } from './paths';

export class OutsideDirectoryError extends Error {
  override name = 'OutsideDirectoryError';
  constructor(path: string, directory: string) {
    super(`Refusing to touch "${path}": it is not inside "${directory}"`);
  }
}

/** Throws unless `path` lies inside `directory` (or is it, with `orSelf`), compared as normalised paths. */
export function assertInside(directory: string, path: string, { orSelf = false } = {}): void {
  if (!isInsideDirectory(directory, path, { orSelf })) throw new OutsideDirectoryError(path, directory);
}
