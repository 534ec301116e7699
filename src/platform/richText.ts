// Server HTML made safe to show as rich text: text formatting, tables and pictures pass; scripts,
// event attributes, links, forms, frames, styles sheets and `javascript:` addresses do not. Without
// a DOM to parse in (Node) nothing is shown rather than the text unchecked.
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup', 'small', 'big', 'font', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'hr', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'img',
];
const ALLOWED_ATTR = ['style', 'align', 'valign', 'width', 'height', 'colspan', 'rowspan', 'border', 'cellpadding', 'cellspacing', 'src', 'alt', 'title', 'color', 'size', 'face'];

let purifier: ReturnType<typeof DOMPurify> | null | undefined;

function purifierOf(): ReturnType<typeof DOMPurify> | null {
  if (purifier !== undefined) return purifier;
  const win = (globalThis as { window?: Window }).window;
  const made = win ? DOMPurify(win as unknown as Parameters<typeof DOMPurify>[0]) : null;
  purifier = made && made.isSupported ? made : null;
  return purifier;
}

/** The HTML with only the allowed markup left; the empty text where it cannot be checked. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const p = purifierOf();
  if (!p) return '';
  return p.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false });
}
