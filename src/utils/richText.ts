// The one way server rich text reaches `v-html`: an allow-list of harmless
// markup; addresses only http(s) or of this origin, as the browser resolves them.

import DOMPurify from 'dompurify';
import { isSafeAddress } from '@/utils/safeAddress';

const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span', 'section', 'blockquote', 'pre', 'hr',
  'b', 'strong', 'i', 'em', 'u', 's', 'del', 'sub', 'sup', 'small', 'mark', 'font',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col',
  'a', 'img',
];

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'color'];

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance() {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    for (const name of ['href', 'src']) {
      const value = node.getAttribute(name);
      if (value !== null && !isSafeAddress(value)) node.removeAttribute(name);
    }
    // A link leaves the app only through the system browser, never replacing it.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    // A picture the server gives no words for is decoration to a screen reader.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
  });
  return purifier;
}

function sanitizeOnce(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ADD_ATTR: ['target', 'rel'],
    ALLOW_DATA_ATTR: false,
  }) as string;
}

// A DOM whose node walk skips the node after a removed one leaves that node's
// attributes unchecked: sanitise again until nothing changes.
const maxPasses = 8;

/** Server rich text as markup safe to draw; anything that is not text gives "". */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  let out = sanitizeOnce(html);
  for (let pass = 1; pass < maxPasses; pass += 1) {
    const again = sanitizeOnce(out);
    if (again === out) return out;
    out = again;
  }
  return out;
}
