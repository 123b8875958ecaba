/**
 * Which inline style declarations of outside markup the player shows (a question bank's
 * formatted text): text styling only, so a question can colour, size and space its words but
 * never lift them out of their card (fixed or absolute placing, stacking, moving, sizing by the
 * window) nor make the page fetch anything. Declarations are judged one longhand at a time, as
 * the browser's own style parser gives them. The client's pages hold the same rule for their
 * rich text; the player keeps its own, as it takes nothing from the client's code.
 */

/** Longhands kept whole (their values still pass the checks below). */
const KEPT = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'font-family',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-style',
  'text-decoration-color',
  'text-decoration-thickness',
  'text-align',
  'line-height',
  // A picture's or a table's own size; by the window's size it is refused below.
  'width',
  'height',
]);

/** Padding and margin of the box, physical and logical sides. */
const BOX_SPACING = /^(?:padding|margin)-(?:top|right|bottom|left|(?:block|inline)-(?:start|end))$/;

/** A length in units of the window (vw, vh, vmin, vmax, vi, vb and their small/large/dynamic forms). */
const VIEWPORT_UNIT = /(?:\d|\.)(?:[sld]?v(?:w|h|i|b|min|max))(?![a-z])/i;

/** Anything that would make the page load a resource. */
const FETCHES = /\burl\s*\(|\bimage-set\s*\(|\bsrc\s*\(/i;

/** A negative length or a subtraction: a margin that pulls the text over what lies beside it. */
const PULLS_OUT = /-\s*(?:\d|\.\d)/;

/** Whether the declaration `name: value` (a longhand, as the style parser reports it) stays. */
export function isTextStyle(name: string, value: string): boolean {
  const property = name.trim().toLowerCase();
  const spacing = BOX_SPACING.test(property);
  if (!KEPT.has(property) && !spacing) return false;
  if (VIEWPORT_UNIT.test(value) || FETCHES.test(value)) return false;
  if (spacing && property.startsWith('margin') && PULLS_OUT.test(value)) return false;
  return true;
}

/** What a style cleaner needs of an element's inline style (the browser's declaration list). */
export interface InlineStyle {
  readonly length: number;
  item(index: number): string;
  getPropertyValue(name: string): string;
  removeProperty(name: string): string;
}

/**
 * Takes every declaration that is not text styling out of an element's inline style, and the
 * attribute itself when nothing is left.
 */
export function keepTextStyle(node: Element): void {
  if (!node.hasAttribute('style')) return;
  const style = (node as Partial<{ style: InlineStyle }>).style;
  if (!style) {
    node.removeAttribute('style');
    return;
  }
  const refused: string[] = [];
  for (let index = 0; index < style.length; index += 1) {
    const name = style.item(index);
    if (!isTextStyle(name, style.getPropertyValue(name))) refused.push(name);
  }
  for (const name of refused) style.removeProperty(name);
  if (style.length === 0) node.removeAttribute('style');
}
