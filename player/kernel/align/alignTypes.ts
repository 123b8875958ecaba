/**
 * The words and records of the alignment guides: which side a resize drags, the kinds of
 * reference lines and guide lines, and the boxes, lines and matches the snapping works on.
 */
import type { BoxSideName } from '../utils/geometry';

export const IOperationLine = Object.freeze({
  TOP: 'TOP',
  RIGHT: 'RIGHT',
  BOTTOM: 'BOTTOM',
  LEFT: 'LEFT',
} as const);
export type IOperationLine = BoxSideName;

export const IReferenceLineType = Object.freeze({
  ROTATE: 'ROTATE',
  GAPX: 'GAPX',
  GAPY: 'GAPY',
  OUTERX: 'OUTERX',
  OUTERY: 'OUTERY',
  MIDDLEX: 'MIDDLEX',
  MIDDLEY: 'MIDDLEY',
  WIDTH: 'WIDTH',
  HEIGHT: 'HEIGHT',
} as const);
export type IReferenceLineType = (typeof IReferenceLineType)[keyof typeof IReferenceLineType];

export const IDirection = Object.freeze({ FRONT: 'FRONT', REAR: 'REAR' } as const);
export type IDirection = (typeof IDirection)[keyof typeof IDirection];

export const IAuxiliaryLineType = Object.freeze({
  BOUNDARY: 'BOUNDARY',
  NORMAL: 'NORMAL',
} as const);
export type IAuxiliaryLineType = (typeof IAuxiliaryLineType)[keyof typeof IAuxiliaryLineType];

export type AlignOperation = 'move' | 'scale' | 'rotate';

export interface AlignRect {
  x: number;
  y: number;
  width: number;
  height: number;
  rotation?: number;
  operationLine?: IOperationLine;
}

/** Owner index of a line the slide itself stands for. */
export const SLIDE_OWNER = -1;

export interface ReferenceLine {
  value: number;
  type: IReferenceLineType;
  /** Only on gap lines: the spacing the line stands for. */
  gap?: number;
  /** Indices into the operation's box list; `SLIDE_OWNER` for the slide. */
  rectIndexList: number[];
}

export interface Candidate {
  value: number;
  direction: IDirection;
  target: IReferenceLineType;
}

export interface AlignMatch extends ReferenceLine {
  direction: IDirection;
}

export interface AuxiliaryLine {
  type: IAuxiliaryLineType;
  /** x1, y1, x2, y2 in slide units. */
  linePoint: [number, number, number, number];
}

export interface AlignPointer {
  clientX?: number;
  clientY?: number;
}

/** What a caller hands `updateParameter`: the fields of its operation, and anything else. */
export type AlignParameter = Record<string, unknown>;
