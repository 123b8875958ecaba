import { toNumber } from '../convert';
import { BorderType, Charts, DisplayDataType, LineType } from '../enums';
import { KEEP, defineModel, field } from '../record';
import { Element } from './element';
import { MetaData } from './links';
import { Placeholder } from './slide';

/**
 * The everyday slide elements: chart, flash movie, text box, remark, picture, shape, table,
 * group, audio and video; and the text placeholder of a slide layout. Each element carries
 * the `Element` fields before its own. Sources are carried as stored; the resource exchange
 * and the element families check them.
 */

/** A stored text read as a number; a missing member or one holding elements stays opaque. */
function opacity(member: unknown): number {
  return typeof member === 'string' ? toNumber(member) : 1;
}

/** Any number, zero included; a missing or non-numeric value gives the default line width. */
function lineThickness(member: unknown): number {
  const value = toNumber(member);
  return Number.isNaN(value) ? 2 : value;
}

export const Chart = defineModel({
  type: 'Chart',
  base: Element,
  fields: [
    field.list('Data', 'ChartData'),
    field.record('Legend', 'ChartLegend'),
    field.boolean('DataTagVisible'),
    field.record('CameraPosition', 'Point3D'),
    field.enumeration('ChartType', Charts),
    field.boolean('Is3DChart'),
    field.list('Materials', 'Material'),
    field.record('CoordinateSkin', 'CoordinateSkin'),
    field.record('ChartInitSize', 'Size'),
    // The chart's own background record, not a brush.
    field.record('Background', 'Background'),
    field.enumeration('DataType', DisplayDataType),
  ],
});

export const Flash = defineModel({
  type: 'Flash',
  base: Element,
  fields: [
    field.text('Source'),
    field.text('FlashName'),
    field.numberOr('FlashWidth', 99),
    field.numberOr('FlashHeight', 99),
  ],
});

/**
 * A text box. Nested text boxes (a shape's inline text, a cell's text) are decoded by this
 * class directly, their fields standing right inside the member.
 */
export const Text = defineModel({
  type: 'Text',
  base: Element,
  fields: [
    field.record('RichText', 'RichText'),
    field.record('Fill', 'Brush'),
    field.record('BorderBrush', 'Brush'),
    field.number('BorderThickness'),
    field.enumeration('BorderType', BorderType),
  ],
});

export const Remark = defineModel({
  type: 'Remark',
  base: Element,
  fields: [
    field.record('Title', 'RichText'),
    field.record('Content', 'RichText'),
    field.boolean('IsAttached'),
    field.boolean('IsShowed'),
  ],
});

export const Picture = defineModel({
  type: 'Picture',
  base: Element,
  fields: [
    // Absent until a stored value sets it; metadata without a picture size fails the picture.
    field.custom(
      'MetaData',
      (member) =>
        member === undefined || member === null || member === '' ? KEEP : MetaData.create(member),
      { omitInitial: true },
    ),
    field.text('Source'),
    field.text('PictureName'),
    field.custom('Alpha', opacity, { initial: 1 }),
    field.record('DisplayRegion', 'Region'),
    field.record('Style', 'PictureStyle'),
  ],
});

export const Shape = defineModel({
  type: 'Shape',
  base: Element,
  fields: [
    field.record('Geometry', 'Geometry'),
    // Path data, carried as stored.
    field.text('Path'),
    field.record('Background', 'Brush'),
    field.record('Foreground', 'Brush'),
    field.custom('Thickness', lineThickness, { initial: 2 }),
    field.enumeration('LineType', LineType),
    field.custom('Opacity', opacity, { initial: 1 }),
    field.record('InlineText', 'Text'),
    field.record('Line', 'Line'),
    field.dispatchList('Effects', 'Effect'),
    field.numberList('ControlPoints'),
    field.number('TextWidth'),
    field.record('TextMargin', 'Thickness'),
    field.record('TextContainerMargin', 'Thickness'),
  ],
});

export const Table = defineModel({
  type: 'Table',
  base: Element,
  fields: [
    field.record('Skin', 'TableSkin'),
    field.numberList('ColumnWidths'),
    field.list('Rows', 'Row'),
    field.numberOr('CellHPadding', 24),
    field.numberOr('CellVPadding', 24),
  ],
});

/** Its members have no capture of their own: one failing member fails the group. */
export const Group = defineModel({
  type: 'Group',
  base: Element,
  fields: [field.dispatchList('Elements', 'Element')],
});

/** Dispatches by tag without a target: documents carry "Audio" or "Video". */
export const Media = defineModel({
  type: 'Media',
  base: Element,
  dispatching: 'class',
  fields: [field.text('MediaName'), field.text('Source'), field.list('PlayPoints', 'TimeSpan')],
});

export const Audio = defineModel({ type: 'Audio', base: Media, fields: [] });
export const Video = defineModel({ type: 'Video', base: Media, fields: [] });

/** The items of a slide layout's placeholders, decoded by this class whatever their tag. */
export const TextPlaceholder = defineModel({
  type: 'TextPlaceholder',
  base: Placeholder,
  fields: [field.record('RichText', 'RichText')],
});
