/**
 * Branch lines of a topic tree. A `LineManager` collects, per tree form and side, the pairs of
 * boxes (parent box, child box) its node views report, finds the end points of each line with a
 * line-direction object and turns them into one vector path per line with a line type.
 *
 * Boxes are read at every pass, so a node view may hand over its page element once and the
 * lines follow it as it moves. Colours reach the page only as style property values.
 */
import { h, type VNode } from 'preact';
import {
  EFishBoneBranchType,
  EMindMapAndOrganizationBranchType,
  ETopicType,
} from '../../model/constants';
import { modelField } from '../../kernel/utils/modelField';
import { MISSING_BRUSH_COLOR, getColorBrushColor } from './nodeStyle';

/** Left, top, inner width and height of a box in the tree container's coordinates. */
export interface LineBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What a node view hands over: its page element, or a plain box. */
export type LineBoxSource = LineBox | HTMLElement;

export interface LineExtra {
  extraLine?: boolean;
}

/** [parent box, child box, child level, extra]. */
export type DompairEntry = [
  parent: LineBoxSource | undefined,
  child: LineBoxSource | undefined,
  level: number,
  extra?: LineExtra,
];

/** [level, x1, y1, x2, y2]: the start on the parent side and the end on the child side. */
export type LinePosition = [level: number, x1: number, y1: number, x2: number, y2: number];

export type LineStyle = Record<string, string | number>;

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * A box as the lines see it: a plain box as it is, a page element by its offset position and
 * inner size (without border). Nothing for a missing box or one with non-finite geometry.
 */
export function readLineBox(source: unknown): LineBox | undefined {
  if (source === null || typeof source !== 'object') return undefined;
  const element = source as Partial<HTMLElement>;
  const box =
    'offsetLeft' in element
      ? {
          left: element.offsetLeft,
          top: element.offsetTop,
          width: element.clientWidth,
          height: element.clientHeight,
        }
      : (source as Partial<LineBox>);
  const { left, top, width, height } = box;
  if (!finite(left) || !finite(top) || !finite(width) || !finite(height)) return undefined;
  return box === source ? (source as LineBox) : { left, top, width, height };
}

type Point = [x: number, y: number];

export abstract class LineDirection {
  /** The line's end points for one entry; nothing when a box cannot be read. */
  getLinePos(entry: DompairEntry): LinePosition | undefined {
    const [parentSource, childSource, level] = entry;
    const parent = readLineBox(parentSource);
    const child = readLineBox(childSource);
    if (!parent || !child || !finite(level)) return undefined;
    const [x1, y1] = this.start(parent, level);
    const [x2, y2] = this.end(child, level);
    return [level, x1, y1, x2, y2];
  }

  protected abstract start(parent: LineBox, level: number): Point;
  protected abstract end(child: LineBox, level: number): Point;
}

const leftMiddle = (box: LineBox): Point => [box.left, box.top + box.height / 2];
const rightMiddle = (box: LineBox): Point => [box.left + box.width, box.top + box.height / 2];

/** Branches growing to the left: from the parent's left edge to the child's right edge. */
export class LeftLineDirection extends LineDirection {
  protected start(parent: LineBox): Point {
    return leftMiddle(parent);
  }
  protected end(child: LineBox): Point {
    return rightMiddle(child);
  }
}

/** Branches growing to the right: from the parent's right edge to the child's left edge. */
export class RightLineDirection extends LineDirection {
  protected start(parent: LineBox): Point {
    return rightMiddle(parent);
  }
  protected end(child: LineBox): Point {
    return leftMiddle(child);
  }
}

/** Branches growing downwards: from the parent's bottom centre to the child's top centre. */
export class DownLineDirection extends LineDirection {
  protected start(parent: LineBox): Point {
    return [parent.left + parent.width / 2, parent.top + parent.height];
  }
  protected end(child: LineBox): Point {
    return [child.left + child.width / 2, child.top];
  }
}

export type FishboneSide = 'up' | 'down';

/** Bones above ("up") or below the spine. */
export class FishboneLineDirection extends LineDirection {
  constructor(readonly side: FishboneSide | string) {
    super();
  }
  protected start(parent: LineBox, level: number): Point {
    if (level === 2) {
      const x = parent.left + parent.width / 2;
      return this.side === 'up' ? [x, parent.top] : [x, parent.top + parent.height];
    }
    if (level === 3) return [parent.left + 30, parent.top];
    return rightMiddle(parent);
  }
  protected end(child: LineBox): Point {
    return leftMiddle(child);
  }
}

