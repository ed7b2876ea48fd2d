import DOMPurify from 'dompurify';

/**
 * Markup allowed in question stems, options, answers and analyses: text formatting, lists,
 * tables, sup/sub and images. Scripts, event attributes, frames, forms and style blocks never
 * pass, nor do `javascript:` or other non-web URLs.
 */
const ALLOWED_TAGS =
  'a b big blockquote br caption code col colgroup del div em font h1 h2 h3 h4 h5 h6 hr i img ins li ol p pre s small span strike strong sub sup table tbody td tfoot th thead tr u ul'.split(
    ' ',
  );
const ALLOWED_ATTR =
  'align alt border cellpadding cellspacing colspan color face height href rowspan size src style title valign width'.split(
    ' ',
  );

const WEB_URL = /^https?:\/\//i;
const IMAGE_DATA_URL = /^data:image\/[a-z0-9.+-]+[;,]/i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src')?.trim() ?? '';
      if (!WEB_URL.test(src) && !IMAGE_DATA_URL.test(src)) node.removeAttribute('src');
    } else if (node.nodeName === 'A') {
      const href = node.getAttribute('href')?.trim() ?? '';
      if (!WEB_URL.test(href)) node.removeAttribute('href');
    } else if (node.hasAttribute('src')) {
      node.removeAttribute('src');
    }
  });
  purifier = p;
  return p;
}

/** The one way outside HTML reaches the page: returns markup that is safe to insert as it is. */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    FORBID_TAGS: ['style', 'script', 'iframe', 'form', 'object', 'embed', 'svg', 'math'],
    FORBID_ATTR: ['srcset', 'action', 'formaction'],
  });
}
