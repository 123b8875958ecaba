/**
 * The app bar's entry kinds, its built-in entry list, its status values and analytics codes, and
 * how often an entry passes a menu request.
 */
import { isRecord, isWebAddress } from '../../guards';

/** An entry passes one menu request per this many milliseconds. */
export const MENU_THROTTLE_MS = 500;

export const SideBarAppKey = {
  Annotation: 'Annotation',
  BlackBoard: 'BlackBoard',
  Files: 'Files',
  Interaction: 'Interaction',
  Screencast: 'Screencast',
  Miracast: 'Miracast',
  Menu: 'Menu',
} as const;
export type SideBarAppKey = (typeof SideBarAppKey)[keyof typeof SideBarAppKey];

export interface AppBarEntryConfig {
  appKey: SideBarAppKey;
  /** A picture address replacing the built-in icon; empty for the built-in one. */
  iconUrl: string;
  isHide: boolean;
  title?: string;
}

export const defaultAppConfigs: readonly AppBarEntryConfig[] = Object.values(SideBarAppKey).map(
  (appKey) => ({ appKey, iconUrl: '', isHide: false }),
);

export const SideBarStatus = { ExpandStart: 0, Expand: 1, CollapseStart: 2, Collapse: 3 } as const;
export type SideBarStatus = (typeof SideBarStatus)[keyof typeof SideBarStatus];

/** The usage codes the bar reports. */
export const BarEvent = {
  MenuClickNote: 'teacher_menu_annotation',
  MenuClickBlackBoard: 'teacher_menu_blackboard',
  MenuClickResource: 'teacher_menu_resource',
  MenuClickInteraction: 'teacher_menu_interaction',
  MenuClickTransmission: 'teacher_menu_transmission',
  MenuClickScreenshare: 'teacher_menu_screenshare',
  MenuClickMenu: 'teacher_menu_menu',
  MenuClickAttendance: 'teacher_menu_attendance',
  MenuClickUser: 'teacher_menu_user',
  MenuClickMax: 'teacher_menu_maximize',
  MenuClickMin: 'teacher_menu_minimize',
} as const;

const KEYS = new Set<string>(Object.values(SideBarAppKey));

/**
 * The entry list of a school configuration: undefined when `appConfigs` is not a list (the list
 * stays); items that are not records, or whose key has no entry, are dropped; a bad `iconUrl` or
 * `title` falls back to the built-in icon or caption, a bad `isHide` drops the item. `report`
 * gets one line per list taken with any such item.
 */
export function takeAppConfigs(
  appConfigs: unknown,
  report: (line: string, detail: unknown) => void,
): AppBarEntryConfig[] | undefined {
  if (!Array.isArray(appConfigs)) return undefined;
  const faults: unknown[] = [];
  const list: AppBarEntryConfig[] = [];
  for (const item of appConfigs) {
    if (!isRecord(item) || typeof item.appKey !== 'string' || !KEYS.has(item.appKey)) {
      faults.push(item);
      continue;
    }
    if (item.isHide !== undefined && typeof item.isHide !== 'boolean') {
      faults.push(item);
      continue;
    }
    const entry: AppBarEntryConfig = {
      appKey: item.appKey as SideBarAppKey,
      iconUrl: '',
      isHide: item.isHide === true,
    };
    // Only web picture addresses are taken from the cloud (never markup or a style text).
    if (isWebAddress(item.iconUrl)) entry.iconUrl = item.iconUrl;
    else if (item.iconUrl !== undefined && item.iconUrl !== '') faults.push(item);
    if (typeof item.title === 'string' && item.title !== '') entry.title = item.title;
    else if (item.title !== undefined && item.title !== '' && item.title !== null)
      faults.push(item);
    list.push(entry);
  }
  if (faults.length > 0) report('[appBar] menu items dropped or defaulted', faults);
  return list;
}

export function hasNewQuestionBadge(question: unknown): boolean {
  return isRecord(question) && !!question.newQuestion && !question.openQuestionBox;
}
