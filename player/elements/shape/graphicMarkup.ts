/**
 * The shape views' vector graphics written by plain DOM calls from a description of their
 * markup, and patched in place from the description they were last written from. A slide holds
 * hundreds of shapes whose graphics are fixed markup of a few nodes and some thirty attributes
 * each; written through the view renderer, every attribute of a vector graphic passes its
 * general property path (name rewrites, event and property tests), which cost more than the
 * writes themselves. The result is the markup the renderer writes: the same nodes, the
 * attributes in the same order, styles set declaration by declaration through the element's
 * style, an attribute without a value left out.
 */

export const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

/** Style declarations by property name (as the element's style names them: `transform`). */
export type StyleDeclarations = Readonly<Record<string, string>>;

/** An attribute's value: written as text; the value of `style` is a set of declarations. */
export type AttributeValue = string | number | StyleDeclarations | undefined;

/** One node of a graphic. */
export interface Markup {
  readonly tag: string;
  /** Names and values in turn, in the order they are written. */
  readonly attributes: readonly AttributeValue[];
  readonly children: readonly Markup[];
  /** Tells apart children of the same tag, as the renderer's keys do. */
  readonly key?: string;
}

export function markup(
  tag: string,
  attributes: readonly AttributeValue[],
  children: readonly Markup[] = [],
  key?: string,
): Markup {
  return { tag, attributes, children, key };
}

function setStyle(style: CSSStyleDeclaration, name: string, value: string): void {
  if (name.startsWith('-')) style.setProperty(name, value);
  else (style as unknown as Record<string, string>)[name] = value;
}

function writeAttribute(element: Element, name: string, value: AttributeValue): void {
  if (value === undefined) return;
  if (name === 'style' && typeof value === 'object') {
    const { style } = element as SVGElement;
    for (const key of Object.keys(value)) setStyle(style, key, value[key]);
  } else {
    element.setAttribute(name, String(value));
  }
}

/** A new node of the graphic with its attributes and children, built before it is placed. */
function create(node: Markup): Element {
  const element = document.createElementNS(SVG_NAMESPACE, node.tag);
  const { attributes } = node;
  for (let index = 0; index < attributes.length; index += 2) {
    writeAttribute(element, attributes[index] as string, attributes[index + 1]);
  }
  for (const child of node.children) element.appendChild(create(child));
  return element;
}

function valueIn(attributes: readonly AttributeValue[], name: string): AttributeValue {
  for (let index = 0; index < attributes.length; index += 2) {
    if (attributes[index] === name) return attributes[index + 1];
  }
  return undefined;
}

function patchStyle(
  style: CSSStyleDeclaration,
  next: StyleDeclarations | undefined,
  previous: StyleDeclarations | undefined,
): void {
  if (previous) {
    for (const key of Object.keys(previous)) {
      if (!next || !Object.hasOwn(next, key)) setStyle(style, key, '');
    }
  }
  if (next) {
    for (const key of Object.keys(next)) {
      if (!previous || next[key] !== previous[key]) setStyle(style, key, next[key]);
    }
  }
}

const declarations = (value: AttributeValue) => (typeof value === 'object' ? value : undefined);

function patchAttributes(element: Element, next: Markup, previous: Markup): void {
  const before = previous.attributes;
  const after = next.attributes;
  for (let index = 0; index < before.length; index += 2) {
    const name = before[index] as string;
    if (before[index + 1] === undefined || valueIn(after, name) !== undefined) continue;
    // A style that goes keeps its emptied attribute, as the renderer leaves it.
    if (name === 'style')
      patchStyle((element as SVGElement).style, undefined, declarations(before[index + 1]));
    else element.removeAttribute(name);
  }
  for (let index = 0; index < after.length; index += 2) {
    const name = after[index] as string;
    const value = after[index + 1];
    if (value === undefined) continue;
    const old = valueIn(before, name);
    if (name === 'style') {
      patchStyle((element as SVGElement).style, declarations(value), declarations(old));
    } else if (value !== old) {
      element.setAttribute(name, String(value));
    }
  }
}

/**
 * The children patched as the renderer matches them: each new child takes the first unmatched
 * old one of the same tag and key (keeping its attributes' order), the others are made anew,
 * the unmatched old ones removed, and the nodes put in the new order.
 */
function patchChildren(element: Element, next: readonly Markup[], previous: readonly Markup[]) {
  const nodes = Array.from(element.children);
  const matched = new Array<boolean>(previous.length).fill(false);
  const placed: Element[] = [];
  for (const child of next) {
    let found = -1;
    for (let index = 0; index < previous.length; index += 1) {
      const before = previous[index];
      if (!matched[index] && before.tag === child.tag && before.key === child.key) {
        found = index;
        break;
      }
    }
    if (found === -1 || nodes[found] === undefined) {
      placed.push(create(child));
    } else {
      matched[found] = true;
      patch(nodes[found], child, previous[found]);
      placed.push(nodes[found]);
    }
  }
  for (let index = 0; index < nodes.length; index += 1) {
    if (!matched[index]) nodes[index].remove();
  }
  for (let index = 0; index < placed.length; index += 1) {
    const there = element.children[index];
    if (there !== placed[index]) element.insertBefore(placed[index], there ?? null);
  }
}

function patch(element: Element, next: Markup, previous: Markup): void {
  if (next === previous) return;
  patchAttributes(element, next, previous);
  patchChildren(element, next.children, previous.children);
}

/**
 * Writes the graphic `next` on `root` (a node of the same tag, whose attributes and children
 * this module alone writes): in full the first time, then only what differs from `previous`,
 * the description it was last written from.
 */
export function writeGraphic(root: Element, next: Markup, previous: Markup | undefined): void {
  if (previous === undefined) {
    const { attributes } = next;
    for (let index = 0; index < attributes.length; index += 2) {
      writeAttribute(root, attributes[index] as string, attributes[index + 1]);
    }
    if (next.children.length === 1) root.appendChild(create(next.children[0]));
    else if (next.children.length > 0) {
      const children = document.createDocumentFragment();
      for (const child of next.children) children.appendChild(create(child));
      root.appendChild(children);
    }
    return;
  }
  patch(root, next, previous);
}

/**
 * What a view keeps of its graphic: the node the renderer made for it (through `ref`) and the
 * description last written on it.
 */
export class GraphicHolder {
  #node: Element | null = null;
  #written: Markup | undefined;

  readonly ref = (node: Element | null): void => {
    if (node !== this.#node) this.#written = undefined;
    this.#node = node;
  };

  /** Writes `next` on the node, from what was written last. */
  write(next: Markup): void {
    if (this.#node === null) return;
    writeGraphic(this.#node, next, this.#written);
    this.#written = next;
  }
}
