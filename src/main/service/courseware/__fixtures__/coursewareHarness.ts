/**
 * The courseware service on the handler harness, with the real board clients over a recording
 * board service and two displays (the second right of the first, at scale 1.5).
 */
import { vi } from 'vitest';
import { BoardStatus, type BoardInstance } from '../../../../../common/sharedEnums';
import type { BoardEntry } from '../../board';
import { recordingBoards } from '../../board/__fixtures__/recordingBoards';
import {
  makeHandlerHarness,
  type HandlerHarnessOptions,
} from '../../handlers/__fixtures__/handlerHarness';
import { createCourseware } from '../index';

export const TWO_DISPLAYS = [
  { id: 1, width: 1920, height: 1080 },
  { id: 2, width: 1920, height: 1080, scaleFactor: 1.5 },
];

/** A board entry of a kind on a display, opened, with its order and `ts`. */
export function boardEntry(
  instance: number,
  displayId: number,
  order: string,
  ts: number,
  extra: Partial<BoardEntry> = {},
): BoardEntry {
  const kind = instance as BoardInstance;
  return {
    name: 'toolbar',
    instance: kind,
    displayId,
    order,
    status: BoardStatus.Opened,
    ts,
    ...extra,
  };
}

export function makeCoursewareHarness(options: HandlerHarnessOptions = {}) {
  const h = makeHandlerHarness({ displays: TWO_DISPLAYS, ...options });
  const {
    boards,
    list,
    calls: boardCalls,
  } = recordingBoards(h.stateManager, h.log, {
    now: options.now,
  });
  const setWindowParent = vi.fn();
  const courseware = createCourseware({
    ...h.services,
    ppt: boards.ppt,
    boardList: list,
    setWindowParent,
  });
  h.watch(
    'IntegrationMainToolbar',
    'CoursewareScreenCloseN2N',
    'PptPlayStop',
    'FileviewerMainFullScreenStart',
    'CoursewarePlayStop',
    'CommonWindowClose',
    'CommonWindowShow',
    'CommonWindowShowToPoint',
    'PptPlayNextPage',
    'PptPlayPrevPage',
  );
  const sentTo = vi.spyOn(h.windows, 'send');
  const sentToAll = vi.spyOn(h.windows, 'sendToAllInstances');
  /** Every message sent to windows on a channel, as [targets, data]. */
  const messages = (channel: string) =>
    sentTo.mock.calls.filter((call) => call[1] === channel).map((call) => [call[0], call[2]]);
  const operations = () => boardCalls.map((call) => call.operation);
  const cloudCalls = (name: string) => h.calls.filter((call) => call.name === name);
  const toolbar = () =>
    h.emitted.filter((e) => e.channel === 'IntegrationMainToolbar').map((e) => e.data);
  const channels = () => h.emitted.map((e) => e.channel);
  const setApp = (recipe: Parameters<typeof h.appStore.changeAppState>[0]) =>
    h.appStore.changeAppState(recipe);
  const dispose = () => {
    courseware.dispose();
    h.dispose();
  };
  return {
    ...h,
    boards,
    list,
    boardCalls,
    courseware,
    setWindowParent,
    sentTo,
    sentToAll,
    messages,
    operations,
    cloudCalls,
    toolbar,
    channels,
    setApp,
    dispose,
  };
}

export type CoursewareHarness = ReturnType<typeof makeCoursewareHarness>;
