import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/**
 * The app's faces (app/src/presentation/ui/use_fonts_loaded.ts) by family, with the name their file is exported
 * under, and whether the login page draws with it.
 */
export const WEB_FACES = [
  { family: 'Montserrat_100Thin', file: 'Montserrat_100Thin', loginPage: false },
  { family: 'Montserrat_300Light', file: 'Montserrat_300Light', loginPage: true },
  { family: 'Montserrat_400Regular', file: 'Montserrat_400Regular', loginPage: true },
  { family: 'Montserrat_500Medium', file: 'Montserrat_500Medium', loginPage: true },
  { family: 'Montserrat_600SemiBold', file: 'Montserrat_600SemiBold', loginPage: false },
  { family: 'material-community', file: 'MaterialCommunityIcons', loginPage: false },
] as const;

/** The id of the font loader's own style element: a face declared in it counts as loaded. */
const FONT_STYLE_ID = 'expo-generated-fonts';

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/** The page's address of each face's file in an exported build; a face the build lacks is an error. */
export function faceUrls(outDir: string): Map<string, string> {
  const files = [...filesUnder(join(outDir, 'assets'))];
  const urls = new Map<string, string>();
  for (const face of WEB_FACES) {
    const pattern = new RegExp(`[\\\\/]${face.file}\\.[0-9a-f]{32}\\.ttf$`);
    const file = files.find((f) => pattern.test(f));
    if (file === undefined) throw new Error(`the web build has no font file for ${face.family}`);
    urls.set(face.family, '/' + relative(outDir, file).split(sep).join('/'));
  }
  return urls;
}

/**
 * The faces as the page's own HTML: declared in the font loader's style element, so the app's loader finds them
 * declared and waits on none, and the login page's weights preloaded, so they come beside the scripts instead of
 * after them. The browser fetches a face that is not preloaded when a text first uses it.
 */
export function withFaces(html: string, urls: ReadonlyMap<string, string>): string {
  const rules = WEB_FACES.map(
    (face) =>
      `@font-face{font-family:${JSON.stringify(face.family)};src:url(${JSON.stringify(urls.get(face.family))});font-display:auto}`,
  ).join('');
  const preloads = WEB_FACES.filter((face) => face.loginPage)
    .map(
      (face) => `<link rel="preload" href="${urls.get(face.family)}" as="font" type="font/ttf" crossorigin>`,
    )
    .join('');
  const head = `${preloads}<style id="${FONT_STYLE_ID}">${rules}</style>`;
  const at = html.search(/<\/head>/i);
  if (at < 0) throw new Error('the page has no head to declare its fonts in');
  return withScriptsFirst(html.slice(0, at) + head + html.slice(at));
}

/**
 * The page's own deferred scripts asked for at high priority. Over HTTP/1.1 the browser holds low-priority
 * requests (deferred scripts) back while high-priority ones (the font preloads) are in flight, which kept the
 * scripts waiting about 20 ms for the fonts.
 */
function withScriptsFirst(html: string): string {
  return html.replace(
    /<script\b(?![^>]*\bfetchpriority=)([^>]*\bsrc=[^>]*)>/gi,
    '<script$1 fetchpriority="high">',
  );
}

/** Declares the faces in an exported build's index.html. */
export function declareFaces(outDir: string): void {
  const index = join(outDir, 'index.html');
  writeFileSync(index, withFaces(readFileSync(index, 'utf8'), faceUrls(outDir)));
}
