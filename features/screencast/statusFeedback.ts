/**
 * The status report to the centre-control software: the group screens (or, through the HDMI
 * box, the LAN groups and the wired sources) with their mirror and share status, and the
 * teacher's screens with their broadcast status.
 */
import { isRecord } from '../../common/guards';
import { FeatureStatus } from '../../common/sharedEnums';
import type { SharedState } from '../../src/main/state/sharedState';
import type { CenterControlLink } from './centerControl';
import type { ScreencastContext } from './context';
import { onlineIds, type GroupRegistry } from './groupRegistry';

/** At most this many screens are reported. */
export const REPORTED_SCREENS = 2;

/**
 * Wired sources are reported in this same shape, with an empty groupNamePinyin.
 */
export interface FeedbackGroup {
  groupId: string;
  groupName: string;
  groupNamePinyin: string;
  mirrorStatus: 0 | 1;
  shareStatus: 0 | 1;
}

export interface StatusFeedback {
  broadcast: Array<{ screenNo: number; status: 0 | 1 }>;
  groups: FeedbackGroup[];
}

/**
 * The records in the state are not checked for their fields, so anything that is not a string is
 * reported as an empty one.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * An entry of the playing list may be a bare group id or a record holding one; either form
 * matches.
 */
function isPlaying(mirror: SharedState['screenMirror'], groupId: string): boolean {
  return mirror.playing.some(
    (entry) => entry === groupId || (isRecord(entry) && entry.groupId === groupId),
  );
}

/**
 * Builds the report from its arguments alone and changes none of them. The HDMI switch decides
 * where the groups come from: the state's own records, or the registry.
 */
export function statusFeedbackOf(
  state: SharedState,
  registry: Pick<GroupRegistry, 'getGroupsInfo'>,
  displayCount: number,
): StatusFeedback {
  const mirror = state.screenMirror;
  // A playing group has exactly one flag set: mode 0 gives mirror 1 and share 0, any other mode
  // gives mirror 0 and share 1. A group that is not playing has 0 for both.
  const statuses = (groupId: string) => {
    const playing = isPlaying(mirror, groupId);
    return {
      mirrorStatus: (playing && mirror.mode === 0 ? 1 : 0) as 0 | 1,
      shareStatus: (playing && mirror.mode !== 0 ? 1 : 0) as 0 | 1,
    };
  };
  const useHdmi = state.broadcast.features.useHdmi;
  let groups: FeedbackGroup[];
  if (useHdmi) {
    groups = mirror.lanOnlineGroups.filter(isRecord).map((group) => {
      const groupId = text(group.groupId);
      return {
        groupId,
        groupName: text(group.groupName),
        groupNamePinyin: text(group.groupNamePinyin),
        ...statuses(groupId),
      };
    });
  } else {
    // The registry's groups are narrowed to those online now, and their two statuses are taken
    // from the registry as they stand, not worked out from the playing list.
    const online = onlineIds(mirror.lanOnlineGroups);
    groups = [...registry.getGroupsInfo().values()]
      .filter((group) => online.has(group.groupId))
      .map(({ groupId, groupName, groupNamePinyin, mirrorStatus, shareStatus }) => ({
        groupId,
        groupName,
        groupNamePinyin,
        mirrorStatus,
        shareStatus,
      }));
  }
  // Sorts a freshly built array, so neither state nor registry is reordered. The wired sources are
  // appended afterwards: their empty pinyin would otherwise sort them to the front.
  groups.sort((a, b) => a.groupNamePinyin.localeCompare(b.groupNamePinyin));
  if (useHdmi) {
    for (const hardware of mirror.hardwares.filter(isRecord)) {
      const groupId = text(hardware.groupId);
      groups.push({
        groupId,
        groupName: text(hardware.groupName),
        groupNamePinyin: '',
        ...statuses(groupId),
      });
    }
  }
  const { broadcast } = state;
  // In mode 1 every screen is reported as 0, even while the broadcast is open.
  const casting = broadcast.status === FeatureStatus.Opened && broadcast.mode !== 1;
  // With three displays only screens 0 and 1 are listed, so a broadcast on screen 2 leaves both at
  // 0.
  const screens = Array.from({ length: Math.min(displayCount, REPORTED_SCREENS) }, (_, n) => ({
    screenNo: n,
    status: (casting && n === broadcast.screenIndex ? 1 : 0) as 0 | 1,
  }));
  return { broadcast: screens, groups };
}

/**
 * State and display count are read afresh at each call, so the report shows the moment it is sent.
 */
export function reportStatusFeedback(
  context: Pick<ScreencastContext, 'state' | 'screen'>,
  registry: Pick<GroupRegistry, 'getGroupsInfo'>,
  centre: Pick<CenterControlLink, 'sendToZk'>,
): void {
  const feedback = statusFeedbackOf(
    context.state.current,
    registry,
    context.screen.getAllDisplays().length,
  );
  centre.sendToZk('statusFeedback', feedback);
}
