// The one way HTML from outside the app reaches a page: through the sanitiser, which keeps the
// text and its formatting and removes scripts, event attributes, script links, frames, embedded
// objects, forms and their controls, and style sheets (a site's style sheet would restyle the
// whole app). A link, an `a` or an image map's `area`, keeps only an absolute http(s) address and
// opens outside the app: a relative one would move the app to a screen of the site's choosing, and
// any link followed in place would take the whole web view away from the app.

import DOMPurify from 'dompurify';

const FORBID_TAGS = [
  'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'meta', 'link',
  'form', 'input', 'textarea', 'select', 'button',
];

const OUTSIDE_LINK = /^https?:\/\//i;

/** The elements that a tap follows to their `href`. */
export const LINK_SELECTOR = 'a[href], area[href]';
const LINK_TAGS = new Set(['A', 'AREA']);

/** A link kept only to an absolute http(s) address, opened outside the app. */
function outsideLinksOnly(node: Element): void {
  if (!LINK_TAGS.has(node.tagName)) return;
  const href = node.getAttribute('href');
  if (href === null || !OUTSIDE_LINK.test(href.trim())) {
    node.removeAttribute('href');
    return;
  }
  node.setAttribute('target', '_blank');
  node.setAttribute('rel', 'noopener noreferrer');
}

let hooked = false;

/** Safe HTML for v-html; anything that is not text, or a page that cannot sanitise, gives the empty text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '' || !DOMPurify.isSupported) return '';
  if (!hooked) {
    DOMPurify.addHook('afterSanitizeAttributes', outsideLinksOnly);
    hooked = true;
  }
  return DOMPurify.sanitize(html, { FORBID_TAGS, USE_PROFILES: { html: true } });
}
