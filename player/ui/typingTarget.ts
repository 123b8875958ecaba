/**
 * Whether a key event belongs to something the user types into (a host field or an edited
 * text), which the player's page and undo keys leave alone.
 */
const TYPING_TAGS = new Set(['INPUT', 'TEXTAREA', 'SELECT']);

export function isTypingTarget(target: EventTarget | null | undefined): boolean {
  const node = target as { tagName?: unknown; isContentEditable?: unknown } | null | undefined;
  if (!node) return false;
  if (typeof node.tagName === 'string' && TYPING_TAGS.has(node.tagName.toUpperCase())) return true;
  return node.isContentEditable === true;
}
