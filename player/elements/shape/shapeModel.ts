/**
 * The model of the `Shape` element type: the kind that stands for a shape by its geometry
 * (`alias`) and the shape's save record (`toJsonx`).
 */
import { ShapeSaveInfo } from '../../model';
import type { PlainData } from '../../kernel/models/baseModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { modelField } from '../../kernel/utils/modelField';
import { GeometryType } from './geometryType';
import { ShapeBaseModel } from './shapeBaseModel';

/** The drawable fields the two shape transforms write. */
export const shapeDrawableProps: FieldTable = Object.freeze({
  fill: 'object?',
  stroke: 'object?',
  strokeWidth: 'number?',
  dash: 'array?',
  geometryType: 'string?',
  viewBox: 'object?',
});

/** The element type drawing a shape of this geometry type. */
export function shapeKindOf(geometryType: unknown, line?: unknown): string {
  switch (geometryType) {
    case GeometryType.Line: {
      const ends = line ? [modelField(line, 'headEnd'), modelField(line, 'tailEnd')] : [];
      return ends.some((end) => end !== undefined && end !== null)
        ? GeometryType.LineArrowEnd
        : GeometryType.Line;
    }
    case GeometryType.LineArrowEnd:
    case GeometryType.LineArrowStartEnd:
      return GeometryType.LineArrowEnd;
    default:
      return GeometryType.FreeShape;
  }
}

export class ShapeModel extends ShapeBaseModel {
  static override fields: FieldTable = Object.freeze({
    ...ShapeBaseModel.fields,
    ...shapeDrawableProps,
  });

  /** The element type that stands for a shape's data; none for another type or no data. */
  static alias(type: string, data?: unknown): string | undefined {
    if (type !== 'Shape' || data === undefined || data === null) return undefined;
    const geometry = modelField(data, 'geometry');
    return shapeKindOf(modelField(geometry, 'geometryType'), modelField(data, 'line'));
  }

  static override toJsonx(data: PlainData): unknown {
    return new ShapeSaveInfo(data).toJsonx();
  }
}
