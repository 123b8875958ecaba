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