export const DirectionDict = [
  LeftLineDirection,
  RightLineDirection,
  DownLineDirection,
  FishboneLineDirection,
] as const;

export interface LineTypeOptions {
  /** 0 horizontal (mind map, fishbone); anything else vertical (organisation). */
  direction?: number;
  skin?: unknown;
}

/** Path data; numbers are written in their shortest decimal form (the language's own). */
const path = (...parts: (string | number)[]) => {
  let text = '';
  for (const part of parts) text += text === '' ? `${part}` : ` ${part}`;
  return text;
};

const LEVEL1_WIDTH_FACTOR = 1.5;

export abstract class LineType {
  readonly strokeWidth = 2.5;
  readonly direction: number;
  readonly skin: unknown;
  readonly color: string;

  constructor({ direction = 1, skin }: LineTypeOptions = {}) {
    this.direction = direction;
    this.skin = skin;
    this.color = getColorBrushColor(modelField(skin, 'highLevelBranchFill')) ?? MISSING_BRUSH_COLOR;
  }

  /** Width of a line at the level: root lines are drawn half as thick again. */
  protected widthAt(level: number): number {
    return level === 1 ? this.strokeWidth * LEVEL1_WIDTH_FACTOR : this.strokeWidth;
  }

  protected view(d: string, key: string, width: number, style?: LineStyle): VNode {
    return h('path', {
      key,
      d,
      style: { fill: 'transparent', stroke: this.color, strokeWidth: width, ...style },
    }) as VNode;
  }

  abstract getLineJSX(position: LinePosition, key: string, style?: LineStyle): VNode;
}

/** Path data of the mind-map and organisation types, by level and direction. */
abstract class TreeLineType extends LineType {
  getLineJSX(position: LinePosition, key: string): VNode {
    return this.view(this.getD(position), key, this.widthAt(position[0]));
  }

  getD([level, x1, y1, x2, y2]: LinePosition): string {
    const horizontal = this.direction === 0;
    const mx = (x1 + x2) / 2;
    const my = (y1 + y2) / 2;
    if (!horizontal) return this.vertical(x1, y1, x2, y2, my);
    return level === 1
      ? this.horizontalLevel1(x1, y1, x2, y2)
      : this.horizontal(x1, y1, x2, y2, mx);
  }

  protected abstract horizontalLevel1(x1: number, y1: number, x2: number, y2: number): string;
  protected abstract horizontal(x1: number, y1: number, x2: number, y2: number, mx: number): string;
  protected abstract vertical(x1: number, y1: number, x2: number, y2: number, my: number): string;
}

export class EllipseLineType extends TreeLineType {
  override getLineJSX(position: LinePosition, key: string, style?: LineStyle): VNode {
    return this.view(this.getD(position), key, this.widthAt(position[0]), style);
  }
  protected horizontalLevel1(x1: number, y1: number, x2: number, y2: number): string {
    return path('M', x1, y1, 'Q', x1, y2, x2, y2);
  }
  protected horizontal(x1: number, y1: number, x2: number, y2: number, mx: number): string {
    return path('M', x1, y1, 'L', mx, y1, 'Q', mx, y2, x2, y2);
  }
  protected vertical(x1: number, y1: number, x2: number, y2: number, my: number): string {
    return path('M', x1, y1, 'L', x1, my, 'Q', x2, my, x2, y2);
  }
}

export class RightAngleLineType extends TreeLineType {
  protected horizontalLevel1(x1: number, y1: number, x2: number, y2: number): string {
    // The first elbow starts inside the root box by 12 % of the height difference.
    const inset = 0.12 * Math.abs(y2 - y1);
    const sx = x2 > x1 ? x1 - inset : x1 + inset;
    return path('M', sx, y1, 'L', sx, y2, 'L', x2, y2);
  }
  protected horizontal(x1: number, y1: number, x2: number, y2: number, mx: number): string {
    return path('M', x1, y1, 'L', mx, y1, 'L', mx, y2, 'L', x2, y2);
  }
  protected vertical(x1: number, y1: number, x2: number, y2: number, my: number): string {
    return path('M', x1, y1, 'L', x1, my, 'L', x2, my, 'L', x2, y2);
  }
}

export class InnerAngleLineType extends TreeLineType {
  protected horizontalLevel1(x1: number, y1: number, x2: number, y2: number): string {
    return path('M', x1, y1, 'L', x2, y2);
  }
  protected horizontal(x1: number, y1: number, x2: number, y2: number, mx: number): string {
    return path('M', x1, y1, 'L', mx, y1, 'L', x2, y2);
  }
  protected vertical(x1: number, y1: number, x2: number, y2: number, my: number): string {
    return path('M', x1, y1, 'L', x1, my, 'L', x2, y2);
  }
}

