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
