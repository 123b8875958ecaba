import { VexiControlType } from '../enums';
import { defineModel, field } from '../record';
import { Element } from './element';

/**
 * The cards that show content held outside the document, by address, and the interactive
 * control elements. The addresses are carried exactly as stored: decoding never parses,
 * resolves or fetches them, and the code that frames them checks them first.
 */

export const NoBookExperiment = defineModel({
  type: 'NoBookExperiment',
  base: Element,
  fields: [
    field.text('Title'),
    field.text('EditUrl'),
    field.text('DisplayUrl'),
    field.text('Thumb'),
    field.boolean('ContainVipEquipment'),
  ],
});

export const QuestionCard = defineModel({
  type: 'QuestionCard',
  base: Element,
  fields: [
    field.text('QuestionSource'),
    field.text('OptionSource'),
    field.text('AnswerSource'),
    field.text('AnalysisSource'),
    field.text('QuestionTypeName'),
    field.boolean('IsCollapsed'),
    field.numberOr('ScaleRatio', 1),
  ],
});

export const QuizzesCard = defineModel({
  type: 'QuizzesCard',
  base: Element,
  fields: [
    field.text('Title'),
    field.text('EditUrl'),
    field.text('DisplayUrl'),
    field.number('QuestionCount'),
    field.text('AnswerUrl'),
  ],
});

export const TeachingDrawingBoard = defineModel({
  type: 'TeachingDrawingBoard',
  base: Element,
  fields: [
    field.text('Title'),
    field.text('EditUrl'),
    field.text('DisplayUrl'),
    field.text('Thumb'),
    field.text('ThumbUri'),
  ],
});

export const VexiDesigner = defineModel({ type: 'VexiDesigner', base: Element, fields: [] });

export const VexiProxy = defineModel({
  type: 'VexiProxy',
  base: Element,
  fields: [field.enumeration('ControlType', VexiControlType)],
});

export const VexiClassTestCard = defineModel({
  type: 'VexiClassTestCard',
  base: Element,
  fields: [field.text('TaskId'), field.text('TaskName'), field.text('UserId')],
});
