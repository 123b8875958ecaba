import { GeometryType, LineType, SegmentType } from '../enums';
import { defineModel, field } from '../record';

/**
 * The figures, angle marks, filled regions and text marks of a plane-geometry drawing, the
 * labels of the geography model and the expressions of a function plot.
 */

/**
 * One figure: a line, polygon, ellipse or arc. Its saved name "Geometry" is held in the
 * registry by the shape geometry, so it is only reached where a field names it.
 */
export const SubjectGeometry = defineModel({
  type: 'SubjectGeometry',
  fields: [
    field.list('Points', 'Point'),
    field.enumeration('Type', GeometryType),
    field.enumeration('LineType', LineType),
    field.number('StrokeThickness'),
    field.record('Stroke', 'Brush'),
    field.enumeration('SegmentType', SegmentType),
    field.number('AngleOfEllipse'),
  ],
});

/** An angle mark at `CurPoint` between the rays to `PrePoint` and `NextPoint`. */
export const Angle = defineModel({
  type: 'Angle',
  fields: [
    field.record('PrePoint', 'Point'),
    field.record('CurPoint', 'Point'),
    field.record('NextPoint', 'Point'),
    field.number('Angle'),
  ],
});

/** A filled region. */
export const Paint = defineModel({
  type: 'Paint',
  fields: [field.record('PaintPoint', 'Point'), field.record('PaintBrush', 'Brush')],
});

/** A text label; the text box's fields stand directly inside `MarkText`. */
export const Mark = defineModel({
  type: 'Mark',
  fields: [field.record('MarkText', 'Text'), field.record('MarkPosition', 'Point')],
});

/** A label on the 3D geography model. */
export const Tag = defineModel({
  type: 'Tag',
  fields: [
    field.record('StartPoint3D', 'Point3D'),
    field.record('StartPoint', 'Point'),
    field.text('TagContent'),
  ],
});

export const MathExpression = defineModel({
  type: 'MathExpression',
  fields: [field.text('MathText'), field.text('ID')],
});
