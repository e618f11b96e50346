import { isInsideDirectory, normalizePath, safeExtension } from './paths';

describe('isInsideDirectory', () => {
  it.each([
    ['/app/cache', '/app/cache/files/a', true],
    ['/app/cache', '/app/cache', false],
    ['/app/cache', '/app/cache/../elsewhere/cache/a', false],
    ['/app/cache', '/app/cache-other/a', false],
    ['/app/cache', '/app//cache/./files/a', true],
    ['/app/cache/', 'file:///app/cache/a', true],
    ['/app/cache', '/elsewhere/cache/a', false],
  ])('%s holds %s: %s', (dir, path, inside) => {
    expect(isInsideDirectory(dir, path)).toBe(inside);
  });

  it('cannot climb above the root', () => {
    expect(normalizePath('/../../etc/passwd')).toBe('/etc/passwd');
    expect(normalizePath('file:///a/../../b')).toBe('file:///b');
  });
});

describe('safeExtension', () => {
  it.each([
    ['report.pdf', '.pdf'],
    ['archive.tar.GZ', '.GZ'],
    ['/dir.d/name', ''],
    ['noext', ''],
    ['x.', ''],
    ['x.p/../../evil', ''],
    ['x.abcdefghijk', ''],
    ['x.abcdefghij', '.abcdefghij'],
    ['x.ph p', ''],
    ['x.%2F', ''],
    ['a\\b.exe', '.exe'],
  ])('%j gives %j', (name, extension) => {
    expect(safeExtension(name)).toBe(extension);
  });
});
