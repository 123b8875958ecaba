/**
 * Rich text drawn from cached templates. Setting an element's style declaration by declaration
 * costs many times what cloning an element that already has it costs, and a text holds few
 * distinct styles among many runs; so each distinct element (tag, class and style), or each
 * distinct run layout, is drawn once by Preact and every later one is a clone of that drawing.
 * A block of runs is rather written as markup, those drawings' markup around each run's, and
 * read by the page at once: one parse makes its many small nodes for less than cloning and
 * filling them one by one. The result is the DOM Preact draws from the same description, node
 * for node.
 *
 * A block that holds a component (a run with a link) is drawn by Preact as a whole.
 */
import { Component, h, isValidElement, render, type JSX } from 'preact';
import { escapeAttributeValue, escapeMarkupText } from '../../base/escaping';
import type { Style } from './values';

/**
 * The elements of a run, the same for every character of it; `holdsMarkup` marks the ones
 * that hold the run's markup.
 */
export interface RunFrame {
  tag: string;
  class?: string;
  style?: Style;
  children?: readonly RunFrame[];
  holdsMarkup?: boolean;
}

/** A run: its elements and the markup they hold. */
export interface DrawnRun {
  frame: RunFrame;
  /**
   * Text, character references, line breaks and empty spans with a style, nothing else: so
   * written inside its frame among other runs, it is read back as the frame's whole content.
   */
  markup: string;
}

/** An element holding drawn nodes, or one text node. */
export interface DrawnElement {
  tag: string;
  class?: string;
  style?: Style;
  children?: readonly Drawn[];
  text?: string;
}

export type Drawn = DrawnElement | DrawnRun | JSX.Element;

function isVNode(drawn: Drawn): drawn is JSX.Element {
  return isValidElement(drawn);
}

function isRun(drawn: Drawn): drawn is DrawnRun {
  return (drawn as DrawnRun).frame !== undefined;
}

function frameVNode(frame: RunFrame, markup: string, key?: number): JSX.Element {
  const props: Record<string, unknown> = { key, class: frame.class, style: frame.style };
  if (frame.holdsMarkup) props.dangerouslySetInnerHTML = { __html: markup };
  return h(
    frame.tag,
    props,
    frame.children?.map((child) => frameVNode(child, markup)),
  );
}

/** The Preact elements of a description. */
export function toVNode(drawn: Drawn, key?: number): JSX.Element {
  if (isVNode(drawn)) return drawn;
  if (isRun(drawn)) return frameVNode(drawn.frame, drawn.markup, key);
  const { tag, text, children } = drawn;
  return h(
    tag,
    { key, class: drawn.class, style: drawn.style },
    text ?? children?.map((child, at) => toVNode(child, at)),
  );
}

function holdsComponent(drawn: Drawn): boolean {
  if (isVNode(drawn)) return true;
  if (isRun(drawn)) return false;
  return drawn.children?.some(holdsComponent) ?? false;
}

interface Template {
  id: number;
  node: Element;
  /** Child-index paths from the node to the elements that take the markup. */
  slots: number[][];
  /**
   * The node written as markup, cut where the run's markup goes; null when it cannot be
   * written so that the parser reads it back as it is. Worked out when first needed.
   */
  parts?: readonly string[] | null;
}

/** Distinct drawings kept; past this the cache starts again rather than grow without end. */
const MAX_TEMPLATES = 2000;
const templates = new Map<string, Template>();
const frameTemplates = new WeakMap<RunFrame, Template>();
let nextTemplateId = 0;

function styleKey(style: Style | undefined): string {
  let key = '';
  for (const name in style) {
    const value = style[name];
    key += `${name}\u0001${typeof value === 'number' ? 'n' : 's'}${value}\u0002`;
  }
  return key;
}

function frameKey(frame: RunFrame): string {
  let key = `${frame.tag}\u0003${frame.class ?? '\u0004'}\u0003${styleKey(frame.style)}`;
  if (frame.holdsMarkup) key += '\u0005';
  for (const child of frame.children ?? []) key += `\u0006${frameKey(child)}\u0007`;
  return key;
}

function slotsOf(frame: RunFrame, path: number[], into: number[][]): number[][] {
  if (frame.holdsMarkup) into.push(path);
  frame.children?.forEach((child, at) => slotsOf(child, [...path, at], into));
  return into;
}

/** The drawing of a frame, holding no markup: drawn once with Preact and kept. */
function drawingOf(frame: RunFrame): Template {
  const key = frameKey(frame);
  let template = templates.get(key);
  if (!template) {
    const scratch = document.createElement('div');
    render(frameVNode(frame, ''), scratch);
    const node = scratch.firstChild as Element;
    node.remove();
    if (templates.size >= MAX_TEMPLATES) templates.clear();
    template = { id: (nextTemplateId += 1), node, slots: slotsOf(frame, [], []) };
    templates.set(key, template);
  }
  return template;
}

/** The drawing of a run's frame, looked up once for all the characters that share it. */
function templateOf(frame: RunFrame): Template {
  let template = frameTemplates.get(frame);
  if (!template) {
    template = drawingOf(frame);
    frameTemplates.set(frame, template);
  }
  return template;
}

/**
 * Runs of a character or two (text drawn character by character for its effects) repeat
 * within one text: their drawings are kept whole. Longer runs rarely repeat and are built.
 */
const SHORT_MARKUP = 64;
const shortRuns = new Map<string, Node>();

function filled(template: Template, markup: string): Element {
  const node = template.node.cloneNode(true) as Element;
  for (const path of template.slots) {
    let element = node;
    for (const at of path) element = element.children[at]!;
    element.innerHTML = markup;
  }
  return node;
}

