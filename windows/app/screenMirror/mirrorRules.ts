/**
 * The screen-mirror page's rules without the page: the group list from the cloud reply, the
 * preview reports, what a tile's preview status means, the selection limit and the directives
 * a start sends.
 */
import { isRecord } from '../../../common/guards';
import { CallerOrigin } from '../../../common/sharedEnums';

export const MirrorText = {
  Title: '投屏',
  NoDevice: '暂无设备',
  LinkFailed: '本地通讯异常',
  FetchFailed: '获取失败',
  TooMany: '最多勾选6台设备',
  Share: '分享至其他设备',
  ShareOne: '此功能仅支持1台设备分享',
  Start: '开始投屏',
  NoGroup: '未选择小组',
  EndTerminal: '即将结束实训演示，并开启投屏',
} as const;

export const MIRROR_START_EVENT = 'teacher_screencast_groupdevice_start';
export const MAX_SELECTED = 6;
/** How long a tile waits for its first frame. */
export const FIRST_FRAME_MS = 10_000;
/** Clicks on the start button within this window after the first are dropped. */
export const START_CLICK_MS = 800;
/** The hardware input of the HDMI box that is a recorder; every other one is a laptop. */
export const RECORDER_HDMI_NUMBER = 7;
/** The desktop client as the origin of a directive. */
export const FROM_CLIENT = CallerOrigin.Client;

export interface MirrorGroup {
  groupId: string;
  groupName: string;
  groupNamePinyin: string;
}

export interface Hardware {
  groupId: string;
  groupName: string;
  hdmiNumber: number;
}

export interface PreviewReport {
  groupId: string;
  videoId: number | undefined;
  result: number | undefined;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Groups sorted by their pinyin in locale order. */
export function byPinyin(groups: readonly MirrorGroup[]): MirrorGroup[] {
  return [...groups].sort((a, b) => a.groupNamePinyin.localeCompare(b.groupNamePinyin));
}

/** The records of a list that carry a text `groupId`; anything else is dropped. */
function withGroupId(list: unknown): Array<Record<string, unknown> & { groupId: string }> {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is Record<string, unknown> & { groupId: string } =>
      isRecord(entry) && typeof entry.groupId === 'string' && entry.groupId !== '',
  );
}

/** The group entries of a list, dropping those without a text id. */
export function mirrorGroupsOf(list: unknown): MirrorGroup[] {
  return withGroupId(list).map((entry) => ({
    groupId: entry.groupId,
    groupName: text(entry.groupName),
    groupNamePinyin: text(entry.groupNamePinyin),
  }));
}

/** The online groups of the cloud's group-list reply. */
export function cloudGroupsOf(reply: unknown): MirrorGroup[] {
  const list = isRecord(reply) ? reply.groupList : undefined;
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) =>
    isRecord(entry) &&
    typeof entry.groupDeviceId === 'string' &&
    entry.groupDeviceId !== '' &&
    entry.status === 0
      ? [
          {
            groupId: entry.groupDeviceId,
            groupName: text(entry.groupName),
            groupNamePinyin: text(entry.groupNamePinyin),
          },
        ]
      : [],
  );
}

/** The HDMI box's wired devices. */
export function hardwaresOf(list: unknown): Hardware[] {
  return withGroupId(list).map((entry) => ({
    groupId: entry.groupId,
    groupName: text(entry.groupName),
    hdmiNumber: typeof entry.hdmiNumber === 'number' ? entry.hdmiNumber : 0,
  }));
}

/** The entries of a preview update; each replaces the report of its group. */
export function previewReportsOf(payload: unknown): PreviewReport[] {
  return withGroupId(isRecord(payload) ? payload.groups : undefined).map((entry) => ({
    groupId: entry.groupId,
    videoId: typeof entry.videoId === 'number' ? entry.videoId : undefined,
    result: typeof entry.result === 'number' ? entry.result : undefined,
  }));
}

/** What a tile shows for its preview status: frames, the link failure, or the loading look. */
export type TileLook = 'draw' | 'linkFailed' | 'loading';

export function tileLook(status: number | undefined): TileLook {
  if (status === undefined || status === 1) return 'draw';
  if (status === 0 || status === 2) return 'linkFailed';
  return 'loading';
}

/** The tip of a tile that got no frame in time. */
export function silentTip(status: number | undefined): string {
  return status === 1 ? MirrorText.FetchFailed : MirrorText.LinkFailed;
}

/** The selection after a click on `id`: dropped when selected, else added (under the limit). */
export function toggled(selection: readonly string[], id: string): string[] {
  if (selection.includes(id)) return selection.filter((one) => one !== id);
  return selection.length >= MAX_SELECTED ? [...selection] : [...selection, id];
}

/** A tile that is not selected is disabled once the limit is reached. */
export function isDisabled(selection: readonly string[], id: string): boolean {
  return selection.length >= MAX_SELECTED && !selection.includes(id);
}

export interface ChosenGroup {
  groupId: string;
  groupName: string;
}

/** The selected ids in selection order, each with the name of its group or hardware entry. */
export function chosenOf(
  selection: readonly string[],
  entries: readonly { groupId: string; groupName: string }[],
): ChosenGroup[] {
  return selection.map((groupId) => ({
    groupId,
    groupName: entries.find((entry) => entry.groupId === groupId)?.groupName ?? '',
  }));
}
