/**
 * The models of straight lines, plain and with arrow heads: ends kept as fractions of the box,
 * the ends and heads built at load, and the edits of the control box (end drag, box scale).
 */
import type { DataMiddleware, PlainData } from '../../kernel/models/baseModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { toPlain } from '../../kernel/utils/plainData';
import { shapeFillTransform, shapeLog } from './fillTransform';
import { generateArrows, transformLinePoints } from './lineGeometry';
import { ShapeBaseModel } from './shapeBaseModel';
import { generateLineSelfPath, modelValue } from './shapeGeometryHelpers';
import { shapeStrokeTransform } from './strokeTransform';

export const BAD_LINE_DATA = 'line ends refused, not finite numbers:';

/**
 * Numeric strings, NaN and the infinities all take the fallback; nothing is parsed, so a width
 * stored as '200' counts as 0.
 */
const finite = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * An empty list counts as no list, so stored ends of [] and no stored ends reach
 * `transformLinePoints` alike, as undefined. The entries themselves are not checked here.
 */
function storedPoints(value: unknown): number[] | undefined {
  const list = toPlain(value);
  return Array.isArray(list) && list.length > 0 ? (list as number[]) : undefined;
}

/** Data step: the direction code and the ends, the stored ends winning. */
export const linePointsTransform: DataMiddleware = (context, next) => {
  const data = context.modelData;
  const { linePointsAdjusts, linePoints } = transformLinePoints({
    adjusts: data.getIn(['geometry', 'adjusts']),
    width: finite(data.get('width')),
    height: finite(data.get('height')),
    points: storedPoints(data.get('linePoints')),
  });
  // Both keys are written before `next()`, because `arrowsTransform` reads the ends and the
  // direction code from the data this step leaves behind.
  context.modelData = data.merge({
    linePointsAdjusts,
    linePoints: modelValue(linePoints),
  });
  next();
};

/** Data step: the arrow heads of the line type at the ends. */
export const arrowsTransform: DataMiddleware = (context, next) => {
  const data = context.modelData;
  const arrows = generateArrows({
    strokeWidth: finite(data.get('strokeWidth')),
    lineOptions: (toPlain(data.get('linePoints')) as number[]) ?? [],
    lineType: data.get('lineType'),
    width: finite(data.get('width')),
    height: finite(data.get('height')),
    linePointsAdjusts: String(data.get('linePointsAdjusts') ?? ''),
  });
  context.modelData = data.set('arrows', modelValue(arrows));
  next();
};

const LINE_FIELDS: FieldTable = Object.freeze({
  linePoints: 'array',
  lineType: 'number?',
  dash: 'array',
  thickness: 'number',
  stroke: 'string',
  strokeWidth: 'number',
  geometry: 'object',
  viewBox: 'object',
  scaleMinWidth: 'number?',
  scaleMinHeight: 'number?',
  line: 'object?',
});

const LINE_DEFAULTS: PlainData = {
  ctrlForeground: true,
  ctrlBackground: false,
  ctrlRatioLocked: true,
  hasOwnPointerBehavior: true,
  scaleMinWidth: 1,
  scaleMinHeight: 1,
  elementToolBox: { type: 3, options: {} },
};

const adjust = (id: string, scaleX: number, scaleY: number) => ({
  id,
  scaleX,
  scaleY,
  _name: 'Adjust',
  _type: 'Adjust',
});

/**
 * A side of 0 gives 0, not NaN or Infinity, which keeps the stored adjusts finite for a level or
 * upright line. For example, 50 of 200 is 0.25, and 0 of 0 is 0.
 */
const fraction = (part: number, whole: number) => (whole === 0 ? 0 : part / whole);

export class LineModel extends ShapeBaseModel {
  static override fields: FieldTable = LINE_FIELDS;
  static override defaultData: PlainData = LINE_DEFAULTS;
  static override dataTransformMiddlewares: readonly DataMiddleware[] = [
    shapeFillTransform,
    shapeStrokeTransform,
    linePointsTransform,
  ];

