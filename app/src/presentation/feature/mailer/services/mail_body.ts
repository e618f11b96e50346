import { sanitizeWithinLimits, textOfHtml } from './html_sanitizer';

/** What the reader shows of a body: sanitised HTML, or text (the message's own, or the words of its HTML). */
export type MailBody =
  | { readonly kind: 'html'; readonly html: string }
  | { readonly kind: 'text'; readonly text: string; readonly tooLarge: boolean }
  | { readonly kind: 'none' };

/**
 * The shown document allows no script, form, frame, base or remote load: the sanitiser keeps none of those, and the
 * policy stops them again should one get through.
 */
export const mailBodyPolicy =
  "default-src 'none'; img-src cid: data:; style-src 'unsafe-inline'; font-src data:; " +
  "script-src 'none'; object-src 'none'; frame-src 'none'; child-src 'none'; form-action 'none'; base-uri 'none'";

export function mailBodyOf(html: string | null, plain: string | null): MailBody {
  if (html !== null && html.trim() !== '') {
    const safe = sanitizeWithinLimits(html);
    if (safe !== null) return { kind: 'html', html: safe };
    return { kind: 'text', text: plain?.trim() ? plain : textOfHtml(html), tooLarge: true };
  }
  if (plain !== null) return { kind: 'text', text: plain, tooLarge: false };
  return { kind: 'none' };
}

/**
 * The page the web view loads: the policy and the viewport in its head, whatever case the mail wrote its tags in.
 * A copy laid out only to be measured asks for no part of the message either (a `cid:` picture shows broken in
 * both, so the layout is the same).
 */
export function mailBodyDocument(safeHtml: string, dark: boolean, measuring = false): string {
  const colours = dark ? 'color:#e4e4e7;background:#000000' : 'color:#18181b;background:#ffffff';
  const policy = measuring ? mailBodyPolicy.replace('img-src cid: data:', 'img-src data:') : mailBodyPolicy;
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${policy}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
    `<style>body{margin:8px;font-family:sans-serif;word-wrap:break-word;${colours}}img{max-width:100%}</style>` +
    `</head><body>${safeHtml}</body></html>`
  );
}

/** Which addresses a tapped link may hand to the system. */
export function isOpenableLink(url: string): boolean {
  return /^(https?|mailto|tel):/i.test(url.trim());
}

/** A navigation the body's web view asks about: the first load stays, a tapped ordinary link leaves, all else stops. */
export function mailNavigation(request: {
  readonly url: string;
  readonly navigationType?: string;
  readonly isTopFrame?: boolean;
}): 'load' | 'openOutside' | 'cancel' {
  if (request.url === 'about:blank') return 'load';
  // a refresh or a redirect is not a tap (Android reports no type: there the document holds no refresh to run)
  const tapped = request.navigationType === undefined || request.navigationType === 'click';
  return tapped && request.isTopFrame !== false && isOpenableLink(request.url) ? 'openOutside' : 'cancel';
}
