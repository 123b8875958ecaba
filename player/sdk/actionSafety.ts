/**
 * What an action from a remote peer or a replayed recording may do: only the listed keys pass,
 * each with its typed fields (others dropped); a field of the wrong type, or a channel that is
 * not one of the kernel's, refuses the action. A host's own actions are not filtered.
 */
import { isPlainRecord } from '../base/guards';
import type { SdkAction } from './actionBase';

type PlainRecord = Record<string, unknown>;
type FieldType = 'number' | 'string' | 'boolean' | 'data';
type FieldTable = Readonly<Record<string, FieldType>>;

export type ActionSource = 'host' | 'remote' | 'replay';
export const ACTION_SOURCES: readonly ActionSource[] = ['host', 'remote', 'replay'];

const ELEMENT: FieldTable = { id: 'string', slideId: 'string' };
const STROKE: FieldTable = {
  ...ELEMENT,
  x: 'number',
  y: 'number',
  points: 'data',
  color: 'string',
  strokeWidth: 'number',
  opacity: 'number',
  size: 'number',
  tenuEventValue: 'data',
};
const STEP: FieldTable = {};

/** The allowed keys and their fields; a sub-API adds its members here when it lands. */
export const remoteActionFields: Readonly<Record<string, FieldTable>> = {
  'imitateUser.next': STEP,
  'imitateUser.prev': STEP,
  'animation.next': STEP,
  'animation.prev': STEP,
  'slide.goto': { index: 'number', slideIndex: 'number', slideId: 'string' },
  'slide.drawStart': STROKE,
  'slide.drawMove': STROKE,
  'slide.drawEnd': STROKE,
  'slide.drawAll': STROKE,
  'slide.eraserStart': STROKE,
  'slide.eraserMove': STROKE,
  'slide.eraserEnd': STROKE,
  'slide.eraserStart2': STROKE,
  'slide.eraserMove2': STROKE,
  'slide.eraserEnd2': STROKE,
  'slide.eraserClearAll': { slideId: 'string' },
  'stage.setTool': { tool: 'string', type: 'string' },
  'stage.setToolSize': { size: 'number', width: 'number', height: 'number' },
  'stage.setPen': { color: 'string', strokeWidth: 'number', opacity: 'number' },
  'stage.setEraser': { size: 'number', type: 'string' },
  'element.common.setPosition': { ...ELEMENT, x: 'number', y: 'number' },
  'element.common.resize': {
    ...ELEMENT,
    x: 'number',
    y: 'number',
    width: 'number',
    height: 'number',
  },
  'element.common.rotate': { ...ELEMENT, rotation: 'number' },
  'element.common.modifyElement': {
    ...ELEMENT,
    x: 'number',
    y: 'number',
    width: 'number',
    height: 'number',
    originWidth: 'number',
    originHeight: 'number',
    rotation: 'number',
    visible: 'boolean',
  },
  'element.common.setVisible': { ...ELEMENT, visible: 'boolean' },
  'element.common.foreground': { ...ELEMENT, color: 'string' },
  'element.common.background': { ...ELEMENT, color: 'string' },
  'element.common.scroll': { ...ELEMENT, scrollTop: 'number', scrollLeft: 'number' },
  'element.common.click': ELEMENT,
  'widget.pointerTag.show': { x: 'number', y: 'number' },
  'widget.pointerTag.move': { x: 'number', y: 'number' },
  'widget.pointerTag.hide': STEP,
};

/** Plain data only: texts, finite numbers, booleans, null, and lists or plain records of them. */
function isData(value: unknown, depth = 0): boolean {
  if (depth > 8) return false;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every((item) => isData(item, depth + 1));
  if (isPlainRecord(value)) return Object.values(value).every((item) => isData(item, depth + 1));
  return false;
}

function fits(type: FieldType, value: unknown): boolean {
  if (type === 'number') return typeof value === 'number' && Number.isFinite(value);
  if (type === 'data') return isData(value);
  return typeof value === type;
}

/**
 * The action as a remote or replayed one may run it, or the reason it is refused. The result
 * is a new action: its `params` hold only the allowed fields.
 */
export function screenAction(
  action: SdkAction,
  channels: readonly string[],
): { action: SdkAction } | { refused: string } {
  const key = typeof action.key === 'string' ? action.key : '';
  const fields = Object.hasOwn(remoteActionFields, key) ? remoteActionFields[key] : undefined;
  if (!fields) return { refused: 'not allowed from this source' };
  const given = action.params === undefined ? {} : action.params;
  if (!isPlainRecord(given)) return { refused: 'params is not a record' };
  const params: PlainRecord = {};
  if (given.channelName !== undefined) {
    if (typeof given.channelName !== 'string' || !channels.includes(given.channelName)) {
      return { refused: 'unknown channel' };
    }
    params.channelName = given.channelName;
  }
  for (const [name, type] of Object.entries(fields)) {
    if (!Object.hasOwn(given, name) || given[name] === undefined) continue;
    if (!fits(type, given[name])) return { refused: `field ${name} has the wrong type` };
    params[name] = given[name];
  }
  const screened: SdkAction = { key, params };
  if (action.time !== undefined) screened.time = action.time;
  if (action.index !== undefined) screened.index = action.index;
  return { action: screened };
}