const quarter = (from: number, to: number) => from + (3 * (to - from)) / 4;

export class OuterAngleLineType extends TreeLineType {
  protected horizontalLevel1(x1: number, y1: number, x2: number, y2: number): string {
    return path('M', x1, y1, 'L', quarter(x1, x2), y2, 'L', x2, y2);
  }
  protected horizontal(x1: number, y1: number, x2: number, y2: number, mx: number): string {
    return path('M', x1, y1, 'L', mx, y1, 'L', quarter(x1, x2), y2, 'L', x2, y2);
  }
  protected vertical(x1: number, y1: number, x2: number, y2: number, my: number): string {
    return path('M', x1, y1, 'L', x1, my, 'L', x2, quarter(y1, y2), 'L', x2, y2);
  }
}

/** Fishbone lines; its own level-1 path is the outer-angle bone. */
export class FishboneLineType extends LineType {
  getLineJSX(position: LinePosition, key: string): VNode {
    return this.view(this.getD(position), key, this.widthAt(position[0]));
  }

  getD(position: LinePosition): string {
    const [level, x1, y1, x2, y2] = position;
    if (level === 1) return this.getDLevel1(position);
    if (level === 2) return path('M', x1, y1, 'L', x2, y2);
    if (level === 3) return path('M', x1, y1, 'L', x1, y2, 'L', x2, y2);
    const mx = (x1 + x2) / 2;
    return path('M', x1, y1, 'L', mx, y1, 'L', mx, y2, 'L', x2, y2);
  }

  /** The bone leaves the spine at b; a second stroke carries the spine on to x2. */
  getDLevel1([, x1, y1, x2, y2]: LinePosition): string {
    const b = x2 - 65;
    return path('M', x1, y1, 'L', b, y1, 'L', x2 - 15, y2, 'L', x2, y2, spine(b, x2, y1));
  }
}

const spine = (b: number, x2: number, y1: number) => path('M', b, y1, 'L', x2, y1);

export class EllipseFBLineType extends FishboneLineType {
  override getDLevel1([, x1, y1, x2, y2]: LinePosition): string {
    const b = x2 - 65;
    return path('M', x1, y1, 'L', b, y1, 'Q', x2 - 15, y2, x2, y2, spine(b, x2, y1));
  }
}

export class RightAngleFBLineType extends FishboneLineType {
  override getDLevel1([, x1, y1, x2, y2]: LinePosition): string {
    const b = x2 - 20;
    return path('M', x1, y1, 'L', b, y1, 'L', b, y2, 'L', x2, y2, spine(b, x2, y1));
  }
}

export class InnerAngleFBLineType extends FishboneLineType {
  override getDLevel1([, x1, y1, x2, y2]: LinePosition): string {
    const b = x2 - 55;
    return path('M', x1, y1, 'L', b, y1, 'L', x2, y2, spine(b, x2, y1));
  }
}

export const OuterAngleFBLineType = FishboneLineType;

export const LineTypesDict = [
  EllipseLineType,
  RightAngleLineType,
  InnerAngleLineType,
  OuterAngleLineType,
  EllipseFBLineType,
  RightAngleFBLineType,
  InnerAngleFBLineType,
  OuterAngleFBLineType,
] as const;

const FISHBONE_OFFSET = 4;
const INNER_ANGLE_INDEX = 2;

const isBranchOf = (table: Readonly<Record<string, number | string>>, value: unknown) =>
  typeof value === 'number' && typeof table[value] === 'string';

/** The `LineTypesDict` index for a topic type and branch type; the inner angle otherwise. */
export function getLineType(topicType: unknown, branchType: unknown): number {
  if (topicType === ETopicType.Fishbone) {
    return isBranchOf(EFishBoneBranchType, branchType)
      ? FISHBONE_OFFSET + (branchType as number)
      : INNER_ANGLE_INDEX;
  }
  if (topicType === ETopicType.MindMap || topicType === ETopicType.Organization) {
    return isBranchOf(EMindMapAndOrganizationBranchType, branchType)
      ? (branchType as number)
      : INNER_ANGLE_INDEX;
  }
  return INNER_ANGLE_INDEX;
}

export interface LineManagerOptions {
  lineDirectionArr: readonly LineDirection[];
  lineTypeArr: readonly LineType[];
}

function samePosition(p: LinePosition, q: LinePosition): boolean {
  for (let i = 0; i < 5; i += 1) if (p[i] !== q[i]) return false;
  return true;
}

