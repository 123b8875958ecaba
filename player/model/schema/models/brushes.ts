import { fromString } from '../convert';
import { BrushMappingMode, Stretch, TileMode } from '../enums';
import { defineModel, field, type FieldContext, type FieldSpec } from '../record';
import { setMember, type TreeRecord } from '../tree';
import { ComplexType } from './values';

/**
 * Brushes (how an area or stroke is painted), regions (the visible part of a picture) and
 * shape geometries (the outline of a shape). In every field holding one, the value's tag
 * names the concrete class; `Brush`, `Region` and `Geometry` only dispatch.
 */

export const Brush = defineModel({
  type: 'Brush',
  base: ComplexType,
  dispatching: 'class',
  fields: [],
});

/**
 * The colour of a colour brush: its content is one text "#AARRGGBB", possibly followed by a
 * comma and further parts that are ignored. A content holding elements has no colour.
 */
function brushColour(_member: unknown, context: FieldContext): string | undefined {
  const content = context.content;
  if (typeof content !== 'string') return undefined;
  const comma = content.indexOf(',');
  return fromString(comma < 0 ? content : content.slice(0, comma), '#argb');
}

export const ColorBrush = defineModel({
  type: 'ColorBrush',
  base: Brush,
  fields: [field.custom('Color', brushColour)],
});

export const ImageBrush = defineModel({
  type: 'ImageBrush',
  base: Brush,
  fields: [
    // The picture's address, carried as stored; the resource exchange resolves it.
    field.text('Source'),
    field.enumeration('Stretch', Stretch),
    field.enumeration('TileMode', TileMode),
    field.enumeration('ViewboxUnits', BrushMappingMode),
    field.enumeration('ViewportUnits', BrushMappingMode),
    field.record('Viewbox', 'Rect'),
    field.record('Viewport', 'Rect'),
    field.record('RelativeMatrixTransform', 'Matrix'),
  ],
});

export const LinearGradientBrush = defineModel({
  type: 'LinearGradientBrush',
  base: Brush,
  fields: [
    field.record('StartPoint', 'Point'),
    field.record('EndPoint', 'Point'),
    // Kept as stored, not decoded.
    field.text('GradientStops'),
  ],
});

export const Region = defineModel({
  type: 'Region',
  base: ComplexType,
  dispatching: 'class',
  fields: [],
});

/**
 * A region's content is one text of comma-separated numbers, part k read as number into the
 * k-th field; a missing part is NaN and extra parts are ignored. A content holding elements
 * reads as no parts at all.
 */
function regionParts(partNames: readonly string[]) {
  return (content: unknown): TreeRecord => {
    const record: TreeRecord = {};
    if (typeof content !== 'string') return record;
    const parts = content.split(',');
    const count = Math.min(parts.length, partNames.length);
    for (let k = 0; k < count; k++) setMember(record, partNames[k], parts[k]);
    return record;
  };
}

function defineRegion<const P extends readonly string[]>(type: string, partNames: P) {
  const fields = partNames.map((name) => field.number(name)) as {
    [K in keyof P]: FieldSpec<P[K], number>;
  };
  return defineModel({ type, base: Region, prepare: regionParts(partNames), fields });
}

// Width before height, unlike the `Rectangle` value type that the same position may hold.
export const RectangleRegion = defineRegion('RectangleRegion', ['Left', 'Top', 'Width', 'Height']);
export const CircleRegion = defineRegion('CircleRegion', ['CenterX', 'CenterY', 'Radius']);
export const EllipseRegion = defineRegion('EllipseRegion', [
  'CenterX',
  'CenterY',
  'RadiusX',
  'RadiusY',
]);

/** The shape-geometry base. It shares the saved name "Geometry" and holds that key. */
export const Geometry = defineModel({
  type: 'Geometry',
  base: ComplexType,
  dispatching: 'class',
  // The preset's name as text, not the enumeration of the same name.
  fields: [field.text('GeometryType')],
});

export const PresetGeometry = defineModel({
  type: 'PresetGeometry',
  base: Geometry,
  fields: [field.list('Adjusts', 'Adjust')],
});

export const CustomGeometry = defineModel({
  type: 'CustomGeometry',
  base: Geometry,
  // Path data, carried as stored; whoever draws it parses it.
  fields: [field.text('Path')],
});
