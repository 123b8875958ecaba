/**
 * Host-given container markup that the stage view mounts: a text is cleaned of scripts and
 * handlers before it is stored, an element made in this page is kept, anything else refused.
 */
import DOMPurify from 'dompurify';
import { log } from '../../base/logger';

export function safeMarkup(value: unknown, what: string): string | Element | undefined {
  const ElementClass = (globalThis as { Element?: typeof Element }).Element;
  if (ElementClass && value instanceof ElementClass) return value;
  if (typeof value === 'string') {
    if (value === '') return value;
    if (DOMPurify.isSupported) return DOMPurify.sanitize(value);
    log.error(`${what}: markup refused, no page to clean it in`);
    return undefined;
  }
  log.error(`${what}: markup refused, neither text nor element`);
  return undefined;
}

/** Tags left out of outside markup shown in the player: frames, plug-ins and forms. */
const FORBIDDEN_TAGS = ['iframe', 'frame', 'frameset', 'object', 'embed', 'form'];

/**
 * Outside markup as a detached fragment, cleaned of scripts, `on*` handlers, `javascript:`
 * addresses, frames, plug-ins and forms (styles, pictures and canvases stay); nothing (logged)
 * without a page to clean it in.
 */
export function sanitizedFragment(markup: string, what: string): DocumentFragment | undefined {
  if (!DOMPurify.isSupported) {
    log.error(`${what}: markup refused, no page to clean it in`);
    return undefined;
  }
  const fragment = DOMPurify.sanitize(markup, {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: FORBIDDEN_TAGS,
  });
  return fragment ?? undefined;
}
