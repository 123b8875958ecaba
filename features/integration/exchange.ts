/**
 * Swapping the blackboards of two displays: each blackboard moves over the other display (shown
 * again there, or only re-configured while hidden), a PPT board that stood above the blackboard
 * is raised again, both toolbars are told, and the displays' blackboard settings change places.
 */
import { isPlainRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { BoardInstance } from '../../common/sharedEnums';
import type { Display } from '../../platform/shell';
import {
  windowHandleOf,
  type BoardEntry,
  type BoardList,
  type BoardParams,
  type IntegrationMainToolbar,
  type ShowReply,
} from '../../src/main/service/board';
import { toScreenRect } from '../../src/main/utils/displays';

export interface ExchangeBoards {
  boardList: BoardList;
  /** The board service's plain operations on any board. */
  plain: {
    show(params: BoardParams): Promise<ShowReply | undefined>;
    modifyPdConfig(config: BoardParams): Promise<void>;
  };
}

export interface ExchangeDeps {
  boards: ExchangeBoards;
  displays(): readonly Display[];
  /** Makes sure the display has its integration. */
  ensure(displayId: number): unknown;
  emit(payload: IntegrationMainToolbar): void;
  /** Swaps the displays' blackboard settings in the state and in the settings store. */
  swapSettings(first: number, second: number): void;
  now: () => number;
}

const signOf = (ts: number) => (ts < 0 ? -1 : 1);
const shown = (entry: BoardEntry | undefined) => entry !== undefined && entry.ts >= 0;

export async function exchangeBlackboards(deps: ExchangeDeps): Promise<void> {
  const { boardList } = deps.boards;
  const displays = [...deps.displays()].sort((a, b) => a.bounds.x - b.bounds.x);
  const list = boardList.getList();
  const blackboards = list.filter((entry) => entry.instance === BoardInstance.Blackboard);
  if (displays.length < 2 || blackboards.length === 0) return;
  if (list.some((entry) => entry.instance === BoardInstance.Global)) return;
  for (const display of displays) deps.ensure(display.id);

  const ppt = list.find((entry) => entry.instance === BoardInstance.Ppt);
  let source: number;
  let pptAbove = false;
  if (ppt) {
    const under = blackboards.find((entry) => entry.displayId === ppt.displayId);
    if (!under) return;
    source = under.displayId;
    pptAbove = under.ts < ppt.ts;
  } else {
    source = blackboards[0].displayId;
  }
  const sourceDisplay = displays.find((display) => display.id === source);
  const targetDisplay = displays.find((display) => display.id !== source);
  if (!sourceDisplay || !targetDisplay) return;
  const target = targetDisplay.id;
  const rectOf = (display: Display) => toScreenRect(display, display.bounds);

  const lastOn = (displayId: number) => {
    const index = boardList
      .getList()
      .findLastIndex(
        (entry) => entry.instance === BoardInstance.Blackboard && entry.displayId === displayId,
      );
    return index === -1 ? undefined : { ...boardList.getList()[index] };
  };
  const fromSource = lastOn(source);
  const fromTarget = lastOn(target);

  /** Moves the board over the display; the new window handle when it is shown. */
  const move = async (entry: BoardEntry, display: Display, ts: number) => {
    const index = boardList.findIndex({ instance: entry.instance, order: entry.order });
    boardList.update(index, { displayId: display.id, ts });
    const rect = rectOf(display);
    if (!shown(entry)) {
      await deps.boards.plain.modifyPdConfig({ ...rect, id: entry.order });
      return entry.hwnd;
    }
    const reply = await deps.boards.plain.show({
      ...rect,
      id: entry.order,
      windowed: true,
      type: 'blackboard',
    });
    const hwnd = windowHandleOf(reply) ?? entry.hwnd;
    boardList.update(boardList.findIndex({ instance: entry.instance, order: entry.order }), {
      hwnd,
    });
    return hwnd;
  };

  const now = deps.now();
  let targetHandle: number | undefined;
  let sourceHandle: number | undefined;
  if (fromSource) targetHandle = await move(fromSource, targetDisplay, signOf(fromSource.ts) * now);
  if (fromTarget) {
    const magnitude = Math.abs(fromSource?.ts ?? now);
    sourceHandle = await move(fromTarget, sourceDisplay, signOf(fromTarget.ts) * magnitude);
  }
  let pptHandle = ppt?.hwnd;
  if (ppt && pptAbove && shown(fromTarget)) {
    const reply = await deps.boards.plain.show({
      ...rectOf(sourceDisplay),
      id: ppt.order,
      type: 'desktop',
    });
    pptHandle = windowHandleOf(reply) ?? ppt.hwnd;
    boardList.update(boardList.findIndex({ instance: ppt.instance, order: ppt.order }), {
      hwnd: pptHandle,
    });
  }

  deps.emit({
    eventName: shown(fromSource)
      ? IpcChannel.IntegrationToolbarShow
      : IpcChannel.IntegrationToolbarClose,
    data: { displayId: target, drawboardType: BoardInstance.Blackboard, boardHwnd: targetHandle },
  });
  deps.emit({
    eventName:
      shown(fromTarget) || ppt
        ? IpcChannel.IntegrationToolbarShow
        : IpcChannel.IntegrationToolbarClose,
    data: pptAbove
      ? { displayId: source, drawboardType: BoardInstance.Ppt, boardHwnd: pptHandle }
      : { displayId: source, drawboardType: BoardInstance.Blackboard, boardHwnd: sourceHandle },
  });
  deps.swapSettings(source, target);
}

/** The record under a key of a record, copied; an empty one when there is none. */
export function copyOf(map: unknown, key: number): Record<string, unknown> | undefined {
  if (!isPlainRecord(map)) return undefined;
  const value = map[key];
  return isPlainRecord(value) ? { ...value } : undefined;
}
