import { ElementErrorStatus } from '../constants';
import { PlaceholderType, SlideLayoutType } from '../enums';
import { schemaLog } from '../log';
import { defineModel, field, type FieldContext, type ModelRecord } from '../record';
import { Element } from './element';
import { withPointTrees } from './ink';

/** The record of one element that failed to decode, as the slide keeps it. */
export interface ElementFailure {
  message: string;
  stack: string | undefined;
  /** The failed item, keyed by its element tag. */
  data: unknown;
}

/**
 * A slide's elements, each decoded inside its own guard: a failing element is left out and
 * recorded on the slide, so one bad element never costs the rest of the slide. An element
 * with an unregistered tag leaves an empty entry in its place.
 */
function decodeElementsWithCapture(member: unknown, context: FieldContext) {
  const elements: (ModelRecord | undefined)[] = [];
  if (!Array.isArray(member)) return elements;
  for (const item of member) {
    try {
      elements.push(Element.create(item));
    } catch (error) {
      // A failed element keeps its tree as read, point lists read in place included.
      const data = withPointTrees(item);
      schemaLog('error', 'element create error', data, error);
      const failure: ElementFailure =
        error instanceof Error
          ? { message: error.message, stack: error.stack, data }
          : { message: String(error), stack: undefined, data };
      const trailing = context.trailing;
      trailing.ErrorStatus = ElementErrorStatus.ELEMENT_ERROR;
      ((trailing.Error ??= []) as ElementFailure[]).push(failure);
    }
  }
  return elements;
}

export const SlideNote = defineModel({
  type: 'SlideNote',
  fields: [field.record('Note', 'RichText'), field.record('SlideNote', 'SlideNote')],
});

export const PlaceholderMap = defineModel({
  type: 'PlaceholderMap',
  fields: [field.text('Id'), field.enumeration('Type', PlaceholderType)],
});

export const Layout = defineModel({
  type: 'Layout',
  fields: [
    field.enumeration('Type', SlideLayoutType),
    field.text('TargetPath'),
    field.list('Placeholders', 'PlaceholderMap'),
  ],
});

export const Slide = defineModel({
  type: 'Slide',
  fields: [
    field.text('Id'),
    field.number('Width'),
    field.number('Height'),
    // A dispatched brush, not the chart's Background record.
    field.record('Background', 'Brush'),
    field.custom('Elements', decodeElementsWithCapture, { initial: [] }),
    field.text('TransitionKey'),
    field.record('Duration', 'TimeSpan'),
    field.textList('AnimationOrders'),
    field.record('Layout', 'Layout'),
    field.record('Activity', 'Activity'),
    field.record('SlideNote', 'SlideNote'),
  ],
});

/** The placeholder base: dispatches by tag without a target, fills its five fields with one. */
export const Placeholder = defineModel({
  type: 'Placeholder',
  dispatching: 'class',
  fields: [
    field.enumeration('Type', PlaceholderType),
    field.number('X'),
    field.number('Y'),
    field.number('Width'),
    field.number('Height'),
  ],
});

export const SlideLayout = defineModel({
  type: 'SlideLayout',
  fields: [
    field.enumeration('Type', SlideLayoutType),
    // Always text placeholders, whatever the items' tags.
    field.list('Placeholders', 'TextPlaceholder'),
  ],
});

export const ElementPlaceholder = defineModel({
  type: 'ElementPlaceholder',
  fields: [field.enumeration('Type', PlaceholderType), field.text('Tips')],
});

export const SlideSaveInfoCollection = defineModel({
  type: 'SlideSaveInfoCollection',
  fields: [field.list('Slides', 'Slide')],
});

/** Without capture: one failing element fails the whole collection. */
export const ElementSaveInfoCollection = defineModel({
  type: 'ElementSaveInfoCollection',
  fields: [field.dispatchList('Elements', 'Element')],
});

/** A part of a chart; its colour is kept as written. */
export const Background = defineModel({
  type: 'Background',
  fields: [field.text('Color'), field.number('Opacity')],
});

export const Material = defineModel({
  type: 'Material',
  fields: [field.record('MaterialBrush', 'Brush')],
});
