/**
 * What the viewer's frame shares with its views: the full-screen state, the current page, the
 * side of the floating tools, and the slots where a view puts its title-bar and floating tools.
 * Also what the page reads of the shared state: its own entry, the boards and the displays.
 */
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { isRecord } from '../../common/guards';
import { BoardInstance } from '../../common/sharedEnums';
import { getWindowName } from '../../common/utils';
import { WindowName } from '../../common/windowName';
import { localFileUrl } from '../../common/component/kit';
import { pieceBridge, sharedOf } from '../../common/component/quiz/bridge';

export type FullType = '' | 'current' | 'all';
export type ToFullType = 'to_current' | 'to_all' | 'to_' | undefined;
export type ToolSide = 'right' | 'left';

export interface ViewerFrame {
  fullType: FullType;
  toFullType: ToFullType;
  curr: number;
  setCurr(page: number): void;
  side: ToolSide;
  /** The view's own title-bar controls, shown before the frame's; null removes them. */
  setHeaderTools(tools: ReactNode | null): void;
  /** The view's floating tools in full screen, before the exit button; null removes them. */
  setFloatingTools(tools: ReactNode | null): void;
  /** The exit button's label in full screen: "退出全屏", or "结束放映" for a show. */
  setEndsShow(endsShow: boolean): void;
  /** Leaves full screen, then runs `after`. */
  exitFullScreen(after?: () => void): void;
}

export const ViewerFrameContext = createContext<ViewerFrame | null>(null);

export function useViewerFrame(): ViewerFrame {
  const frame = useContext(ViewerFrameContext);
  if (!frame) throw new Error('a viewer view outside its frame');
  return frame;
}

/** Puts the view's title-bar tools in place while it is shown. */
export function useHeaderTools(tools: ReactNode, deps: readonly unknown[]): void {
  const { setHeaderTools } = useViewerFrame();
  useEffect(() => {
    setHeaderTools(tools);
    return () => setHeaderTools(null);
    // The tools change with the listed values only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

/** Puts the view's floating tools in place while it is shown. */
export function useFloatingTools(tools: ReactNode, deps: readonly unknown[]): void {
  const { setFloatingTools } = useViewerFrame();
  useEffect(() => {
    setFloatingTools(tools);
    return () => setFloatingTools(null);
    // The tools change with the listed values only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

/** The `fileViewer.list` key of this window: its instance name. */
export function ownListKey(): string {
  const name = pieceBridge().processName as unknown;
  return (
    getWindowName(name as Parameters<typeof getWindowName>[0])?.instanceName ??
    (typeof name === 'string' ? name : '')
  );
}

/** This window's resources: its entry's list of texts, or none when it is missing or malformed. */
export function ownResources(): string[] {
  const list = sharedOf('fileViewer', 'list');
  const key = ownListKey();
  const entry = isRecord(list) && Object.hasOwn(list, key) ? list[key] : undefined;
  const resources = isRecord(entry) ? entry.resources : undefined;
  if (!Array.isArray(resources) || !resources.every((item) => typeof item === 'string')) return [];
  return resources as string[];
}

/**
 * The address the page draws a resource from: a local path through the files the shell serves
 * this window, a web address as it is; none for anything else.
 */
export function resourceUrl(resource: string | undefined): string | undefined {
  if (resource === undefined || resource === '') return undefined;
  if (/^https?:\/\//i.test(resource)) return resource;
  return localFileUrl(resource);
}

export function pptToolShow(): boolean {
  return sharedOf('fileViewer', 'pptToolShow') === true;
}

export function hasUnionScreen(): boolean {
  return sharedOf('hasUnionScreen') === true;
}

/** The display's width the viewer may grow to: the first display's. */
export function firstDisplayWidth(): number {
  const screens = sharedOf('screens');
  const first: unknown = isRecord(screens) ? Object.values(screens)[0] : undefined;
  const width =
    isRecord(first) && isRecord(first.display) && isRecord(first.display.bounds)
      ? first.display.bounds.width
      : undefined;
  if (typeof width === 'number' && width > 0) return width;
  return typeof window === 'undefined' ? 1920 : window.screen.width;
}

function boards(): unknown[] {
  const list = sharedOf('boards');
  return Array.isArray(list) ? (list as unknown[]) : [];
}

function displayIdNow(): number | undefined {
  const bridge = pieceBridge();
  return bridge.getDisplayId?.() ?? bridge.displayId;
}

/** Whether a board of instance Global is open on this window's display. */
export function globalBoardHere(): boolean {
  const displayId = displayIdNow();
  return boards().some(
    (entry) =>
      isRecord(entry) && entry.instance === BoardInstance.Global && entry.displayId === displayId,
  );
}

/** The PPT board's toolbar designation the page steps go to; none without a PPT board. */
export function pptToolbarTarget(): Record<string, unknown> | undefined {
  const board = boards().findLast(
    (entry): entry is Record<string, unknown> =>
      isRecord(entry) && entry.instance === BoardInstance.Ppt,
  );
  if (!board) return undefined;
  return { name: WindowName.Toolbar, instance: BoardInstance.Ppt, order: board.order };
}
