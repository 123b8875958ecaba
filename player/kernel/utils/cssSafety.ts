/**
 * What page style the player may write from model data: the properties its callers set, and
 * values as the browser parses them, without script and with URLs only of the web, of blobs and
 * of inline pictures.
 */

const EXACT = new Set([
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
  'box-sizing',
  'box-shadow',
  'overflow',
  'overflow-x',
  'overflow-y',
  'position',
  'top',
  'right',
  'bottom',
  'left',
  'z-index',
  'display',
  'visibility',
  'color',
  'opacity',
  'filter',
  'clip-path',
  '-webkit-clip-path',
  'content',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'word-break',
  'word-wrap',
  'vertical-align',
  'outline',
  'outline-color',
  'outline-style',
  'outline-width',
]);

const PREFIXES = [
  'margin',
  'padding',
  'background',
  'font',
  'text-',
  '-webkit-text-',
  'border',
  'transform',
  'animation',
  'transition',
  'flex',
  'align-',
  'justify-',
];

export function isAllowedProperty(name: string): boolean {
  const property = String(name).trim().toLowerCase();
  return EXACT.has(property) || PREFIXES.some((prefix) => property.startsWith(prefix));
}

const URL_PATTERN = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)]*?))\s*\)/gi;
const ALLOWED_URL = /^(?:https?:|blob:|data:image\/)/i;

let probe: CSSStyleDeclaration | undefined;

function probeStyle(): CSSStyleDeclaration {
  probe ??= document.createElement('div').style;
  return probe;
}

function urlsAllowed(value: string): boolean {
  for (const match of value.matchAll(URL_PATTERN)) {
    const target = (match[1] ?? match[2] ?? match[3] ?? '').trim();
    if (!ALLOWED_URL.test(target)) return false;
  }
  return true;
}

/**
 * The value as the browser parsed it, when it may be written; undefined when the browser does
 * not take it, or it holds script or a URL of another kind.
 */
export function safeDeclarationValue(
  name: string,
  value: string,
  priority = '',
): string | undefined {
  const lowered = String(value).toLowerCase();
  if (lowered.includes('expression(') || lowered.includes('javascript:')) return undefined;
  const style = probeStyle();
  style.setProperty(name, String(value), priority);
  const parsed = style.getPropertyValue(name);
  style.removeProperty(name);
  if (parsed === '') return undefined;
  const parsedLower = parsed.toLowerCase();
  if (parsedLower.includes('expression(') || parsedLower.includes('javascript:')) return undefined;
  if (!urlsAllowed(lowered) || !urlsAllowed(parsed)) return undefined;
  return parsed;
}
