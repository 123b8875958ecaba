import { toNumber } from '../convert';
import {
  ArrangingType,
  AutoNumberType,
  FontVariants,
  IndentType,
  MarkerStyle,
  SizeToContent,
  TextAlignment,
  VerticalAlignment,
} from '../enums';
import { defineModel, field, isEmptyContent, taggedContent, type ModelRecord } from '../record';
import { memberOf } from '../tree';

/**
 * Formatted text: a rich text is a list of lines (paragraphs), a line a list of runs with its
 * paragraph formatting, list marker and numbering, a run a piece of text with its character
 * formatting.
 */

export const TextRun = defineModel({
  type: 'TextRun',
  fields: [
    // A run of a single blank keeps it; the reader drops indentation-only texts.
    field.text('Text'),
    field.number('FontSize'),
    field.enumeration('FontVariants', FontVariants),
    field.text('FontStyle'),
    field.text('FontWeight'),
    field.record('FontFamily', 'FontFamily'),
    field.record('Background', 'Brush'),
    field.record('Foreground', 'Brush'),
    // Only a stored text is read; a missing member or one holding elements keeps full opacity.
    field.custom('Opacity', (member) => (typeof member === 'string' ? toNumber(member) : 1), {
      initial: 1,
    }),
    field.text('Decoration'),
    field.dispatchList('TextEffects', 'Effect'),
    // Documents spell the run's link member so; a member named "Hyperlink" is not read.
    field.text('Hyerlink'),
    field.record('UnderlineBrush', 'Brush'),
    field.record('DashStyle', 'DashStyle'),
  ],
});

/** The line's run formatting, stored either as a tagged `TextRun` or as the bare run fields. */
function defaultRun(member: unknown): ModelRecord | undefined {
  const tagged = memberOf(member, 'TextRun');
  return TextRun.create(tagged !== undefined ? tagged : member);
}

export const AutoNumber = defineModel({
  type: 'AutoNumber',
  fields: [field.enumeration('AutoNumberType', AutoNumberType), field.number('StartAt')],
});

/** The look of a line's list marker. */
export const TextMarker = defineModel({
  type: 'TextMarker',
  fields: [
    field.record('FontFamily', 'FontFamily'),
    field.number('FontSize'),
    field.record('Foreground', 'Brush'),
    field.text('Char'),
    field.record('AutoNumber', 'AutoNumber'),
  ],
});

export const TextLine = defineModel({
  type: 'TextLine',
  fields: [
    field.number('IndentLevel'),
    field.number('LineSpacing'),
    field.enumeration('TextAlignment', TextAlignment),
    // The marker style; the marker's own look is `TextMarkerStyle`.
    field.enumeration('TextMarker', MarkerStyle),
    field.list('TextRuns', 'TextRun'),
    field.custom('DefaultRunProperty', defaultRun),
    field.enumeration('IndentType', IndentType),
    field.number('MarginLeft'),
    field.number('Indent'),
    field.record('TextMarkerStyle', 'TextMarker'),
    field.number('SpaceBefore'),
    field.number('SpaceAfter'),
    field.number('FixedLineSpacing'),
    field.list('Lines', 'LineProperty'),
  ],
});

/**
 * The lines of a rich text. A member that is not a list (a single tagged line, or nothing) is
 * taken as a list of that one value; missing and empty items are left out.
 */
function richTextLines(member: unknown): ModelRecord[] {
  const items: unknown[] = Array.isArray(member) ? member : [member];
  const lines: ModelRecord[] = [];
  for (const item of items) {
    if (isEmptyContent(item)) continue;
    const content = taggedContent(item);
    if (isEmptyContent(content)) continue;
    const line = TextLine.create(content);
    if (line !== undefined) lines.push(line);
  }
  return lines;
}

export const RichText = defineModel({
  type: 'RichText',
  fields: [
    field.text('Text'),
    field.enumeration('SizeToContent', SizeToContent),
    field.enumeration('ArrangingType', ArrangingType),
    field.enumeration('VerticalTextAlignment', VerticalAlignment),
    field.custom('TextLines', richTextLines, { initial: [] as ModelRecord[] }),
  ],
});

/** A second container of lines and runs, saved as "DocumentPropertySaveInfo". */
export const DocumentProperty = defineModel({
  type: 'DocumentProperty',
  fields: [
    field.text('Text'),
    field.enumeration('SizeToContent', SizeToContent),
    field.enumeration('VerticalTextAlignment', VerticalAlignment),
    field.list('TextLines', 'TextLine', { skipEmpty: true }),
    field.list('TextRuns', 'TextRun', { skipEmpty: true }),
  ],
});
