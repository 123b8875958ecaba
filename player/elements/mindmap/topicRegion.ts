/**
 * Where a topic's node boxes are and which of them a region meets. Positions are layout pixels
 * relative to the tree container: the stage scales its wrapper, so page rectangles would be
 * distorted. Boxes are found through ids and class names, never through a selector built from
 * document ids.
 */
import { pathContains, pathsIntersect, rotatePath } from '../../kernel/utils/pathGeometry';

/** Left, top, outer width and height of a node box inside the tree container. */
export interface NodeBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const STAGE_WRAP_CLASS = 'tenu__stage-wrap';
export const NODE_CLASS = 'node';
export const PATH_LIST_ATTRIBUTE = 'data-pathList';

/** The one place boxes are read from the page, so the model's tests can stand in for layout. */
export const topicBoxes = {
  /** The box's offset position summed up to the container, with its outer size. */
  nodeBox(element: HTMLElement, container: HTMLElement): NodeBox {
    let left = 0;
    let top = 0;
    let at: HTMLElement | null = element;
    while (at && at !== container) {
      left += at.offsetLeft;
      top += at.offsetTop;
      at = at.offsetParent as HTMLElement | null;
    }
    if (!at) {
      // The container is no offset parent of the box: measure both from the page's root.
      for (let up: HTMLElement | null = container; up; up = up.offsetParent as HTMLElement) {
        left -= up.offsetLeft;
        top -= up.offsetTop;
      }
    }
    return { left, top, width: element.offsetWidth, height: element.offsetHeight };
  },
  /** Inner width and height of the tree container. */
  innerSize(element: HTMLElement): { width: number; height: number } {
    return { width: element.clientWidth, height: element.clientHeight };
  },
};

export interface TopicIds {
  slideId: unknown;
  elementId: unknown;
  rootId: unknown;
}

/**
 * The tree container and its node boxes: the container "topicContainer-<root id>" inside the
 * element container "element-<slide id>-<element id>" inside the stage wrapper.
 */
export function findTopicTree(
  doc: Document | undefined,
  { slideId, elementId, rootId }: TopicIds,
): { container: HTMLElement; nodes: HTMLElement[] } | undefined {
  if (!doc) return undefined;
  const wrap = doc.getElementsByClassName(STAGE_WRAP_CLASS)[0];
  const element = doc.getElementById(`element-${String(slideId)}-${String(elementId)}`);
  const container = doc.getElementById(`topicContainer-${String(rootId)}`);
  if (!wrap || !element || !container) return undefined;
  if (!wrap.contains(element) || !element.contains(container)) return undefined;
  const nodes = Array.from(container.getElementsByClassName(NODE_CLASS)) as HTMLElement[];
  return { container, nodes };
}

export interface RectRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export function isRectRegion(value: unknown): value is RectRegion {
  if (value === null || typeof value !== 'object') return false;
  const { x, y, width, height } = value as Record<string, unknown>;
  return finite(x) && finite(y) && finite(width) && finite(height);
}

/** A rectangle as a closed path: down by its height, right by its width, up again. */
export function rectRegionPath({ x, y, width, height }: RectRegion): string {
  return `M${x} ${y} v${height} h${width} v${-height} Z`;
}

/** A rectangle in hit-path form: right, down, back left, closed. */
export function boxPath(x: number, y: number, width: number, height: number): string {
  return `M${x} ${y} h${width} v${height} h${-width} Z`;
}

export interface RegionPlacement {
  rotate: number;
  offsetX: number;
  offsetY: number;
  modelX: number;
  modelY: number;
}

/**
 * Indexes of the boxes the region meets: a box is hit when the region holds its centre or the
 * region's outline crosses the box turned about its own centre by the element's rotation.
 */
export function hitBoxIndexes(
  boxes: readonly NodeBox[],
  region: RectRegion | string,
  { rotate, offsetX, offsetY, modelX, modelY }: RegionPlacement,
): number[] {
  const regionPath = typeof region === 'string' ? region : rectRegionPath(region);
  const hits: number[] = [];
  boxes.forEach(({ left, top, width, height }, index) => {
    const x = left + offsetX + modelX;
    const y = top + offsetY + modelY;
    const centre = { x: x + width / 2, y: y + height / 2 };
    if (pathContains(regionPath, centre)) {
      hits.push(index);
      return;
    }
    const turned = rotatePath(boxPath(x, y, width, height), rotate, centre);
    if (pathsIntersect(regionPath, turned)) hits.push(index);
  });
  return hits;
}
