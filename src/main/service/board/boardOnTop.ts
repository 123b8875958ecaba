/**
 * The board on top of a display, the tool sync after a tool change and the payloads of the
 * in-process toolbar event: shared by the annotation, blackboard and toolbar handlers.
 */
import { IpcChannel } from '../../../../common/ipcChannel';
import { BoardInstance } from '../../../../common/sharedEnums';
import type { WindowDesignation } from '../../../../common/utils';
import { WindowName, integrationInstance } from '../../../../common/windowName';
import type { BoardEntry, BoardList, BoardPredicate } from './boardList';

export interface BoardOnTop {
  entry: BoardEntry;
  index: number;
}

/**
 * Among the entries that match, the one with the largest `ts`; none when there is none or that
 * one is hidden (negative `ts`).
 */
export function boardOnTop(list: BoardList, predicate: BoardPredicate): BoardOnTop | undefined {
  const matches =
    typeof predicate === 'function'
      ? predicate
      : (entry: BoardEntry) =>
          Object.entries(predicate).every(([key, value]) => entry[key] === value);
  let best: BoardOnTop | undefined;
  list.getList().forEach((entry, index) => {
    if (matches(entry) && (!best || entry.ts > best.entry.ts)) best = { entry, index };
  });
  return best && best.entry.ts >= 0 ? best : undefined;
}

/** The integration window of a display. */
export function integrationWindowOf(displayId: number): WindowDesignation {
  return { name: WindowName.Integration, instance: integrationInstance(displayId) };
}

/** The integration registry's key of a display. */
export function integrationKeyOf(displayId: number) {
  return { name: WindowName.Integration, instance: integrationInstance(displayId), displayId };
}

export type ToolbarEventName =
  | typeof IpcChannel.IntegrationToolbarShow
  | typeof IpcChannel.IntegrationToolbarHide
  | typeof IpcChannel.IntegrationToolbarClose
  | typeof IpcChannel.IntegrationToolbarPreviewBlackboardShow
  | string;

/** The payload of `IntegrationMainToolbar`. */
export interface IntegrationMainToolbar {
  eventName: ToolbarEventName;
  data: { displayId: number; [field: string]: unknown };
}

export interface ToolSyncDeps {
  /** Writes the tool into the display's blackboard settings when that display has some. */
  setBlackboardTool(displayId: number, tool: string): void;
  send(target: WindowDesignation, channel: IpcChannel, data: unknown): void;
}

/** True for the PPT board of a courseware show, whose player writes and erases itself. */
export function playerWrites(entry: BoardEntry): boolean {
  return entry.instance === BoardInstance.Ppt && entry.pptType === 'pldx';
}

/**
 * Tells the toolbar of the entry's display the entry's new tool; the PPT board of a courseware
 * show also tells the show's window, whose player writes and erases on its slides itself.
 */
export function syncTool(deps: ToolSyncDeps, entry: BoardEntry, tool: string): void {
  if (entry.instance === BoardInstance.Blackboard) {
    deps.setBlackboardTool(entry.displayId, tool);
    return;
  }
  const change = { tool, instance: entry.instance };
  deps.send(integrationWindowOf(entry.displayId), IpcChannel.NoteToolbarChangeTool, change);
  if (playerWrites(entry)) {
    deps.send(WindowName.PldxPreviewFullscreen, IpcChannel.NoteToolbarChangeTool, change);
  }
}
