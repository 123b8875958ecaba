/**
 * Formatted text written by an exam's author (HTML with text styles, pictures and MathML
 * formulas), drawn as markup after DOMPurify has cleaned it: no scripts, frames, embedded
 * objects, forms or their controls, style sheets, no event-handler attributes, links to http(s)
 * pages only, pictures from http(s) or inline `data:image/…` addresses only, and inline styles
 * that style text only (see `textStyle.ts`), so nothing an author writes leaves its box.
 */
import DOMPurify, { type Config } from 'dompurify';
import type { CSSProperties, ReactNode } from 'react';
import { keepTextStyle } from './textStyle';

const LINK = /^https?:/i;
const PICTURE = /^(?:https?:|data:image\/)/i;

const CONFIG: Config = {
  USE_PROFILES: { html: true, mathMl: true },
  FORBID_TAGS: [
    'script',
    'iframe',
    'frame',
    'object',
    'embed',
    'form',
    'style',
    'link',
    'meta',
    'base',
    'input',
    'button',
    'textarea',
    'select',
  ],
  FORBID_ATTR: ['action', 'formaction', 'srcset'],
  ALLOWED_URI_REGEXP: LINK,
};

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** One cleaner per page, with the address rules the allow-list alone does not express. */
function pageCleaner(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const cleaner = DOMPurify(window);
  cleaner.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    keepTextStyle(node);
    const tag = node.tagName.toLowerCase();
    for (const name of ['src', 'href', 'xlink:href']) {
      const value = node.getAttribute(name);
      if (value === null) continue;
      const allowed = tag === 'img' && name === 'src' ? PICTURE : LINK;
      if (!allowed.test(value.trim())) node.removeAttribute(name);
    }
    // A link leaves the window's own page alone.
    if (tag === 'a' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = cleaner;
  return cleaner;
}

/** The markup cleaned for showing; empty for anything that is not a text. */
export function cleanRichText(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  return pageCleaner().sanitize(markup, CONFIG) as unknown as string;
}

/** True when the value holds no text worth drawing (missing, not a text, or blank). */
export function isBlankRichText(markup: unknown): boolean {
  return typeof markup !== 'string' || markup.trim() === '';
}

export interface RichTextProps {
  html: unknown;
  /** Drawn instead when the text is blank. */
  empty?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

export function RichText({ html, empty = null, className, style }: RichTextProps) {
  if (isBlankRichText(html)) return <>{empty}</>;
  return (
    <div
      className={className ? `rich-text ${className}` : 'rich-text'}
      style={style}
      dangerouslySetInnerHTML={{ __html: cleanRichText(html) }}
    />
  );
}
