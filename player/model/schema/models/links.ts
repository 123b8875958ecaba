import { toNumber } from '../convert';
import { ArrowType } from '../enums';
import { defineModel, field } from '../record';
import { ActionType, CompoundType } from './values';

/**
 * Small value classes: the hyperlink kinds, font family, dash style, picture metadata, the
 * line property of a text line and the arrow end of a line. Addresses and names are carried
 * as stored; the code that opens or loads them checks them.
 */

/** Dispatches by tag without a target. */
export const Hyperlink = defineModel({
  type: 'Hyperlink',
  base: ActionType,
  dispatching: 'class',
  fields: [],
});

export const FileLink = defineModel({
  type: 'FileLink',
  base: Hyperlink,
  fields: [field.text('FilePath')],
});

export const SlideJumpLink = defineModel({
  type: 'SlideJumpLink',
  base: Hyperlink,
  fields: [field.text('SlideId')],
});

export const HttpLink = defineModel({
  type: 'HttpLink',
  base: Hyperlink,
  fields: [field.text('EscapedUrl'), field.text('Url')],
});

export const OpenToolLink = defineModel({
  type: 'OpenToolLink',
  base: Hyperlink,
  fields: [field.text('Name')],
});

export const InsertElementLink = defineModel({
  type: 'InsertElementLink',
  base: Hyperlink,
  fields: [field.text('Name')],
});

export const FontFamily = defineModel({
  type: 'FontFamily',
  base: CompoundType,
  fields: [field.text('BaseUri'), field.text('Source')],
});

export const DashStyle = defineModel({
  type: 'DashStyle',
  base: CompoundType,
  // Slide parts do not read "Dashes" as a list, so a dash style from a slide has no dashes.
  fields: [field.numberList('Dashes'), field.number('Offset')],
});

/**
 * The picture size, one text of comma-separated numbers of any count. Without it the metadata
 * cannot be read, which fails the element holding it.
 */
function pictureSize(member: unknown): number[] {
  if (typeof member !== 'string') {
    throw new TypeError('MetaData needs a PictureSize text');
  }
  return member.split(',').map(toNumber);
}

export const MetaData = defineModel({
  type: 'MetaData',
  base: CompoundType,
  fields: [
    field.custom('PictureSize', pictureSize, { initial: [1280, 720] }),
    field.number('FileSize', { initial: 0 }),
  ],
});

export const LineProperty = defineModel({
  type: 'LineProperty',
  fields: [field.number('StartOffset'), field.number('Length')],
});

export const Arrow = defineModel({
  type: 'Arrow',
  fields: [field.enumeration('Type', ArrowType)],
});
