// The one way HTML from outside the app reaches a page: through the sanitiser, which keeps the
// text and its formatting and removes scripts, event attributes, script links, frames, embedded
// objects, forms and their controls, and style sheets (a site's style sheet would restyle the
// whole app).

import DOMPurify from 'dompurify';

const FORBID_TAGS = [
  'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'meta', 'link',
  'form', 'input', 'textarea', 'select', 'button',
];

/** Safe HTML for v-html; anything that is not text gives the empty text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, { FORBID_TAGS, USE_PROFILES: { html: true } });
}
