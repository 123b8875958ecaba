/**
 * How far a drag may take an element: the content area in stage units, widened by the stage's
 * boundary margins, of which the element keeps a visible part inside.
 */
import type { BaseModel } from '../models/baseModel';

/** Stage units of an element that a drag keeps inside the content area. */
export const VISIBLE_PART = 100;

/** Element kinds whose box the drag limit shifts by a model property {offsetX, offsetY}. */
export const KIND_OFFSETS: Readonly<Record<string, string>> = { Topic: 'topicTreeOffset' };

export interface ContentEdges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Readable {
  get?(key: string): unknown;
}

function numberOf(model: Readable | undefined, key: string): number {
  const value = Number(model?.get?.(key) ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/** The content area's edges: the margins are screen pixels, turned into stage units. */
export function contentEdges(stage: Readable | undefined, ratio: number): ContentEdges {
  const margins = stage?.get?.('boundaryConfig') as Readable | undefined;
  const margin = (side: string) => numberOf(margins, side) / ratio || 0;
  const width = numberOf(stage, 'containerWidth');
  const height = numberOf(stage, 'containerHeight');
  return {
    left: -margin('left'),
    top: -margin('top'),
    right: width + margin('right'),
    bottom: height + margin('bottom'),
  };
}

/** The position raised to the minima, then lowered to the maxima (a maximum below a minimum wins). */
export function limitPosition(
  model: BaseModel,
  x: number,
  y: number,
  edges: ContentEdges,
): [number, number] {
  const w = numberOf(model, 'width') || numberOf(model, 'originWidth');
  const h = numberOf(model, 'height') || numberOf(model, 'originHeight');
  const property = KIND_OFFSETS[String(model.get('_type'))];
  const offset = property ? (model.get(property) as Readable | undefined) : undefined;
  const ox = numberOf(offset, 'offsetX');
  const oy = numberOf(offset, 'offsetY');
  const V = VISIBLE_PART;
  const minX = (w < V ? edges.left : edges.left + V - w) - ox;
  const minY = (h < V ? edges.top : edges.top + V - h) - oy;
  const maxX = (w <= V ? edges.right - w : edges.right - V) - ox;
  const maxY = (h <= V ? edges.bottom - h : edges.bottom - V) - oy;
  return [Math.min(Math.max(x, minX), maxX), Math.min(Math.max(y, minY), maxY)];
}