function samePositions(a: readonly LinePosition[], b: readonly LinePosition[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (!samePosition(a[i], b[i])) return false;
  return true;
}

/** What the last pass drew for a key. */
interface DrawnLine {
  position: LinePosition;
  style: LineStyle | undefined;
  lineType: LineType;
  view: VNode;
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((key, i) => key === b[i]);
}

/** The branch lines of one side of one tree form. */
export class LineManager {
  /** Line key (the child's node id) → entry, in the order the keys were added. */
  readonly dompairDict = new Map<string, DompairEntry>();
  readonly lineStyleDict = new Map<string, LineStyle>();
  readonly lineDirectionArr: readonly LineDirection[];
  lineTypeArr: readonly LineType[];
  JSX: VNode[] = [];
  extraJSX: VNode[] = [];
  lastLineKeyList: string[] | undefined;
  lastPositionList: LinePosition[] | undefined;
  private drawn = new Map<string, DrawnLine>();

  constructor({ lineDirectionArr, lineTypeArr }: LineManagerOptions) {
    this.lineDirectionArr = lineDirectionArr;
    this.lineTypeArr = lineTypeArr;
  }

  /** Files a line; a key already filed keeps the boxes it was first given. */
  addLine(
    key: string,
    parent: LineBoxSource | undefined,
    child: LineBoxSource | undefined,
    level: number,
    extra?: LineExtra,
  ): void {
    if (!this.dompairDict.has(key)) this.dompairDict.set(key, [parent, child, level, extra]);
  }

  /** Replaces a filed line's boxes; a key not filed stays absent. */
  updateDompairDict(
    key: string,
    parent: LineBoxSource | undefined,
    child: LineBoxSource | undefined,
    level: number,
    extra?: LineExtra,
  ): void {
    if (this.dompairDict.has(key)) this.dompairDict.set(key, [parent, child, level, extra]);
  }

  removeLine(key: string): void {
    this.dompairDict.delete(key);
  }

  /**
   * Draws with another line type from now on (the tree's branch type or skin changed): the
   * next pass redraws every line and counts as a change, so the new lines reach the page.
   */
  useLineType(lineType: LineType): void {
    this.lineTypeArr = [lineType];
    this.lastLineKeyList = undefined;
  }

  addLineStyle(key: string, style: LineStyle): void {
    if (!this.lineStyleDict.has(key)) this.lineStyleDict.set(key, style);
  }

  getLineStyle(key: string): LineStyle | undefined {
    return this.lineStyleDict.get(key);
  }

  removeLineStyle(key: string): void {
    this.lineStyleDict.delete(key);
  }

  /**
   * Rebuilds the line views; true when the keys and every end point are as in the previous
   * pass (never on the first). A line whose boxes cannot be read is left out and counts as a
   * change.
   */
  updateLines(): boolean {
    const direction = this.lineDirectionArr[this.lineDirectionArr.length - 1];
    const lineType = this.lineTypeArr[this.lineTypeArr.length - 1];
    const jsx: VNode[] = [];
    const extraJsx: VNode[] = [];
    const keys: string[] = [];
    const positions: LinePosition[] = [];
    const drawn = new Map<string, DrawnLine>();
    let skipped = false;
    for (const [key, entry] of this.dompairDict) {
      keys.push(key);
      const position = direction?.getLinePos(entry);
      if (!position || !lineType) {
        skipped = true;
        continue;
      }
      positions.push(position);
      const style = this.lineStyleDict.get(key);
      const before = this.drawn.get(key);
      // An unmoved line keeps its view, so a settled pass builds nothing new.
      const view =
        before &&
        before.lineType === lineType &&
        before.style === style &&
        samePosition(before.position, position)
          ? before.view
          : lineType.getLineJSX(position, key, style);
      drawn.set(key, { position, style, lineType, view });
      (modelField(entry[3], 'extraLine') === true ? extraJsx : jsx).push(view);
    }
    const unchanged =
      !skipped &&
      this.lastLineKeyList !== undefined &&
      this.lastPositionList !== undefined &&
      sameKeys(keys, this.lastLineKeyList) &&
      samePositions(positions, this.lastPositionList);
    this.JSX = jsx;
    this.extraJSX = extraJsx;
    this.drawn = drawn;
    this.lastLineKeyList = keys;
    this.lastPositionList = positions;
    return unchanged;
  }

  getJSX(): VNode[] {
    return this.JSX;
  }

  getExtraJSX(): VNode[] {
    return this.extraJSX;
  }
}