/** The nodes of a description that holds no component. */
function build(drawn: Drawn): Node {
  if (isRun(drawn)) {
    const template = templateOf(drawn.frame);
    const { markup } = drawn;
    if (markup.length > SHORT_MARKUP) return filled(template, markup);
    const key = `${template.id}\u0000${markup}`;
    let node = shortRuns.get(key);
    if (!node) {
      node = filled(template, markup);
      if (shortRuns.size >= MAX_TEMPLATES) shortRuns.clear();
      shortRuns.set(key, node);
    }
    return node.cloneNode(true);
  }
  if (isVNode(drawn)) throw new TypeError('a component cannot be cloned');
  const { tag, style } = drawn;
  const element = drawingOf({ tag, class: drawn.class, style }).node.cloneNode(false) as Element;
  if (drawn.text !== undefined) element.append(document.createTextNode(drawn.text));
  else if (drawn.children) element.append(...drawn.children.map(build));
  return element;
}

/** Elements that the parser, reading them inside a block, neither closes nor moves. */
const WRITTEN_TAGS = new Set(['span', 'sup', 'sub', 'div', 'br']);
const ATTRIBUTE_NAME = /^[a-z][a-z-]*$/;
/** Characters the parser drops or reads as others wherever they are written. */
const MISREAD = /[\0\r]/;

function openTag(element: Element): string | undefined {
  let markup = `<${element.localName}`;
  for (const { name, value } of element.attributes) {
    if (!ATTRIBUTE_NAME.test(name) || MISREAD.test(value)) return undefined;
    markup += ` ${name}="${escapeAttributeValue(value)}"`;
  }
  return `${markup}>`;
}

/** A frame and its drawing as markup, cut where the run's markup goes, added to `parts`. */
function writeFrame(frame: RunFrame, element: Element, parts: string[]): boolean {
  if (!WRITTEN_TAGS.has(frame.tag) || element.localName !== frame.tag) return false;
  const open = openTag(element);
  if (open === undefined) return false;
  parts[parts.length - 1] += open;
  const children = frame.children ?? [];
  if (frame.tag === 'br') return !frame.holdsMarkup && children.length === 0;
  if (frame.holdsMarkup) {
    if (children.length > 0) return false;
    parts.push('');
  } else {
    if (children.length !== element.children.length) return false;
    for (let at = 0; at < children.length; at += 1) {
      if (!writeFrame(children[at]!, element.children[at]!, parts)) return false;
    }
  }
  parts[parts.length - 1] += `</${frame.tag}>`;
  return true;
}

function partsOf(frame: RunFrame, template: Template): readonly string[] | null {
  if (template.parts === undefined) {
    const parts = [''];
    template.parts = writeFrame(frame, template.node, parts) ? parts : null;
  }
  return template.parts;
}

/** The markup of a description, or undefined when the parser would not read it back as built. */
function markupOf(drawn: Drawn): string | undefined {
  if (isRun(drawn)) {
    const { frame, markup } = drawn;
    // A short run over effect layers is cloned from its kept drawing: reading those layers'
    // long styles again costs more.
    if (frame.children !== undefined && markup.length <= SHORT_MARKUP) return undefined;
    const parts = partsOf(frame, templateOf(frame));
    if (!parts) return undefined;
    let written = parts[0]!;
    for (let at = 1; at < parts.length; at += 1) written += markup + parts[at]!;
    return written;
  }
  if (isVNode(drawn)) return undefined;
  const { tag, style, text } = drawn;
  const frame = { tag, class: drawn.class, style };
  const parts = partsOf(frame, drawingOf(frame));
  if (!parts || tag === 'br') return undefined;
  const close = `</${tag}>`;
  let inner: string | undefined;
  if (text !== undefined) {
    // An empty text node has no markup; some characters are not read back as written.
    inner = text === '' || MISREAD.test(text) ? undefined : escapeMarkupText(text);
  } else inner = blockMarkup(drawn.children ?? []);
  return inner === undefined ? undefined : parts[0]!.slice(0, -close.length) + inner + close;
}

/**
 * The markup of a block's content: one parse of it costs a fraction of what cloning and
 * filling each run's elements costs, and makes the same nodes.
 */
function blockMarkup(children: readonly Drawn[]): string | undefined {
  let markup = '';
  for (const child of children) {
    const written = markupOf(child);
    if (written === undefined) return undefined;
    markup += written;
  }
  return markup;
}

interface DrawnBlockProps {
  element: DrawnElement;
}

/** An element Preact owns whose content is cloned from templates. */
class DrawnBlock extends Component<DrawnBlockProps> {
  override componentDidMount(): void {
    this.#draw();
  }

  override componentDidUpdate(): void {
    this.#draw();
  }

  #draw(): void {
    const children = this.props.element.children ?? [];
    const markup = blockMarkup(children);
    if (markup !== undefined) (this.base as Element).innerHTML = markup;
    else (this.base as Element).replaceChildren(...children.map(build));
  }

  render() {
    const { tag, style } = this.props.element;
    return h(tag, { class: this.props.element.class, style });
  }
}

/**
 * The markup of blocks, when all of them can be written so that the parser reads back the
 * nodes `drawBlock` draws.
 */
export function writeBlocks(blocks: readonly DrawnElement[]): string | undefined {
  return blockMarkup(blocks);
}

/** A block of drawn nodes as a Preact element: cloned where it can be, by Preact where not. */
export function drawBlock(element: DrawnElement, key?: number): JSX.Element {
  if (element.text !== undefined || holdsComponent(element)) return toVNode(element, key);
  return <DrawnBlock key={key} element={element} />;
}
