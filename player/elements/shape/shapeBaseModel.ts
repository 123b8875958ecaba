/**
 * The base model of every shape kind: the shape record's fields and defaults, the two data
 * transforms that make its drawable fill, outline, dash and path, and the operations the tool
 * box, the selection box and the model manager call.
 */
import { BaseModel, type DataMiddleware, type PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { rotatedPathBounds } from '../../kernel/utils/pathGeometry';
import {
  generateCSSEffects,
  type CssEffect,
  type EffectRecord,
} from '../../kernel/utils/styleEffects';
import { shapeFillTransform, shapeLog } from './fillTransform';
import { generateArrows, transformLinePoints, type ArrowRecord } from './lineGeometry';
import { shapeStrokeTransform } from './strokeTransform';
import { toPlain } from '../../kernel/utils/plainData';

export const BAD_ROTATION = 'shape rotation is not a finite number, counted 0:';

/** Shape fields for other modules that declare them (inline text places taken as required). */
export const commonShapeProps: FieldTable = Object.freeze({
  controlPoints: 'array',
  geometry: 'object',
  line: 'object?',
  linePoints: 'array?',
  lineType: 'number?',
  path: 'string',
  thickness: 'number',
  textContainerMargin: 'object',
  inlineText: 'object?',
  textWidth: 'number',
  textMargin: 'object',
});

const SHAPE_BASE_FIELDS: FieldTable = Object.freeze({
  controlPoints: 'array',
  geometry: 'object',
  line: 'object?',
  linePoints: 'array?',
  lineType: 'number?',
  path: 'string',
  thickness: 'number',
  textContainerMargin: 'object?',
  inlineText: 'object?',
  textWidth: 'number?|null?',
  textMargin: 'object?',
  isMirror: 'boolean?',
  scale: 'number',
  originWidth: 'number',
  originHeight: 'number',
  fillConfig: 'array?',
});

export interface ShapeRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The fields of a compact record that a shape adds to the element's own. */
const QUILL_FIELDS = [
  'path',
  'fill',
  'stroke',
  'geometry',
  'lineType',
  'strokeWidth',
  'rotation',
  'opacity',
  'inlineText',
] as const;

export class ShapeBaseModel extends ElementModel {
  static override fields: FieldTable = SHAPE_BASE_FIELDS;
  static override defaultData: PlainData = {
    ctrlRatioLocked: true,
    ctrlForeground: true,
    ctrlBackground: true,
    hasOwnPointerBehavior: true,
    textWidth: 0,
    scale: 1,
  };
  static override dataTransformMiddlewares: readonly DataMiddleware[] = [
    shapeFillTransform,
    shapeStrokeTransform,
  ];

  /** The element's compact record with the shape's drawing fields; a missing value never overwrites. */
  static override getQuillform(data: PlainData): PlainData {
    const record = BaseModel.getQuillform(data);
    for (const key of QUILL_FIELDS) {
      if (data[key] !== undefined) record[key] = data[key];
    }
    if (record.opacity === undefined) record.opacity = 1;
    return record;
  }

  fill(color: unknown): void {
    this.set('fill', color);
  }

  /** The outline colour; a shape without outline gets a solid one 2 units wide with it. */
  stroke(color: unknown): void {
    if (this.get('lineType') === 0) {
      this.merge({ lineType: 1, stroke: color, strokeWidth: 2 });
      return;
    }
    this.set('stroke', color);
  }

  getEffects(): CssEffect {
    return generateCSSEffects(toPlain(this.get('effects')) as EffectRecord[] | undefined);
  }

  getGeometryType(): unknown {
    return this.getIn(['geometry', 'geometryType']);
  }

  getStrokeColor(): unknown {
    return this.getIn(['foreground', 'color']);
  }

  isPresetShape(): boolean {
    return this.getIn(['geometry', '_type']) === 'PresetGeometry';
  }

  /**
   * The box of the turned figure on the slide, from its path (no stroke counted); nothing
   * without a path. A custom path is drawn shifted by its own corner, hence the correction.
   */
  getBoundingClientRectAfterRotate(): ShapeRect | undefined {
    const path = this.get('path');
    if (typeof path !== 'string' || path === '') return undefined;
    let rotation = this.get('rotation');
    if (typeof rotation !== 'number' || !Number.isFinite(rotation)) {
      if (rotation !== undefined && rotation !== null) shapeLog.warn(BAD_ROTATION, this.get('id'));
      rotation = 0;
    }
    const width = finiteOr(this.get('width'), 0);
    const height = finiteOr(this.get('height'), 0);
    const measured = rotatedPathBounds(path, rotation as number, { x: width / 2, y: height / 2 });
    if (!measured) return undefined;
    const { before, after } = measured;
    const preset = this.isPresetShape();
    return {
      x: finiteOr(this.get('x'), 0) + after.x - (preset ? 0 : before.x),
      y: finiteOr(this.get('y'), 0) + after.y - (preset ? 0 : before.y),
      width: after.width,
      height: after.height,
    };
  }

  /** The line's four point coordinates for a box of w × h. */
  updateLinePoint(width: number, height: number): number[] {
    return transformLinePoints({
      adjusts: this.getIn(['geometry', 'adjusts']),
      width,
      height,
    }).linePoints;
  }

  /** The arrow heads of the line for a box of w × h and its points there. */
  updateArrow(width: number, height: number, points: readonly number[]): ArrowRecord[] {
    const { linePointsAdjusts } = transformLinePoints({
      adjusts: this.getIn(['geometry', 'adjusts']),
      width,
      height,
      points,
    });
    return generateArrows({
      strokeWidth: finiteOr(this.get('strokeWidth'), 0),
      lineOptions: points,
      lineType: this.get('lineType'),
      width,
      height,
      linePointsAdjusts,
    });
  }
}
