// Paths are plain absolute paths (Node, the browser's private file system) or "file://" URIs (the device).

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/** `path` with "." and ".." resolved and repeated or trailing slashes dropped; the scheme, when any, is kept. */
export function normalizePath(path: string): string {
  const scheme = SCHEME.exec(path)?.[0] ?? '';
  const parts: string[] = [];
  for (const part of path.slice(scheme.length).split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return `${scheme}/${parts.join('/')}`;
}

// "file:///a" and "/a" name the same file.
function comparable(path: string): string {
  return normalizePath(path).replace(/^file:\/\//i, '');
}

/** Whether `path` lies inside `directory` (or is it, with `orSelf`), after both are normalised. */
export function isInsideDirectory(directory: string, path: string, { orSelf = false } = {}): boolean {
  const dir = comparable(directory);
  const target = comparable(path);
  if (target === dir) return orSelf;
  return target.startsWith(dir === '/' ? '/' : `${dir}/`);
}

/** The directory path without trailing slashes, ready for `root + "/cache"`. */
export function trimTrailingSlashes(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' || /^[a-z][a-z0-9+.-]*:\/?$/i.test(trimmed) ? path : trimmed;
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const EXTENSION = /^[A-Za-z0-9]{1,10}$/;

/**
 * The extension of a name that came from outside (a portal file name, a URL), with its dot, safe as part of a path:
 * from the base name's last dot, letters and digits only, at most 10 of them; otherwise empty.
 */
export function safeExtension(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  if (dot < 0) return '';
  const extension = base.slice(dot + 1);
  return EXTENSION.test(extension) ? `.${extension}` : '';
}
