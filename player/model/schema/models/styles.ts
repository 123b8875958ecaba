import { PictureStyleType } from '../enums';
import { defineModel, field } from '../record';

/**
 * The look of shapes, lines, pictures, 3D solids and tables: the faces and edges of a solid,
 * line ends, painted paths, adjust handles, picture styles and frames, and the table's skin,
 * rows and cells.
 */

/** One face of a solid. */
export const Surface = defineModel({
  type: 'Surface',
  fields: [
    field.record('Fill', 'Brush'),
    field.record('TextFill', 'RichText'),
    field.record('ImageFill', 'Brush'),
    field.record('Texture', 'Brush'),
  ],
});

/** One edge of a solid. */
export const Edge = defineModel({
  type: 'Edge',
  fields: [field.number('GroupId'), field.record('Stroke', 'Brush')],
});

/** The two ends of a shape's line. */
export const Line = defineModel({
  type: 'Line',
  fields: [field.record('HeadEnd', 'Arrow'), field.record('TailEnd', 'Arrow')],
});

export const ShapePaint = defineModel({
  type: 'ShapePaint',
  fields: [
    // Path data, carried as stored; whoever draws it parses it.
    field.text('Geometry'),
    field.record('Transform', 'Matrix'),
    field.record('Fill', 'Brush'),
  ],
});

/** One adjust handle of a shape geometry. */
export const Adjust = defineModel({
  type: 'Adjust',
  fields: [field.text('Id'), field.number('ScaleX'), field.number('ScaleY')],
});

/** The picture frame. */
export const PictureRahmenStyle = defineModel({
  type: 'PictureRahmenStyle',
  fields: [
    field.text('RahmenStyle'),
    field.number('LineRahmenThickness'),
    field.record('LineRahmenBrush', 'Brush'),
    field.number('ImageRahmenWidthIndex'),
  ],
});

export const PictureStyle = defineModel({
  type: 'PictureStyle',
  fields: [
    field.enumeration('StyleType', PictureStyleType),
    field.text('PicturePresetStyle'),
    field.record('PictureRahmenStyle', 'PictureRahmenStyle'),
    field.dispatchList('Effects', 'Effect'),
  ],
});

export const RowSkinDetail = defineModel({
  type: 'RowSkinDetail',
  fields: [field.record('Fill', 'Brush')],
});

export const TableSkin = defineModel({
  type: 'TableSkin',
  fields: [
    field.record('HeaderFill', 'Brush'),
    field.list('RowSkins', 'RowSkinDetail'),
    field.number('StrokeThickness'),
    field.record('Stroke', 'Brush'),
    // The dash pattern of the table lines.
    field.numberList('Dash'),
    field.record('HeaderForeground', 'Brush'),
    field.numberOr('HeaderFontSize', 28),
  ],
});

export const Cell = defineModel({
  type: 'Cell',
  fields: [
    // The cell's text box and remark stand directly inside their members, with no element tag.
    field.record('Text', 'Text'),
    // The cell is covered by a horizontal or vertical merge.
    field.boolean('HMerged'),
    field.boolean('VMerged'),
    field.number('RowSpan'),
    field.number('ColumnSpan'),
    field.record('Background', 'Brush'),
    field.boolean('IsErasable'),
    field.record('Remark', 'Remark'),
  ],
});

export const Row = defineModel({
  type: 'Row',
  fields: [field.number('Height'), field.list('Cells', 'Cell')],
});
