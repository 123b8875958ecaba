import { ActivityResourceType, HorizontalAlignment, VerticalAlignment } from '../enums';
import { defineModel, field, type ModelRecord } from '../record';
import { isTreeRecord } from '../tree';

/**
 * A slide's interactive activity: its identity, its game configuration (chosen by tag), its
 * setting with the resources and their layout, and the item records that the configurations
 * list.
 */

export const Activity = defineModel({
  type: 'Activity',
  fields: [
    field.text('Id'),
    field.text('Key'),
    field.boolean('IsPlayAudio'),
    field.record('Config', 'ActivityConfig'),
    field.record('ActivitySetting', 'ActivitySetting'),
    field.text('ComponentId'),
    field.text('ComponentName'),
  ],
});

/** The base of the game configurations; the configuration's tag chooses its class. */
export const ActivityConfig = defineModel({
  type: 'ActivityConfig',
  dispatching: 'class',
  fields: [],
});

/** The base of the configuration items, each carrying one element as its content. */
export const ActivityConfigItem = defineModel({
  type: 'ActivityConfigItem',
  dispatching: 'class',
  fields: [field.record('Content', 'Element')],
});

export const ActivityPlaceholder = defineModel({
  type: 'ActivityPlaceholder',
  fields: [field.text('Rid'), field.enumeration('Type', ActivityResourceType), field.text('Text')],
});

export const ActivityLayout = defineModel({
  type: 'ActivityLayout',
  fields: [field.list('Placeholders', 'ActivityPlaceholder')],
});

/** The text shown on a resource; unaligned text sits in the centre. */
export const ActivityResourceContent = defineModel({
  type: 'ActivityResourceContent',
  fields: [
    field.number('FontSize'),
    field.record('Foreground', 'Brush'),
    field.record('FontFamily', 'FontFamily'),
    field.enumeration('VerticalAlignment', VerticalAlignment, VerticalAlignment.Center),
    field.number('VerticalOffset'),
    field.enumeration('HorizontalAlignment', HorizontalAlignment, HorizontalAlignment.Center),
    field.number('HorizontalOffset'),
    field.record('Stroke', 'Brush'),
  ],
});

export const HotspotInfo = defineModel({
  type: 'HotspotInfo',
  fields: [field.number('RelativeOffset')],
});

/**
 * One resource of the activity. Every resource, whatever variant its tag names, is decoded
 * into a plain record of these fields, without `_type` and `_name`.
 */
export const ActivityResourceItem = defineModel({
  type: 'ActivityResourceItem',
  dispatching: 'plain',
  fields: [
    field.text('ActivityId'),
    field.text('Id'),
    field.enumeration('Type', ActivityResourceType),
    field.record('Content', 'ActivityResourceContent'),
    field.text('Path'),
    field.text('Source'),
    field.record('Stroke', 'Brush'),
    field.record('Fill', 'Brush'),
    field.record('HotspotInfo', 'HotspotInfo'),
    // Not on a fresh record; decoding always sets it.
    field.record('JudgeRole', 'JudgeRole', { omitInitial: true }),
  ],
});

const EXTENSION_TAG = 'ActivityResourceItemExtension';

/**
 * A resource of the true-or-false game, stored either tagged (its fields inside an
 * `ActivityResourceItemExtension` member) or bare. A value tagged otherwise is read as it
 * stands, so its fields come out missing.
 */
export const ActivityResourceItemExtension = defineModel({
  type: 'ActivityResourceItemExtension',
  plain: true,
  prepare: (content) =>
    isTreeRecord(content) && Object.hasOwn(content, EXTENSION_TAG)
      ? content[EXTENSION_TAG]
      : content,
  fields: [field.number('Index'), field.text('Path'), field.text('Source')],
});

/** The extension lists hand each item whole to the reader, tag and all. */
function extensionList<const N extends string>(name: N) {
  return field.custom(
    name,
    (member): (ModelRecord | undefined)[] =>
      Array.isArray(member) ? member.map((item) => ActivityResourceItemExtension.create(item)) : [],
    { initial: [] },
  );
}

export const JudgeResourcesExtension = defineModel({
  type: 'JudgeResourcesExtension',
  fields: [extensionList('RunWayResources'), extensionList('TopicBoardResources')],
});

export const ActivitySetting = defineModel({
  type: 'ActivitySetting',
  fields: [
    field.text('Id'),
    field.number('Index'),
    field.text('Key'),
    field.text('Description'),
    field.text('Thumbnail'),
    field.dispatchList('Resources', 'ActivityResourceItem'),
    field.record('Layout', 'ActivityLayout'),
    field.text('Name'),
    // Not on a fresh record; decoding always sets it.
    field.record('JudgeResourcesExtension', 'JudgeResourcesExtension', { omitInitial: true }),
  ],
});

/** One role of the true-or-false game with its animations' resources. */
export const JudgeRole = defineModel({
  type: 'JudgeRole',
  fields: [
    field.text('Name'),
    field.record('HeadImage', 'ActivityResourceItemExtension'),
    extensionList('RunResources'),
    extensionList('WinResources'),
    extensionList('LostResources'),
    extensionList('AttackResources'),
    field.list('BeAttackedResources', 'JudgeBeAttackedResourceItem'),
  ],
});

export const JudgeCustomHead = defineModel({
  type: 'JudgeCustomHead',
  fields: [field.text('Source')],
});

/** One true-or-false statement. */
export const JudgeItemInfo = defineModel({
  type: 'JudgeItemInfo',
  fields: [field.text('Text'), field.dispatchList('Contents', 'Element'), field.boolean('Answer')],
});

/** A question stem made of paragraphs of plain and filling contents. */
export const Stem = defineModel({
  type: 'Stem',
  fields: [field.text('Id'), field.list('Paragraphs', 'Paragraph')],
});

export const Paragraph = defineModel({
  type: 'Paragraph',
  fields: [field.dispatchList('Contents', 'StemContent')],
});

/** The base of the stem contents; the content's tag chooses its class. */
export const StemContent = defineModel({ type: 'StemContent', dispatching: 'class', fields: [] });

export const FillingItemInfo = defineModel({
  type: 'FillingItemInfo',
  fields: [field.text('Id'), field.text('Name'), field.record('Content', 'Element')],
});

export const TextMatchItemInfo = defineModel({
  type: 'TextMatchItemInfo',
  fields: [
    field.text('Id'),
    field.text('Text'),
    field.record('Content', 'Element'),
    field.text('MatchId'),
    field.text('MatchText'),
    field.record('MatchContent', 'Element'),
    field.boolean('IsInvalid'),
  ],
});
