/**
 * Canvas tags in the player's views: through Preact's public `options.vnode` hook a canvas tag
 * becomes a small component that owns one scene-graph node, takes its parent node from the
 * context, and keeps the node's place, attributes and event handlers in step with the tree.
 * A stage shows its container box where it stands in the page.
 */
import { Component, options, type ComponentChildren, type Key, type Ref, type VNode } from 'preact';
import {
  createCanvasNode,
  isCanvasNodeType,
  type CanvasNode,
  type CanvasNodeType,
} from './canvasNodeAdaptor';

type PlainRecord = Record<string, unknown>;
type Handler = (event: unknown) => void;

/** What a canvas tag takes: the node's attributes, event props (`onClick` …), key and ref. */
export type CanvasTagAttributes = PlainRecord & {
  children?: ComponentChildren;
  key?: Key;
  ref?: Ref<CanvasNode>;
};

declare module 'preact' {
  // Preact's own way to add tags: its JSX namespace is augmented.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      canvasStage: CanvasTagAttributes;
      canvasLayer: CanvasTagAttributes;
      canvasFastLayer: CanvasTagAttributes;
      canvasGroup: CanvasTagAttributes;
      canvasLabel: CanvasTagAttributes;
      canvasRect: CanvasTagAttributes;
      canvasCircle: CanvasTagAttributes;
      canvasEllipse: CanvasTagAttributes;
      canvasWedge: CanvasTagAttributes;
      canvasLine: CanvasTagAttributes;
      canvasSprite: CanvasTagAttributes;
      canvasImage: CanvasTagAttributes;
      canvasText: CanvasTagAttributes;
      canvasTextPath: CanvasTagAttributes;
      canvasStar: CanvasTagAttributes;
      canvasRing: CanvasTagAttributes;
      canvasArc: CanvasTagAttributes;
      canvasTag: CanvasTagAttributes;
      canvasPath: CanvasTagAttributes;
      canvasRegularPolygon: CanvasTagAttributes;
      canvasArrow: CanvasTagAttributes;
      canvasShape: CanvasTagAttributes;
      canvasTransformer: CanvasTagAttributes;
    }
  }
}

export const CANVAS_STAGE_CLASS = 'tenu__canvas-stage';
const PARENT = 'canvasParentNode';
const EVENT_PROP = /^on[A-Z]/;

interface CanvasTagProps {
  tag: CanvasNodeType;
  attrs: PlainRecord;
  nodeRef?: Ref<CanvasNode> | null;
  children?: ComponentChildren;
}

/** The node each tag's place-holding element stands for. */
const nodeOfMarker = new WeakMap<Element, CanvasNode>();

function eventName(prop: string): string {
  return prop.slice(2).toLowerCase();
}

function applyRef(ref: Ref<CanvasNode> | null | undefined, value: CanvasNode | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref && typeof ref === 'object') (ref as { current: CanvasNode | null }).current = value;
}

/** The canvas node children of the node, in the order their tags stand in the view. */
function viewOrder(marker: Element | null): CanvasNode[] {
  if (!marker) return [];
  const nodes: CanvasNode[] = [];
  for (const element of Array.from(marker.children)) {
    const node = nodeOfMarker.get(element);
    if (node) nodes.push(node);
  }
  return nodes;
}

export class CanvasTagView extends Component<CanvasTagProps> {
  readonly node: CanvasNode | null;
  #marker: Element | null = null;
  /** The handler bound for each event name, and the prop function it calls. */
  readonly #bound = new Map<string, { fn: Handler; handler: Handler }>();

  constructor(props: CanvasTagProps, context: PlainRecord) {
    super(props, context);
    this.node = createCanvasNode(props.tag);
    this.#apply({}, props.attrs);
  }

  override getChildContext(): PlainRecord {
    return { [PARENT]: this.node };
  }

