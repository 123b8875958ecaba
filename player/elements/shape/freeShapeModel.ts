/**
 * The model of every shape that is not a straight line: its fields, its defaults, its data road
 * (shape base steps, then the preset path) and its resize and hit outline.
 */
import type { DataMiddleware, ModelData, PlainData } from '../../kernel/models/baseModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { pathAtStrokeOrigin } from '../../kernel/utils/pathGeometry';
import { shapeFillTransform } from './fillTransform';
import { presetPathTransform } from './presetPaths';
import { ShapeBaseModel } from './shapeBaseModel';
import { getScaleSvgPath } from './shapePreset';
import { shapeStrokeTransform } from './strokeTransform';

const FREE_SHAPE_FIELDS: FieldTable = Object.freeze({
  path: 'string',
  fill: 'object?',
  dash: 'array',
  lineType: 'number?',
  pathSegments: 'array?',
  thickness: 'number',
  stroke: 'object?',
  strokeWidth: 'number',
  inlineText: 'object?',
  geometry: 'object?',
  viewBox: 'object',
  textWidth: 'number?|null?',
  textMargin: 'object?',
  textContainerMargin: 'object?',
  scaleX: 'number',
  scaleY: 'number',
  originWidth: 'number',
  originHeight: 'number',
  line: 'object?',
  isEditing: 'boolean?',
  isEditingText: 'boolean',
  fillConfig: 'array?',
});

const finite = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

export class FreeShapeModel extends ShapeBaseModel {
  static override fields: FieldTable = FREE_SHAPE_FIELDS;
  static override defaultData: PlainData = {
    ctrlForeground: true,
    ctrlBackground: false,
    ctrlRatioLocked: true,
    hasOwnPointerBehavior: true,
    scaleX: 1,
    scaleY: 1,
    isEditing: false,
    isEditingText: false,
  };
  static override dataTransformMiddlewares: readonly DataMiddleware[] = [
    shapeFillTransform,
    shapeStrokeTransform,
    presetPathTransform,
  ];

  /** A shape with a background offers the fill colour. */
  static override getExtraDefaultData(data: ModelData): PlainData {
    return data.has('background') ? { ctrlBackground: true } : {};
  }

  /** The size the shape was built at. */
  static transform(data: ModelData): ModelData {
    return data.withMutations((map) => {
      map.set('originWidth', data.get('width')).set('originHeight', data.get('height'));
    });
  }

  /** The path scaled to the new size; the scale factors follow, the build-time view box stays. */
  override resize(width: number, height: number, ratio?: unknown): void {
    const from = {
      width: finite(this.get('width'), 0),
      height: finite(this.get('height'), 0),
      path: String(this.get('path') ?? ''),
    };
    const { width: rx = 1, height: ry = 1 } = (ratio ?? {}) as { width?: number; height?: number };
    this.merge({
      path: getScaleSvgPath(from, { width, height }),
      scaleX: finite(this.get('scaleX'), 1) * finite(rx, 1),
      scaleY: finite(this.get('scaleY'), 1) * finite(ry, 1),
      width,
      height,
    });
  }

  /** The outline for hit tests, its stroke bounds starting at (0, 0). */
  override getSelfPath(): string {
    return (
      pathAtStrokeOrigin(String(this.get('path') ?? ''), finite(this.get('strokeWidth'), 0)) ?? ''
    );
  }
}
