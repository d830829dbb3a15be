import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

// Text for reading: structure, emphasis, tables, links and pictures. Nothing that styles the page, takes input,
// embeds other documents or plays media.
const READING_TAGS = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'br',
  'hr',
  'div',
  'span',
  'section',
  'article',
  'header',
  'footer',
  'blockquote',
  'pre',
  'code',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'a',
  'img',
];
const READING_ATTRIBUTES = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan'];

let purifier: Purifier | null = null;

function readingPurifier(): Purifier {
  if (purifier !== null) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !hasScheme(node.getAttribute('src'), ['https:'])) node.remove();
    if (node.nodeName === 'A' && !hasScheme(node.getAttribute('href'), ['https:', 'http:'])) {
      node.removeAttribute('href');
    }
  });
  purifier = instance;
  return instance;
}

function hasScheme(address: string | null, schemes: readonly string[]): boolean {
  if (address === null) return false;
  try {
    return schemes.includes(new URL(address).protocol);
  } catch {
    return false;
  }
}

/**
 * Server HTML made safe to show inside the app as text to read: only reading markup survives, links keep web
 * addresses only (the page opens them outside the app) and pictures load over https only.
 */
export function sanitizeReadingHtml(html: string): string {
  return readingPurifier().sanitize(html, {
    ALLOWED_TAGS: READING_TAGS,
    ALLOWED_ATTR: READING_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
