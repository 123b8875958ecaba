/**
 * The question bank's markup, cleaned before it is stored and again before it is drawn: the
 * bank's formatting, formulas (MathML, SVG) and pictures stay; scripts, handlers, pictures
 * from anywhere but http(s) or `data:image/`, and inline styles other than text styling go (so a
 * question stays inside its card). Also the picture addresses of a markup text.
 */
import DOMPurify from 'dompurify';
import { keepTextStyle } from '../../base/textStyle';
import { httpAddress } from '../../kernel/overlays/stageNodes';

/** An http(s) address (a relative one counts, as it is the player's own), or a picture's data. */
export function isPictureSource(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '') return false;
  if (/^data:image\//i.test(value.trim())) return true;
  if (/^data:/i.test(value.trim())) return false;
  return httpAddress(value) !== undefined;
}

/** Takes the source of a picture from anywhere but http(s) or picture data away. */
export function keepSafePictureSource(node: Element): void {
  if (node.nodeName.toLowerCase() === 'img' && !isPictureSource(node.getAttribute('src'))) {
    node.removeAttribute('src');
  }
}

/** The per-element rules the allow-list alone does not express. */
function cleanElement(node: Element): void {
  keepSafePictureSource(node);
  keepTextStyle(node);
}

const OPTIONS = {
  USE_PROFILES: { html: true, svg: true, svgFilters: true, mathMl: true },
  FORBID_TAGS: ['foreignObject', 'style', 'form', 'input', 'button', 'iframe'],
};

/** The markup cleaned; anything but a text is empty. */
export function cleanQuestionMarkup(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  // The hook is the cleaner's for this call only: other markup of the player keeps its rules.
  DOMPurify.addHook('afterSanitizeAttributes', cleanElement);
  try {
    return DOMPurify.sanitize(markup, OPTIONS);
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes', cleanElement);
  }
}

const IMAGE_TAG = /<img[^>]*>/gi;
const SOURCE = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]*))/i;

/** The src of every image tag of the text, in order; a tag without one gives nothing. */
export function pictureAddresses(markup: unknown): string[] {
  if (typeof markup !== 'string') return [];
  const found: string[] = [];
  for (const tag of markup.match(IMAGE_TAG) ?? []) {
    const match = SOURCE.exec(tag.replace(/\/>$/, ' >'));
    if (!match) continue;
    const value = match[1] ?? match[2] ?? match[3] ?? '';
    found.push(value);
  }
  return found;
}
