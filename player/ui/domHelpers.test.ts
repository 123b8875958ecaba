// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { isContains, once } from './domHelpers';

/** A tree of plain records: root > child > leaf, and a stranger outside it. */
function tree(kind: 'compare' | 'contains' | 'parents') {
  // The root and the stranger have no `parentNode`, which is what ends an upward walk.
  const root: Record<string, unknown> = { name: 'root', nodeType: 1 };
  const child: Record<string, unknown> = { name: 'child', parentNode: root, nodeType: 1 };
  const leaf: Record<string, unknown> = { name: 'leaf', parentNode: child, nodeType: 3 };
  const stranger: Record<string, unknown> = { name: 'stranger', nodeType: 1 };
  // Starts at the parent, so the root does not count as below itself; the stubs build their
  // answers on this.
  const below = (node: unknown): boolean => {
    let current = (node as { parentNode?: unknown })?.parentNode;
    while (current) {
      if (current === root) return true;
      current = (current as { parentNode?: unknown }).parentNode;
    }
    return false;
  };
  // Bit 16 means "contained by": 20 & 16 is 16, so inside, while 2 & 16 is 0, so outside. The root
  // itself gets 2 here, so its expected true can only come from the identity check in
  // `isContains`.
  if (kind === 'compare') root.compareDocumentPosition = (node: unknown) => (below(node) ? 20 : 2);
  // Like the DOM method, this stub says true for the root itself, so the false expected for that
  // row has to come from `isContains`. With the kind "parents" neither method is set and the
  // ancestor walk is all that remains.
  if (kind === 'contains') root.contains = (node: unknown) => node === root || below(node);
  return { root, child, leaf, stranger };
}

describe('isContains', () => {
  it.each([
    // document positions: the node itself counts, flag 16 decides the rest
    ['compare', 'child', true],
    ['compare', 'leaf', true],
    ['compare', 'root', true],
    ['compare', 'stranger', false],
    // `contains` for element nodes only, never the container itself
    ['contains', 'child', true],
    ['contains', 'root', false],
    ['contains', 'stranger', false],
    // a text node (type 3) falls through to the walk over its ancestors
    ['contains', 'leaf', true],
    // neither: the walk over the ancestors
    ['parents', 'child', true],
    ['parents', 'leaf', true],
    ['parents', 'root', false],
    ['parents', 'stranger', false],
  ] as const)('%s branch: %s inside the root is %s', (kind, name, expected) => {
    const nodes = tree(kind);
    expect(isContains(nodes.root, nodes[name])).toBe(expected);
  });

  it.each([null, undefined, 0, ''])('is false without a container (%s)', (container) => {
    expect(isContains(container, tree('parents').child)).toBe(false);
  });

  // Real nodes offer `compareDocumentPosition`, so the first branch answers: the text node counts
  // as inside although it is no element, and `outer` counts as inside itself.
  it('answers for real nodes of a page', () => {
    const outer = document.createElement('div');
    const inner = document.createElement('span');
    const text = document.createTextNode('t');
    inner.append(text);
    outer.append(inner);
    document.body.append(outer);
    expect([
      isContains(outer, inner),
      isContains(outer, text),
      isContains(outer, outer),
      isContains(inner, outer),
      isContains(outer, document.body),
    ]).toEqual([true, true, true, false, false]);
    outer.remove();
  });
});

describe('once', () => {
  // The first "a" runs the handler, whose true answer takes the wrapper off both names, so the
  // following "b" and "a" reach nothing.
  it('a truthy answer unregisters the handler from every name', () => {
    const target = new EventTarget();
    const handler = vi.fn(() => true);
    once(target, ['a', 'b'], handler);
    target.dispatchEvent(new Event('a'));
    target.dispatchEvent(new Event('b'));
    target.dispatchEvent(new Event('a'));
    expect(handler).toHaveBeenCalledTimes(1);
    expect((handler.mock.calls[0] as unknown[])[0]).toBeInstanceOf(Event);
  });

  // A false answer removes nothing, yet the one-shot option still drops each name after its own
  // first event. The second "a" and the second "b" are therefore silent, and five dispatches leave
  // three entries.
  it('a falsy answer leaves the other names registered until one of them fires', () => {
    const target = new EventTarget();
    const seen: string[] = [];
    once(target, ['a', 'b', 'c'], (event) => {
      seen.push((event as Event).type);
      return false;
    });
    target.dispatchEvent(new Event('a'));
    target.dispatchEvent(new Event('a'));
    target.dispatchEvent(new Event('b'));
    target.dispatchEvent(new Event('c'));
    target.dispatchEvent(new Event('b'));
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  // Also covers a single name given as a plain string. The true answer leaves no listener behind
  // on the shared document.
  it('listens on the document when no target is given', () => {
    const handler = vi.fn(() => true);
    once(null, 'ping', handler);
    document.dispatchEvent(new Event('ping'));
    document.dispatchEvent(new Event('ping'));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
