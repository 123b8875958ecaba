import { defineModel, field } from '../record';
import { Effect } from './element';

/**
 * The effects a document attaches to shapes and pictures (reflection, shadows, mirror) and to
 * text runs (fill, frame, halo, perspective, reflection, shadow). They are only ever reached
 * by dispatch on the tag of an effect-list item.
 */

export const Reflection = defineModel({
  type: 'Reflection',
  base: Effect,
  fields: [field.number('OffsetY'), field.number('Opacity'), field.record('OpacityMask', 'Brush')],
});

/** Dispatches by tag without a target: documents carry "DropShadow" or "PerspectiveShadow". */
export const Shadow = defineModel({
  type: 'Shadow',
  base: Effect,
  dispatching: 'class',
  fields: [
    field.record('ShadowBrush', 'Brush'),
    field.number('Opacity'),
    field.number('BlurRadius'),
  ],
});

export const DropShadow = defineModel({
  type: 'DropShadow',
  base: Shadow,
  fields: [field.number('Offset'), field.number('Angle')],
});

export const PerspectiveShadow = defineModel({
  type: 'PerspectiveShadow',
  base: Shadow,
  fields: [field.number('OffsetY'), field.record('ShadowMatrix', 'Matrix')],
});

/** The tag alone marks the effect. */
export const Mirror = defineModel({ type: 'Mirror', base: Effect, fields: [] });

export const FillEffect = defineModel({
  type: 'FillEffect',
  base: Effect,
  fields: [field.record('FillBrush', 'Brush')],
});

export const FrameEffect = defineModel({
  type: 'FrameEffect',
  base: Effect,
  fields: [
    field.number('FrameOpacity'),
    // Spelt so in documents and in the record.
    field.number('FrameThinkness'),
    field.record('FrameBrush', 'Brush'),
  ],
});

export const HaloEffect = defineModel({
  type: 'HaloEffect',
  base: Effect,
  // The colour stays the stored text; the style helpers read it.
  fields: [field.number('Opacity'), field.number('Weight'), field.text('Color')],
});

export const PerspectiveEffect = defineModel({
  type: 'PerspectiveEffect',
  base: Effect,
  fields: [
    field.number('Opacity'),
    field.number('Angle'),
    field.number('Depth'),
    field.number('Blur'),
    field.record('Brush', 'Brush'),
  ],
});

export const ReflectionEffect = defineModel({
  type: 'ReflectionEffect',
  base: Effect,
  fields: [field.number('Opacity'), field.number('Depth'), field.number('Distance')],
});

export const ShadowEffect = defineModel({
  type: 'ShadowEffect',
  base: Effect,
  fields: [
    field.number('Opacity'),
    field.number('Direction'),
    field.number('Distance'),
    field.number('Blur'),
    field.record('Brush', 'Brush'),
  ],
});
