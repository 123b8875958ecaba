import { BranchType, ExpandBehavior, MapType } from '../enums';
import { defineModel, field } from '../record';
import { Element } from './element';

/**
 * The mind-map element, the science formulas written in MathML and the function plot.
 */

export const Topic = defineModel({
  type: 'Topic',
  base: Element,
  fields: [
    field.record('Title', 'RichText'),
    field.record('Skin', 'Skin'),
    field.dispatchList('Contents', 'Element'),
    field.record('NodeLink', 'Hyperlink'),
    field.enumeration('Type', MapType),
    field.list('Children', 'Node'),
    // A slide part reads these two elements as records, so the lists stay empty there.
    field.list('SummarizeNodes', 'Node'),
    field.list('RelationNodes', 'RelationNode'),
    field.number('ContentWidth'),
    field.number('ContentHeight'),
    field.enumeration('ExpandBehavior', ExpandBehavior),
    field.boolean('RightSubHide'),
    field.boolean('IsSymmetry'),
    field.boolean('Erasable'),
    field.enumeration('BranchType', BranchType, BranchType.None),
    field.record('NodeStyle', 'NodeStyle'),
    field.text('RelationalId'),
  ],
});

/**
 * The base of the two formula kinds, told apart by their tag alone. The MathML markup is kept
 * as stored; whatever shows it treats it as outside markup.
 */
export const ScienceFormula = defineModel({
  type: 'ScienceFormula',
  base: Element,
  dispatching: 'class',
  fields: [field.record('Foreground', 'Brush'), field.text('MathML')],
});

export const ChemicalFormula = defineModel({
  type: 'ChemicalFormula',
  base: ScienceFormula,
  fields: [],
});

export const MathFormula = defineModel({ type: 'MathFormula', base: ScienceFormula, fields: [] });

/** The function plot; its viewer field is named like the viewer's saved name. */
export const MathFunction = defineModel({
  type: 'MathFunction',
  base: Element,
  fields: [
    field.record('FuncViewerSaveInfo', 'FuncViewer'),
    field.list('MathExpressionCollection', 'MathExpression'),
  ],
});
