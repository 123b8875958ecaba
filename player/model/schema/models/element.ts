import {
  AnimationCategory,
  AnimationDirection,
  AnimationEffect,
  AnimationMagnitude,
  AnimationOrientation,
  AnimationTrigger,
} from '../enums';
import { defineModel, field } from '../record';

/**
 * The element base shared by every slide element, its playback behaviour, its animations
 * and the base of the picture and text effects.
 */

export const ElementBehavior = defineModel({
  type: 'ElementBehavior',
  fields: [
    field.boolean('IsLoopPlay'),
    field.boolean('IsAutoPlay'),
    field.boolean('IsCrossSlidePlay'),
    field.number('StopPlayPageNumber'),
  ],
});

export const AnimationAudio = defineModel({
  type: 'AnimationAudio',
  fields: [field.text('Name'), field.text('Source')],
});

export const Animation = defineModel({
  type: 'Animation',
  fields: [
    field.text('Type'),
    field.text('Id'),
    field.number('Number'),
    field.enumeration('Category', AnimationCategory),
    field.enumeration('Trigger', AnimationTrigger),
    field.text('TriggerSource'),
    field.record('Duration', 'TimeSpan'),
    field.record('Delay', 'TimeSpan'),
    field.number('AccelerationRatio'),
    field.number('DecelerationRatio'),
    field.record('Center', 'Point'),
    field.number('Start'),
    field.number('End'),
    field.record('StartSize', 'Size'),
    field.record('EndSize', 'Size'),
    field.enumeration('Orientation', AnimationOrientation),
    field.enumeration('Direction', AnimationDirection),
    field.enumeration('Effect', AnimationEffect),
    field.text('Path'),
    field.record('AnimationAudio', 'AnimationAudio'),
    field.enumeration('Magnitude', AnimationMagnitude),
    field.number('Frequency'),
    // Child animations nest to any depth; the items' tags are not looked at.
    field.list('Children', 'Animation'),
  ],
});

/**
 * The base of every element. Without a target the element's tag chooses its class, which
 * has these fifteen fields filled first and then its own.
 */
export const Element = defineModel({
  type: 'Element',
  dispatching: 'class',
  fields: [
    field.text('Id'),
    field.number('X'),
    field.number('Y'),
    field.number('Width'),
    field.number('Height'),
    field.number('Rotation'),
    field.record('Transform', 'Matrix'),
    field.boolean('IsLocked'),
    field.boolean('CanClone'),
    field.list('Animations', 'Animation'),
    // Kept as the stored tree; hyperlinks are checked by the code that opens them.
    field.raw('Hyperlink'),
    field.boolean('HasMask'),
    field.record('ElementBehavior', 'ElementBehavior'),
    field.record('RotateOrigin', 'Point'),
    field.boolean('ShowRotateOrigin'),
  ],
});

/** The base of picture and text effects; it has no fields of its own. */
export const Effect = defineModel({ type: 'Effect', dispatching: 'class', fields: [] });
