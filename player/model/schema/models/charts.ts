import { toEnum } from '../convert';
import { FunctionType, ShowTypes } from '../enums';
import { defineModel, field } from '../record';

/**
 * The parts of a chart (data series, legend, texts, coordinate skin) and of a function plot
 * (its mesh, visible bounds and plotted functions).
 */

export const ChartText = defineModel({
  type: 'ChartText',
  fields: [field.text('Text'), field.record('Foreground', 'Brush'), field.number('FontSize')],
});

/** One data series. */
export const ChartData = defineModel({
  type: 'ChartData',
  fields: [field.record('Title', 'ChartText'), field.list('Values', 'ChartText')],
});

export const ChartLegend = defineModel({
  type: 'ChartLegend',
  fields: [
    field.record('Location', 'Point'),
    field.list('Contents', 'ChartText'),
    field.booleanTrue('IsVisible'),
    field.number('Width'),
  ],
});

export const CoordinateSkin = defineModel({
  type: 'CoordinateSkin',
  fields: [field.record('CoordinateBrush', 'Brush')],
});

/**
 * The flags of a mesh, one entry per comma-separated name in text order, never combined; a
 * name that is no flag gives an unset entry, so an empty text gives one unset entry.
 */
function showTypes(member: unknown): (number | undefined)[] {
  if (typeof member !== 'string') return [];
  return member.split(',').map((name) => toEnum(ShowTypes, name.trim()));
}

/** The plot's grid. */
export const FuncMesh = defineModel({
  type: 'FuncMesh',
  fields: [
    field.number('YGraduation'),
    field.number('XGraduation'),
    field.record('GraduationTagStep', 'Size'),
    field.record('GraduationTagValueStep', 'Size'),
    field.number('GraduationTagScale'),
    field.record('BasicSize', 'Size'),
    field.custom('ShowTypes', showTypes, { initial: [] as (number | undefined)[] }),
  ],
});

/** The base of the function kinds: the item's tag chooses the kind. */
export const Func = defineModel({
  type: 'Func',
  dispatching: 'class',
  fields: [
    field.enumeration('FunctionType', FunctionType),
    // The function written out; it is evaluated only by the plot element.
    field.text('FunctionString'),
    field.record('FuncBrush', 'Brush'),
    field.text('ID'),
  ],
});

/** The plot as a whole. */
export const FuncViewer = defineModel({
  type: 'FuncViewer',
  fields: [
    field.record('FuncMeshSaveInfo', 'FuncMesh'),
    field.record('VisualBounds', 'Rect'),
    field.dispatchList('FunctionCollection', 'Func'),
  ],
});
