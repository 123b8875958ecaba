import { defineModel, field, type FieldSpec } from '../record';
import { setMember, type TreeRecord } from '../tree';

/**
 * Geometric and time values. Most are stored as one text of comma-separated numbers whose
 * k-th part fills the k-th field; `Vector3D` is stored as child elements.
 */

/**
 * Splits a value text into a record of its parts, so that each part is read by the number
 * conversion: blanks around a part are ignored, an empty part is 0 and a missing part NaN.
 */
function valueParts(partNames: readonly string[]) {
  return (content: unknown): TreeRecord => {
    if (typeof content !== 'string') {
      throw new TypeError('A value type must be stored as text, not as elements');
    }
    const parts = content.split(',');
    const record: TreeRecord = {};
    const count = Math.min(parts.length, partNames.length);
    for (let k = 0; k < count; k++) setMember(record, partNames[k], parts[k]);
    return record;
  };
}

function defineValueType<const P extends readonly string[]>(type: string, partNames: P) {
  const fields = partNames.map((name) => field.number(name)) as {
    [K in keyof P]: FieldSpec<P[K], number>;
  };
  return defineModel({ type, prepare: valueParts(partNames), fields });
}

export const Point = defineValueType('Point', ['X', 'Y']);
export const Point3D = defineValueType('Point3D', ['X', 'Y', 'Z']);
export const Vector = defineValueType('Vector', ['X', 'Y']);
export const Size = defineValueType('Size', ['Width', 'Height']);
export const Size3D = defineValueType('Size3D', ['X', 'Y', 'Z']);
export const Rect = defineValueType('Rect', ['Left', 'Top', 'Width', 'Height']);
// Height before width, unlike Rect.
export const Rectangle = defineValueType('Rectangle', ['Left', 'Top', 'Height', 'Width']);
export const Thickness = defineValueType('Thickness', ['Left', 'Top', 'Right', 'Bottom']);
export const Matrix = defineValueType('Matrix', ['M11', 'M12', 'M21', 'M22', 'OffsetX', 'OffsetY']);
// M44 is the thirteenth part, before the three offsets.
export const Matrix3D = defineValueType('Matrix3D', [
  'M11',
  'M12',
  'M13',
  'M14',
  'M21',
  'M22',
  'M23',
  'M24',
  'M31',
  'M32',
  'M33',
  'M34',
  'M44',
  'OffsetX',
  'OffsetY',
  'OffsetZ',
]);
export const TimeSpan = defineValueType('TimeSpan', ['Ticks']);
export const StylusPoint = defineValueType('StylusPoint', ['X', 'Y', 'P']);
export const Circle = defineValueType('Circle', ['CenterX', 'CenterY', 'Radius']);
export const Ellipse = defineValueType('Ellipse', ['CenterX', 'CenterY', 'RadiusX', 'RadiusY']);

export const Vector3D = defineModel({
  type: 'Vector3D',
  fields: [field.number('X'), field.number('Y'), field.number('Z')],
});

/** Abstract bases of the brush, region, geometry, font, dash, metadata and hyperlink classes. */
export const EncodedType = defineModel({ type: 'EncodedType', dispatching: 'class', fields: [] });
export const ComplexType = defineModel({ type: 'ComplexType', dispatching: 'class', fields: [] });
export const CompoundType = defineModel({ type: 'CompoundType', dispatching: 'class', fields: [] });
export const ActionType = defineModel({ type: 'ActionType', dispatching: 'class', fields: [] });
export const EnumType = defineModel({
  type: 'EnumType',
  dispatching: 'class',
  fields: [field.text('Value')],
});
