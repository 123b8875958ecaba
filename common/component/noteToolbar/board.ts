/**
 * What the toolbar buttons and menu pages read: the toolbar's parent window, its board entry
 * in the shared state (the last one matching the parent's name, instance, display and order),
 * the sign-in and class facts of the app state, and the look of a save or send status.
 */
import { isRecord } from '../../guards';
import { TaskStatus } from '../../sharedEnums';
import type { WindowDesignation } from '../../utils';
import type { IconName } from '../kit/sprite';
import { appStateOf, pieceBridge, sharedOf } from '../quiz/bridge';

export interface ParentWindow {
  name: string;
  instance?: string | number;
  order?: string | number;
  displayId?: number;
}

/**
 * The window a menu page belongs to: `processName.parent` of the bridge; a page without one
 * (a toolbar drawing its own buttons) is its own parent.
 */
export function parentWindow(): ParentWindow {
  const bridge = pieceBridge();
  const own = bridge.processName as unknown;
  const parent = isRecord(own) && isRecord(own.parent) ? own.parent : own;
  const displayId = bridge.getDisplayId?.() ?? bridge.displayId;
  if (typeof parent === 'string') return { name: parent, displayId };
  if (!isRecord(parent) || typeof parent.name !== 'string') return { name: '', displayId };
  const { name, instance, order } = parent;
  return {
    name,
    instance: typeof instance === 'string' || typeof instance === 'number' ? instance : undefined,
    order: typeof order === 'string' || typeof order === 'number' ? order : undefined,
    displayId: typeof parent.displayId === 'number' ? parent.displayId : displayId,
  };
}

/** The parent as a window designation, for messages that name it. */
export function parentDesignation(): WindowDesignation {
  const { name, instance, order } = parentWindow();
  return { name, instance, order } as WindowDesignation;
}

export interface BoardEntryView {
  instance?: unknown;
  displayId?: unknown;
  save?: unknown;
  send?: unknown;
  pos?: unknown;
  background?: { filePath?: unknown; relative?: unknown };
  [field: string]: unknown;
}

/** The board entry of the parent window; undefined when none matches. Read in render. */
export function boardEntry(): BoardEntryView | undefined {
  const boards = sharedOf('boards');
  if (!Array.isArray(boards)) return undefined;
  const parent = parentWindow();
  for (let i = boards.length - 1; i >= 0; i -= 1) {
    const entry: unknown = boards[i];
    if (
      isRecord(entry) &&
      entry.name === parent.name &&
      entry.instance === parent.instance &&
      entry.displayId === parent.displayId &&
      entry.order === parent.order
    ) {
      return entry;
    }
  }
  return undefined;
}

/** True when the toolbar sits at its display's left edge. */
export const atLeftEdge = (entry: BoardEntryView | undefined) => entry?.pos === 'left';

/**
 * Whether a teacher is signed in. Windows whose pages call no cloud are not given the token, so
 * the user id, which every window sees, tells it there.
 */
export function isSignedIn(): boolean {
  return [appStateOf('userInfo', 'token'), appStateOf('userInfo', 'uid')].some(
    (value) => typeof value === 'string' && value !== '',
  );
}

export function isInClass(): boolean {
  const info = appStateOf('classroom', 'info');
  return info !== undefined && info !== null;
}

export interface StatusIcon {
  name: IconName;
  color?: string;
  /** One turn per this many ms. */
  turnMs?: number;
}

export const STATUS_TURN_MS = 500;

/** The small status icon of a save or send; none while no operation is shown. */
export function taskStatusIcon(status: unknown): StatusIcon | undefined {
  if (status === null || status === undefined) return undefined;
  switch (status) {
    case TaskStatus.Fulfilled:
      return { name: 'ic_chenggong_gouxuan', color: '#29CC80' };
    case TaskStatus.Pedding:
      return { name: 'ic_jiazai_12', turnMs: STATUS_TURN_MS };
    case TaskStatus.Rejected:
      return { name: 'ic_tishi_gantanhao', color: '#FF3B30' };
    default:
      return { name: 'ic_jiazai_12' };
  }
}
