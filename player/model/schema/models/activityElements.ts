import {
  ActivityAttackType,
  ActivityResourceType,
  ClassifyActivityMode,
  DifficultyType,
  HorizontalAlignment,
  VerticalAlignment,
} from '../enums';
import { defineModel, field } from '../record';
import {
  ActivityConfig,
  ActivityConfigItem,
  ActivityResourceItem,
  ActivityResourceItemExtension,
  StemContent,
} from './activity';
import { Element } from './element';

/**
 * The classroom games: the activity element that places one game resource on the slide, the
 * five game configurations, their items, the stem contents and the two resource variants.
 */

export const ActivityElement = defineModel({
  type: 'ActivityElement',
  base: Element,
  fields: [
    field.enumeration('ResourceType', ActivityResourceType),
    field.text('ActivityId'),
    field.text('ResourceId'),
    field.text('Source'),
    field.record('Background', 'Brush'),
    field.record('Text', 'Text'),
    field.enumeration('TextVerticalAlignment', VerticalAlignment),
    field.number('TextVerticalOffset'),
    field.enumeration('TextHorizontalAlignment', HorizontalAlignment),
    field.number('TextHorizontalOffset'),
    field.number('StrokeThickness'),
    field.record('Stroke', 'Brush'),
    field.number('RoundRadius'),
    field.number('TextEditorWidth'),
    field.dispatchList('Contents', 'Element'),
    field.record('JudgeRole', 'JudgeRole'),
    // Not on a fresh record; decoding always sets it.
    field.record('JudgeCustomHead', 'JudgeCustomHead', { omitInitial: true }),
  ],
});

export const GapFillingActivityConfigInfo = defineModel({
  type: 'GapFillingActivityConfigInfo',
  base: ActivityConfig,
  fields: [field.record('Stem', 'Stem'), field.list('InvalidItems', 'FillingItemInfo')],
});

export const GroupCompetitionActivityConfigInfo = defineModel({
  type: 'GroupCompetitionActivityConfigInfo',
  base: ActivityConfig,
  fields: [
    field.text('InteractiveTheme'),
    field.list('Items', 'GroupCompetitionItemInfo'),
    field.enumeration('Difficulty', DifficultyType),
  ],
});

export const TextMatchActivityConfigInfo = defineModel({
  type: 'TextMatchActivityConfigInfo',
  base: ActivityConfig,
  fields: [field.list('MatchItems', 'TextMatchItemInfo')],
});

export const ClassifyActivityConfigInfo = defineModel({
  type: 'ClassifyActivityConfigInfo',
  base: ActivityConfig,
  fields: [
    field.list('Classifies', 'ClassifyInfo'),
    field.enumeration('ClassifyActivityMode', ClassifyActivityMode),
  ],
});

export const JudgeActivityConfigInfo = defineModel({
  type: 'JudgeActivityConfigInfo',
  base: ActivityConfig,
  fields: [
    field.text('Theme'),
    field.number('Interval'),
    field.list('JudgeItems', 'JudgeItemInfo'),
  ],
});

export const GroupCompetitionItemInfo = defineModel({
  type: 'GroupCompetitionItemInfo',
  base: ActivityConfigItem,
  fields: [field.text('Id'), field.text('Text'), field.boolean('IsCorrect')],
});

export const ClassifyInfo = defineModel({
  type: 'ClassifyInfo',
  base: ActivityConfigItem,
  fields: [field.text('Id'), field.text('Name'), field.list('Items', 'ClassifyItemInfo')],
});

export const ClassifyItemInfo = defineModel({
  type: 'ClassifyItemInfo',
  base: ActivityConfigItem,
  fields: [field.text('Id'), field.text('Name')],
});

export const PlainContent = defineModel({
  type: 'PlainContent',
  base: StemContent,
  fields: [field.text('Text')],
});

export const FillingContent = defineModel({
  type: 'FillingContent',
  base: StemContent,
  fields: [field.list('Items', 'FillingItemInfo'), field.number('TieNumber')],
});

/** Decoded, like every resource, into a plain record of the resource fields. */
export const SuperClassifyResourceItem = defineModel({
  type: 'SuperClassifyResourceItem',
  base: ActivityResourceItem,
  fields: [],
});

/**
 * A resource of an attacked role: the extension fields (nested or bare), then the kind of
 * attack, always read from the content itself. Unlike its base it is a record of its own class.
 */
export const JudgeBeAttackedResourceItem = defineModel({
  type: 'JudgeBeAttackedResourceItem',
  base: ActivityResourceItemExtension,
  fields: [field.enumeration('Type', ActivityAttackType)],
});