  #parent(): CanvasNode | undefined {
    return (this.context as PlainRecord | undefined)?.[PARENT] as CanvasNode | undefined;
  }

  /** Sets the changed attributes and binds or unbinds the changed event props. */
  #apply(before: PlainRecord, after: PlainRecord): void {
    const node = this.node;
    if (!node) return;
    for (const name of Object.keys(before)) {
      if (Object.hasOwn(after, name)) continue;
      if (EVENT_PROP.test(name)) this.#bind(name, undefined);
      else node.setAttribute(name, undefined);
    }
    for (const [name, value] of Object.entries(after)) {
      if (EVENT_PROP.test(name)) this.#bind(name, value);
      else if (!Object.is(before[name], value) || !Object.hasOwn(before, name)) {
        node.setAttribute(name, value);
      }
    }
  }

  #bind(prop: string, value: unknown): void {
    const node = this.node;
    if (!node) return;
    const name = eventName(prop);
    const current = this.#bound.get(name);
    if (current && current.fn === value) return;
    if (current) {
      node.off(name, current.handler);
      this.#bound.delete(name);
    }
    // Only a function is bound.
    if (typeof value !== 'function') return;
    const handler: Handler = (event) => (value as Handler)(event);
    node.on(name, handler);
    this.#bound.set(name, { fn: value as Handler, handler });
  }

  #setMarker = (element: Element | null): void => {
    if (this.#marker && this.#marker !== element) nodeOfMarker.delete(this.#marker);
    this.#marker = element;
    if (element && this.node) nodeOfMarker.set(element, this.node);
  };

  /** Puts the node's children in the order of their tags. */
  #restack(): void {
    const node = this.node;
    if (!node) return;
    const wanted = viewOrder(this.#marker);
    const held = (node as unknown as { children?: CanvasNode[] }).children;
    if (!Array.isArray(held)) return;
    wanted.forEach((child, index) => {
      if (held[index] !== child) node.insertBefore(child, held[index]);
    });
  }

  override componentDidMount(): void {
    const node = this.node;
    if (!node) return;
    if (node.nodeType === 'Stage' && this.#marker) {
      // The stage's container box stands where the tag stands.
      this.#marker.prepend((node as unknown as { container(): HTMLElement }).container());
    }
    const parent = this.#parent();
    // Children mount first, in order; the parent's own restack then fixes any later insertion.
    if (parent) parent.appendChild(node);
    this.#restack();
    applyRef(this.props.nodeRef, node);
  }

  override componentDidUpdate(previous: CanvasTagProps): void {
    this.#apply(previous.attrs, this.props.attrs);
    if (previous.nodeRef !== this.props.nodeRef) {
      applyRef(previous.nodeRef, null);
      applyRef(this.props.nodeRef, this.node);
    }
    this.#restack();
  }

  override componentWillUnmount(): void {
    const node = this.node;
    applyRef(this.props.nodeRef, null);
    if (!node) return;
    for (const [name, { handler }] of this.#bound) node.off(name, handler);
    this.#bound.clear();
    const parent = this.#parent();
    if (parent && (node.getParent() as unknown) === parent) parent.removeChild(node);
    else node.destroy();
  }

  override render(): VNode {
    if (this.props.tag === 'canvasStage') {
      return (
        <div class={CANVAS_STAGE_CLASS} ref={this.#setMarker}>
          {this.props.children}
        </div>
      );
    }
    return (
      <i hidden ref={this.#setMarker}>
        {this.props.children}
      </i>
    );
  }
}

let installed = false;

/** Turns canvas tags into canvas components for every Preact view of the page; once. */
export function installCanvasTags(): void {
  if (installed) return;
  installed = true;
  const previous = options.vnode;
  options.vnode = (vnode: VNode) => {
    const tag = vnode.type;
    if (typeof tag === 'string' && isCanvasNodeType(tag)) {
      const { children, ...attrs } = vnode.props as PlainRecord & { children?: ComponentChildren };
      const carried = vnode as VNode & { ref?: Ref<CanvasNode> | null };
      vnode.props = { tag, attrs, children, nodeRef: carried.ref ?? null } as never;
      vnode.type = CanvasTagView as never;
      carried.ref = null;
    }
    previous?.(vnode);
  };
}
