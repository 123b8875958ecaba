/**
 * The strip's tiles and preview statuses as plain data: the groups to show in cloud and HDMI
 * mode, the hardware inputs, the status updates of the previews and the scale of the tiles.
 * Outside values that are not lists, or entries without a text group id, are left out.
 */
import { isRecord } from '../../common/guards';

export interface TileGroup {
  groupId: string;
  groupName: string;
  groupNamePinyin: string;
}

export interface HardwareTileInput {
  groupId: string;
  groupName: string;
  hdmiNumber: number;
}

export interface PreviewStatus {
  groupId: string;
  videoId: number | undefined;
  /** 1 running, 0 failed, 2 local link failed; undefined when the entry had no number. */
  result: number | undefined;
}

/** The status `result` values. */
export const PreviewResult = { failed: 0, running: 1, linkFailed: 2 } as const;

/** The HDMI input number of a recorder; any other input is a laptop. */
export const RECORDER_HDMI_NUMBER = 7;

/** The caller-origin value this client sends with each preview message. */
export const FROM_CLIENT = 0;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** Entries with a text `groupId`, as group tiles. */
export function lanGroupsOf(value: unknown): TileGroup[] {
  return list(value).flatMap((entry) =>
    isRecord(entry) && typeof entry.groupId === 'string'
      ? [
          {
            groupId: entry.groupId,
            groupName: text(entry.groupName),
            groupNamePinyin: text(entry.groupNamePinyin),
          },
        ]
      : [],
  );
}

export function hardwaresOf(value: unknown): HardwareTileInput[] {
  return list(value).flatMap((entry) =>
    isRecord(entry) && typeof entry.groupId === 'string'
      ? [
          {
            groupId: entry.groupId,
            groupName: text(entry.groupName),
            hdmiNumber: typeof entry.hdmiNumber === 'number' ? entry.hdmiNumber : 0,
          },
        ]
      : [],
  );
}

/** The cloud reply's bound groups: {groupDeviceId, groupName, groupNamePinyin, status}. */
export interface BoundGroup {
  groupDeviceId: string;
  groupName: string;
  groupNamePinyin: string;
  status: unknown;
}

export function boundGroupsOf(reply: unknown): BoundGroup[] {
  const groups = isRecord(reply) ? reply.groupList : undefined;
  return list(groups).flatMap((entry) =>
    isRecord(entry) && typeof entry.groupDeviceId === 'string'
      ? [
          {
            groupDeviceId: entry.groupDeviceId,
            groupName: text(entry.groupName),
            groupNamePinyin: text(entry.groupNamePinyin),
            status: entry.status,
          },
        ]
      : [],
  );
}

export const byPinyin = (a: TileGroup, b: TileGroup) =>
  a.groupNamePinyin.localeCompare(b.groupNamePinyin);

/**
 * The group tiles: in HDMI mode the online groups as they are; in cloud mode the bound groups
 * that are online. Sorted by pinyin either way.
 */
export function tileGroupsOf(
  useHdmi: boolean,
  lanOnline: readonly TileGroup[],
  bound: readonly BoundGroup[] | undefined,
): TileGroup[] {
  const groups = useHdmi
    ? [...lanOnline]
    : (bound ?? [])
        .filter((group) => lanOnline.some((online) => online.groupId === group.groupDeviceId))
        .map(({ groupDeviceId, groupName, groupNamePinyin }) => ({
          groupId: groupDeviceId,
          groupName,
          groupNamePinyin,
        }));
  return groups.sort(byPinyin);
}

/** The entries of a `ScreenMirrorPreviewUpdate`; a non-numeric `result` gives no status. */
export function statusUpdatesOf(payload: unknown): PreviewStatus[] {
  const groups = isRecord(payload) ? payload.groups : undefined;
  return list(groups).flatMap((entry) =>
    isRecord(entry) && typeof entry.groupId === 'string'
      ? [
          {
            groupId: entry.groupId,
            videoId: typeof entry.videoId === 'number' ? entry.videoId : undefined,
            result:
              typeof entry.result === 'number' && Number.isFinite(entry.result)
                ? entry.result
                : undefined,
          },
        ]
      : [],
  );
}

/** The height the tiles are laid out for. */
const DESIGN_HEIGHT = 1040;
export const TILE = { width: 320, height: 220, pictureHeight: 180, gap: 16 } as const;

/** The tiles' scale: the first display's work-area height over 1040 (1 when unknown). */
export function scaleOf(screens: unknown): number {
  const first = isRecord(screens) ? Object.values(screens)[0] : undefined;
  const height =
    isRecord(first) && isRecord(first.display) && isRecord(first.display.workArea)
      ? first.display.workArea.height
      : undefined;
  return typeof height === 'number' && height > 0 ? height / DESIGN_HEIGHT : 1;
}

/** The group-device change kinds of `GroupMainUpdateList`. */
export const GroupEvent = { offline: 1, online: 2, unbind: 4, bind: 5 } as const;

/** The preview message a group-device change asks for, if any. */
export function groupChangeOf(payload: unknown): { start: boolean; groupId: string } | undefined {
  if (!isRecord(payload) || typeof payload.groupDeviceId !== 'string') return undefined;
  const { eventType, groupDeviceId } = payload;
  if (eventType === GroupEvent.offline || eventType === GroupEvent.unbind) {
    return { start: false, groupId: groupDeviceId };
  }
  if (eventType === GroupEvent.online || eventType === GroupEvent.bind) {
    return { start: true, groupId: groupDeviceId };
  }
  return undefined;
}
