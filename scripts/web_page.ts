/** The global the app reads its portal address from on the web (see app/src/core/config/runtime_portal_url.ts). */
export const PORTAL_URL_GLOBAL = '__ZELT_PORTAL_URL__';

/** Set by a page's server whose portal has no test push source (the demo's): the page then does not ask it. */
export const NO_PUSH_SOURCE_GLOBAL = '__ZELT_NO_PUSH_SOURCE__';

/**
 * The build's index.html with the portal address set before any of the app's scripts runs. The value is
 * JSON with `<` escaped, so no address can close the script element.
 */
export function withPortalUrl(html: string, portalUrl: string, { pushSource = true } = {}): string {
  const value = JSON.stringify(portalUrl).replace(/</g, '\\u003c');
  const noPush = pushSource ? '' : ` globalThis.${NO_PUSH_SOURCE_GLOBAL} = true;`;
  const script = `<script>globalThis.${PORTAL_URL_GLOBAL} = ${value};${noPush}</script>`;
  const at = html.search(/<script\b/i);
  if (at >= 0) return html.slice(0, at) + script + html.slice(at);
  const head = html.search(/<\/head>/i);
  if (head >= 0) return html.slice(0, head) + script + html.slice(head);
  return script + html;
}

/** A file the page's first start needs before its own script asks for it. */
export type Preload = { readonly href: string; readonly as: 'fetch' | 'script' };

/**
 * index.html with the files of the browser's SQLite engine (its worker's script and its wasm) asked for at once,
 * so they arrive while the app's script is still being evaluated rather than after start-up asks for them.
 */
export function withPreloads(html: string, preloads: readonly Preload[]): string {
  const links = preloads
    .map(({ href, as }) => `<link rel="preload" href="${encodeURI(href)}" as="${as}" crossorigin>`)
    .join('');
  const head = html.search(/<\/head>/i);
  return head >= 0 ? html.slice(0, head) + links + html.slice(head) : links + html;
}
