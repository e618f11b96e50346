import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { faceUrls, WEB_FACES, withFaces } from './web_fonts';

const HASH = '0123456789abcdef0123456789abcdef';

function buildWith(files: readonly string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'zelt-fonts-'));
  for (const file of files) {
    const path = join(dir, 'assets', 'fonts', `${file}.${HASH}.ttf`);
    mkdirSync(join(path, '..'), { recursive: true });
    writeFileSync(path, '');
  }
  return dir;
}

describe('the faces in the page', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('declares every face in the head and preloads only the login page weights', () => {
    const dir = buildWith(WEB_FACES.map((face) => face.file));
    dirs.push(dir);
    const html = withFaces('<html><head><title>Zelt</title></head><body></body></html>', faceUrls(dir));
    const head = html.slice(0, html.indexOf('</head>'));
    for (const face of WEB_FACES) {
      const url = `/assets/fonts/${face.file}.${HASH}.ttf`;
      expect(head).toContain(`@font-face{font-family:"${face.family}";src:url("${url}")`);
      expect(head.includes(`<link rel="preload" href="${url}"`)).toBe(face.loginPage);
    }
    expect(head).toContain('<style id="expo-generated-fonts">');
  });

  it('asks for the page scripts at high priority, so the font preloads do not hold them back', () => {
    const dir = buildWith(WEB_FACES.map((face) => face.file));
    dirs.push(dir);
    const page =
      '<html><head></head><body><script src="/a.js" defer></script><script>inline()</script>' +
      '<script src="/b.js" fetchpriority="low"></script></body></html>';
    const html = withFaces(page, faceUrls(dir));
    expect(html).toContain('<script src="/a.js" defer fetchpriority="high">');
    expect(html).toContain('<script>inline()</script>');
    expect(html).toContain('<script src="/b.js" fetchpriority="low">');
  });

  it('fails the build when a face has no file, rather than leave the loader to fetch it late', () => {
    const dir = buildWith(WEB_FACES.slice(1).map((face) => face.file));
    dirs.push(dir);
    expect(() => faceUrls(dir)).toThrow(`no font file for ${WEB_FACES[0].family}`);
  });
});