  /**
   * Gives a new plain array on each call, so a caller may change it without touching the model.
   * Without a list it is empty; an entry that cannot be read as a number becomes NaN.
   */
  getLinePoints(): number[] {
    const points = toPlain(this.get('linePoints'));
    return Array.isArray(points) ? points.map((value) => Number(value)) : [];
  }

  /** After an end was dragged: the ends as fractions of the new box, then the box itself. */
  updateLineData(width: number, height: number, points: readonly number[]): void {
    // Width, height and four coordinates make six values. A short list, or something that is not
    // an array, leaves fewer than six and is refused like a NaN, with the model unchanged;
    // coordinates after the fourth are ignored.
    const values = [width, height, ...(Array.isArray(points) ? points.slice(0, 4) : [])];
    if (values.length < 6 || !values.every((value) => Number.isFinite(value))) {
      shapeLog.warn(BAD_LINE_DATA, this.get('id'), values);
      return;
    }
    const [x1, y1, x2, y2] = points;
    // The adjusts go in before `resize`, which recomputes the ends from them; in the other order
    // the line would keep its old direction. In a 200 by 100 box, ends (50, 0) and (200, 100) are
    // stored as (0.25, 0) and (1, 1).
    this.setIn(
      ['geometry', 'adjusts'],
      modelValue([
        adjust('0', fraction(x1, width), fraction(y1, height)),
        adjust('1', fraction(x2, width), fraction(y2, height)),
      ]),
    );
    // A flat box gets a side of 2 only after the fractions were taken with the true 0, so a level
    // line keeps scaleY 0 at both ends in a box 2 high.
    this.resize(width === 0 ? 2 : width, height === 0 ? 2 : height);
  }

  /** The merge of a box scale: ends recomputed from the adjusts for the new size. */
  protected resizeData(width: number, height: number): PlainData {
    // The ratio is measured against the origin size, so width 150 on an origin of 100 gives 1.5.
    // Without a finite origin the new size stands in for it and the ratio is 1.
    return {
      scaleRatio: modelValue({
        width: width / finite(this.get('originWidth'), width),
        height: height / finite(this.get('originHeight'), height),
      }),
      viewBox: modelValue({ width, height }),
      linePoints: modelValue(this.updateLinePoint(width, height)),
      width,
      height,
    };
  }

  override resize(width: number, height: number): void {
    this.merge(this.resizeData(width, height));
  }

  /** The hit band: 12 units wide along the box's diagonal through the start point. */
  override getSelfPath(): string {
    const [x = 0, y = 0] = this.getLinePoints();
    return generateLineSelfPath({ x, y }, finite(this.get('width')), finite(this.get('height')));
  }
}

export class LineArrowModel extends LineModel {
  static override fields: FieldTable = Object.freeze({
    linePoints: 'array',
    arrows: 'array',
    lineType: 'number?',
    thickness: 'number',
    stroke: 'string',
    dash: 'array',
    strokeWidth: 'number',
    geometry: 'object',
    viewBox: 'object',
    line: 'object?',
  });
  /**
   * The heads come last because they are built from the ends that the inherited steps have just
   * written.
   */
  static override dataTransformMiddlewares: readonly DataMiddleware[] = [
    ...LineModel.dataTransformMiddlewares,
    arrowsTransform,
  ];

  /**
   * `updateLineData` also ends up here, so dragging an end rebuilds the heads too. They are
   * computed from the new ends in `data`, as the model still holds the old ones until the merge,
   * and one merge keeps ends and heads in step.
   */
  override resize(width: number, height: number): void {
    const data = this.resizeData(width, height);
    const points = toPlain(data.linePoints) as number[];
    this.merge({ ...data, arrows: modelValue(this.updateArrow(width, height, points)) });
  }
}
