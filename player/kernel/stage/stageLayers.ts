/**
 * The stage's layers above the slides: upper-layer containers, high-level elements, the
 * custom slide-tool buttons and the containers bound to a page.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import type { ModelData, PlainData } from '../models/baseModel';
import { toPlain } from '../utils/plainData';
import { safeMarkup } from './markup';
import { later, listOf, type SlideToolRequest, type StageHost, type StageState } from './stageKit';

// ---- layers ------------------------------------------------------------------------------

export function addUpperLayerContainer(
  stage: StageHost,
  { id, style = {} }: { id: string; style?: unknown },
): void {
  // Entries are stored through fromJS because the lookups by id in this module call get on them,
  // which a plain object does not have.
  stage.set(
    'upperLayerContainers',
    listOf(stage, 'upperLayerContainers').push(fromJS({ id, style })),
  );
}

/**
 * Puts the new style in place of the old one instead of merging: an entry with color and top that
 * is given just top loses color. The first entry with the id is changed, and an unknown id leaves
 * the list alone.
 */
export function updateUpperLayerContainer(
  stage: StageHost,
  { id, style }: { id: string; style?: unknown },
): void {
  const list = listOf(stage, 'upperLayerContainers');
  const index = list.findIndex((entry) => (entry as ModelData).get('id') === id);
  if (index < 0) return;
  stage.set('upperLayerContainers', list.setIn([index, 'style'], fromJS(style)));
}

/**
 * Drops every entry with the id, so duplicates go together, and still stores the list when nothing
 * matched.
 */
export function removeUpperLayerContainer(stage: StageHost, { id }: { id: string }): void {
  const list = listOf(stage, 'upperLayerContainers');
  stage.set(
    'upperLayerContainers',
    list.filter((entry) => (entry as ModelData).get('id') !== id),
  );
}

export function addHighLevelElements(
  stage: StageHost,
  records: readonly unknown[],
  notify = true,
): void {
  // The event leaves before the list is stored. awakeHighLevelElement passes false here, so an
  // element added on waking is announced as awake but not as added.
  if (notify) {
    void stage.eventEmit('stage.addHighLevelElements', () => ({
      paramArr: records.map((record) => toPlain(record)),
    }));
  }
  const list = listOf(stage, 'highLevelElements').concat(records.map((record) => fromJS(record)));
  stage.set('highLevelElements', list);
}

export function removeHighLevelElements(
  stage: StageHost,
  ids: readonly string[],
  resetSelection = true,
): void {
  void stage.eventEmit('stage.removeHighLevelElements', { idArr: ids });
  const list = listOf(stage, 'highLevelElements').filter(
    (entry) => !ids.includes((entry as ModelData).get('id') as string),
  );
  stage.set('highLevelElements', list);
  if (resetSelection) stage.setActiveElements();
  // The entries have already left the list, so the list lookup in this call finds nothing and only
  // the element's own model, where there is one, gets the flag.
  for (const id of ids) stage.setHighLevelElementActiveState(id, false);
}

export function awakeHighLevelElement(stage: StageHost, state: StageState, record: unknown): void {
  const data = (toPlain(record) ?? {}) as PlainData;
  void stage.eventEmit('stage.awakeHighLevelElement', { param: data });
  const id = data.id as string;
  // Reading document through globalThis with optional chaining lets this run where there is no
  // page; then the list alone decides whether the record is added.
  const onPage = (globalThis as { document?: Document }).document?.getElementById(
    `element-SLIDE_HIGH_LEVEL-${id}`,
  );
  const listed = listOf(stage, 'highLevelElements').some(
    (entry) => (entry as ModelData).get('id') === id,
  );
  // Adds the record only if it is neither drawn nor listed. The add happens in this turn, so
  // waking the same id twice in a row finds it listed the second time.
  if (!onPage && !listed) stage.addHighLevelElements([data], false);
  // The flag waits one turn, until the record is in the list; set before the add, it would find no
  // entry to mark.
  later(state, () => stage.setHighLevelElementActiveState(id, true), 0);
}

/**
 * Switches the element off but leaves its record in the list, so a later awake finds it there and
 * adds nothing.
 */
export function hideHighLevelElement(stage: StageHost, record: unknown): void {
  const data = (toPlain(record) ?? {}) as PlainData;
  void stage.eventEmit('stage.hideHighLevelElement', { param: data });
  stage.setHighLevelElementActiveState(data.id as string, false);
  stage.setActiveElements();
}

/**
 * Returns early when the stage has no data, as this also runs from the timer awakeHighLevelElement
 * starts.
 */
export function setHighLevelElementActiveState(stage: StageHost, id: string, flag: boolean): void {
  if (!stage.data) return;
  const list = listOf(stage, 'highLevelElements');
  const index = list.findIndex((entry) => (entry as ModelData).get('id') === id);
  // The flag is kept in two places, the list entry and the element's model. Each is updated where
  // it exists, so an element with just one of them is handled too.
  if (index > -1) stage.set('highLevelElements', list.setIn([index, 'isInActiveState'], flag));
  const element = stage.modelManager?.getElement(id, 'SLIDE_HIGH_LEVEL');
  element?.set('isInActiveState', flag);
}

// ---- tool buttons and bound containers ---------------------------------------------------

export function renderSlideTool(
  stage: StageHost,
  { type = '', tagString = '', didUpdate, singlePos = 'right', order = 4 }: SlideToolRequest = {},
): void {
  const markup = safeMarkup(tagString, 'renderSlideTool');
  // Only undefined ends the request, with no entry added and no trigger set.
  if (markup === undefined) return;
  // ImmutableMap wraps just the outer record, so didUpdate stays the very value the caller passed.
  const list = listOf(stage, 'customSlideTool').push(
    ImmutableMap({ type, singlePos, tagString: markup, order, didUpdate }),
  );
  // List and trigger change in one merge, so no reader finds the new button beside an old trigger.
  stage.merge({ customSlideTool: list, trigger: 'renderSlideTool' });
}

export function injectToolsContainerId(
  stage: StageHost,
  { containerId, classname }: { containerId?: unknown; classname?: unknown } = {},
): void {
  // A part that is undefined or null keeps its current value, while an empty string replaces it.
  // Giving just classname therefore leaves containerId as it was.
  const current = (toPlain(stage.get('toolsContainer')) ?? {}) as PlainData;
  stage.set(
    'toolsContainer',
    fromJS({
      containerId: containerId ?? current.containerId,
      classname: classname ?? current.classname,
    }),
  );
}

export function renderBindSlideElement(
  stage: StageHost,
  {
    id = '12',
    container = '<div id="con"></div>',
    slideId: page,
    didUpdate,
  }: { id?: string; container?: unknown; slideId?: string; didUpdate?: unknown } = {},
): void {
  const markup = safeMarkup(container, 'renderBindSlideElement');
  if (markup === undefined) return;
  // Entries are pushed without a check for duplicates. Two calls that name no id both store '12',
  // and removeBindSlideContainer('12') drops both.
  const list = listOf(stage, 'bindSlideContainers').push(
    ImmutableMap({ id, container: markup, slideId: page, didUpdate, flag: true }),
  );
  stage.merge({ bindSlideContainers: list, trigger: 'renderBindSlideElement' });
}

export function removeBindSlideContainer(stage: StageHost, id: string): void {
  const list = listOf(stage, 'bindSlideContainers');
  stage.set(
    'bindSlideContainers',
    list.filter((entry) => (entry as ModelData).get('id') !== id),
  );
}
