/**
 * Canvas scene-graph nodes for the view renderer: which tags name canvas nodes, the node made
 * for such a tag, and the tree operations of page elements given to every node it makes (on
 * the node itself, so scene-graph nodes made elsewhere stay as they are).
 */
import Konva from 'konva';
import { log } from '../../base/logger';

export const canvasNodeTypes = [
  'canvasStage',
  'canvasLayer',
  'canvasFastLayer',
  'canvasGroup',
  'canvasLabel',
  'canvasRect',
  'canvasCircle',
  'canvasEllipse',
  'canvasWedge',
  'canvasLine',
  'canvasSprite',
  'canvasImage',
  'canvasText',
  'canvasTextPath',
  'canvasStar',
  'canvasRing',
  'canvasArc',
  'canvasTag',
  'canvasPath',
  'canvasRegularPolygon',
  'canvasArrow',
  'canvasShape',
  'canvasTransformer',
] as const;

export type CanvasNodeType = (typeof canvasNodeTypes)[number];

export const ONLY_CONTAINERS = 'only stage, layer, group can add element';
export const INVIABLE_TYPE = 'create element fail, return null: inviable type ';
export const NOT_A_NODE = 'a canvas node can only hold canvas nodes';

/** The cached values worked out from the tree, dropped when a node moves within it. */
export const TREE_CACHES = [
  'stage',
  'absoluteTransform',
  'visible',
  'listening',
  'absoluteOpacity',
] as const;

const TYPES: ReadonlySet<string> = new Set(canvasNodeTypes);
const PREFIX = 'canvas';

/** The tree operations every node made here carries. */
export interface CanvasNodeOperations {
  readonly isCanvasNode: true;
  appendChild(child: unknown): CanvasNode;
  insertBefore(child: unknown, reference?: unknown): CanvasNode;
  replaceChild(child: unknown, old: unknown): CanvasNode;
  removeChild(child: unknown): CanvasNode;
  setAttribute(name: string, value: unknown): CanvasNode;
  update(): void;
}

export type CanvasNode = Konva.Node & CanvasNodeOperations;

export function isCanvasNodeType(tag: unknown): tag is CanvasNodeType {
  return typeof tag === 'string' && TYPES.has(tag);
}

function isNode(value: unknown): value is Konva.Node {
  return value instanceof Konva.Node;
}

function isContainer(node: Konva.Node): node is Konva.Container {
  return node instanceof Konva.Container;
}

/** Drops the tree caches of the node and all its descendants. */
function clearTreeCaches(node: Konva.Node): void {
  const clear = (node as unknown as { _clearSelfAndDescendantCache?(key: string): void })
    ._clearSelfAndDescendantCache;
  if (typeof clear !== 'function') return;
  for (const key of TREE_CACHES) clear.call(node, key);
}

/** Adds as the last child, taking the child from an earlier parent first (as the DOM does). */
function append(parent: Konva.Container, child: Konva.Node): boolean {
  if (child.getParent()) child.remove();
  try {
    parent.add(child as never);
    return true;
  } catch (error) {
    // The scene graph refuses some pairs (a shape straight on a stage).
    log.warn(error instanceof Error ? error.message : String(error));
    return false;
  }
}

function operations(node: Konva.Node): CanvasNodeOperations {
  const self = node as CanvasNode;
  return {
    isCanvasNode: true,

    appendChild(child) {
      if (!isContainer(node)) {
        log.warn(ONLY_CONTAINERS);
      } else if (!isNode(child)) {
        log.warn(NOT_A_NODE);
      } else {
        append(node, child);
      }
      self.update();
      return self;
    },

    insertBefore(child, reference) {
      if (!isContainer(node) || !isNode(child)) return self.appendChild(child);
      if (child !== reference) {
        // A reference that is not a child gives no place: the child goes last.
        const placed = isNode(reference) && reference.getParent() === node;
        if (append(node, child) && placed) child.setZIndex(reference.zIndex());
      }
      clearTreeCaches(node);
      self.update();
      return self;
    },

    replaceChild(child, old) {
      if (!isContainer(node) || !isNode(child)) return self.appendChild(child);
      if (child !== old) {
        const placed = isNode(old) && old.getParent() === node;
        if (append(node, child) && placed) {
          child.setZIndex(old.zIndex());
          old.remove();
        }
      }
      clearTreeCaches(node);
      self.update();
      return self;
    },

    removeChild(child) {
      if (isNode(child)) child.destroy();
      self.update();
      return self;
    },

    setAttribute(name, value) {
      node.setAttr(name, value);
      self.update();
      return self;
    },

    update() {
      node.getLayer()?.batchDraw();
    },
  };
}

/** Gives a scene-graph node the tree operations, on the node itself. */
export function adaptCanvasNode<T extends Konva.Node>(node: T): T & CanvasNodeOperations {
  return Object.assign(node, operations(node));
}

type NodeClass = new (config?: object) => Konva.Node;

/** A new node for a canvas tag, or null (with a warning) for any other tag. */
export function createCanvasNode(tag: unknown): CanvasNode | null {
  if (!isCanvasNodeType(tag)) {
    log.warn(`${INVIABLE_TYPE}${String(tag)}`);
    return null;
  }
  const name = tag.slice(PREFIX.length);
  if (name === 'Stage') {
    const container = document.createElement('div');
    return adaptCanvasNode(new Konva.Stage({ container, width: 0, height: 0 })) as CanvasNode;
  }
  const NodeClass = (Konva as unknown as Record<string, NodeClass>)[name];
  return adaptCanvasNode(new NodeClass()) as CanvasNode;
}
