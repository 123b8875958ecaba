/**
 * The tag's markup as a cleaned fragment: only blocks, spans and pictures with web, inline,
 * blob or relative sources survive; anything refused gives the default pointer picture.
 */
import DOMPurify from 'dompurify';
import { log } from '../../base/logger';
import tenuStaticMap from '../../base/tenuStaticMap';
import { safePictureAddress } from '../../ui/pictureAddress';

export const POINTER_PICTURE = 'tenu_images_toolbar_pointer_small';

export function defaultTagString(): string {
  return `<div><img src='${(tenuStaticMap as Record<string, string>)[POINTER_PICTURE] ?? ''}'/></div>`;
}

const ALLOWED_TAGS = ['div', 'span', 'img'];
const ALLOWED_ATTR = ['src', 'class', 'alt', 'width', 'height'];

function cleaned(markup: string): DocumentFragment | undefined {
  if (!DOMPurify.isSupported) return undefined;
  const fragment = DOMPurify.sanitize(markup, {
    RETURN_DOM_FRAGMENT: true,
    ALLOWED_TAGS,
    ALLOWED_ATTR,
  });
  if (!fragment) return undefined;
  // A second pass over what the cleaner kept, so the rule holds whatever page parsed it.
  for (const node of [...fragment.querySelectorAll('*')]) {
    if (!ALLOWED_TAGS.includes(node.tagName.toLowerCase())) {
      node.remove();
      continue;
    }
    for (const { name } of [...node.attributes])
      if (!ALLOWED_ATTR.includes(name.toLowerCase())) node.removeAttribute(name);
    const src = node.getAttribute('src');
    if (src !== null && safePictureAddress(src) === undefined) node.removeAttribute('src');
  }
  return fragment;
}

/** The tag's content: the cleaned markup, or the default picture when it is refused. */
export function tagFragment(markup: unknown): DocumentFragment | undefined {
  const given = typeof markup === 'string' ? cleaned(markup) : undefined;
  // Markup with no element left (text only, or nothing) is refused.
  if (given && given.querySelector('*')) return given;
  if (typeof markup === 'string' && markup !== '') log.warn('pointer tag markup refused');
  return cleaned(defaultTagString());
}
