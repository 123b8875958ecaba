/**
 * The registry of this teacher PC's group screens, as the cloud lists them, with the mirror and
 * share status the centre controls are told; and the centre-control link it reports through.
 */
import { firstValueFrom, timeout } from 'rxjs';
import { isRecord } from '../../common/guards';
import { LocalInvoke, LocalPush } from '../../common/localTables';
import { WebHttp } from '../../common/webHttp';
import type { CenterControlLink } from './centerControl';
import type { ScreencastContext } from './context';

/** How long the LAN online list is waited for; without it nothing is online. */
export const ONLINE_LIST_WAIT_MS = 8000;

/** Whether a group screen is online, as the registry keeps it. */
export const GroupStatus = {
  Online: 0,
  Offline: 1,
} as const;
export type GroupStatus = (typeof GroupStatus)[keyof typeof GroupStatus];

export interface GroupInfo {
  groupId: string;
  groupName: string;
  groupNamePinyin: string;
  hdmiNumber: unknown;
  status: GroupStatus | number;
  mirrorStatus: 0 | 1;
  shareStatus: 0 | 1;
}

export type GroupRegistryVersion = 'v1' | 'v2';

export const GroupListMethod: Readonly<Record<GroupRegistryVersion, string>> = {
  v1: 'groupList',
  v2: 'groupListInfo',
};
export const GROUP_CHANGED_METHOD = 'groupInfoChanged';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The group ids of a LAN online list; entries without a text id are left out. */
export function onlineIds(list: unknown): Set<string> {
  const ids = new Set<string>();
  for (const entry of Array.isArray(list) ? list : []) {
    if (isRecord(entry) && typeof entry.groupId === 'string') ids.add(entry.groupId);
  }
  return ids;
}

export class GroupRegistry {
  private groupsInfo = new Map<string, GroupInfo>();
  private version: GroupRegistryVersion = 'v1';

  constructor(
    private readonly context: Pick<ScreencastContext, 'requestApi' | 'appState' | 'link' | 'log'>,
    private readonly centre: Pick<CenterControlLink, 'sendToCc'>,
  ) {}

  getGroupsInfo(): ReadonlyMap<string, GroupInfo> {
    return this.groupsInfo;
  }

  setGroupsInfo(map: Map<string, GroupInfo>): void {
    this.groupsInfo = map;
  }

  setVersion(version: GroupRegistryVersion): void {
    this.version = version;
  }

  getVersion(): GroupRegistryVersion {
    return this.version;
  }

  isOldVersion(): boolean {
    return this.version === 'v1';
  }

  isNewVersion(): boolean {
    return this.version === 'v2';
  }

  exist(groupId: string): boolean {
    return this.groupsInfo.has(groupId);
  }

  /**
   * The cloud's current list as a new map, not stored: a known group keeps its mirror and share
   * status. On failure the current map, logged.
   */
  async getNewestGroups(): Promise<Map<string, GroupInfo>> {
    let reply: unknown;
    try {
      reply = await firstValueFrom(
        this.context.requestApi(WebHttp.GetV1TeacherdeviceByTeacherDeviceIdListGroup, {
          teacherDeviceId: this.context.appState().device.id,
        }),
      );
    } catch (error) {
      this.context.log.error('WebHttp.GetV1TeacherdeviceByTeacherDeviceIdListGroup error: ', error);
      return this.groupsInfo;
    }
    const list = isRecord(reply) && Array.isArray(reply.groupList) ? reply.groupList : [];
    const next = new Map<string, GroupInfo>();
    for (const entry of list) {
      if (!isRecord(entry) || typeof entry.groupDeviceId !== 'string') continue;
      const groupId = entry.groupDeviceId;
      const known = this.groupsInfo.get(groupId);
      next.set(groupId, {
        groupId,
        mirrorStatus: 0,
        shareStatus: 0,
        ...known,
        groupName: text(entry.groupName),
        groupNamePinyin: text(entry.groupNamePinyin),
        hdmiNumber: entry.hdmiNumber,
        status: typeof entry.status === 'number' ? entry.status : GroupStatus.Offline,
      });
    }
    return next;
  }

  /** The LAN online list of the local service; empty (logged) when it does not come. */
  async getOnlineGroups(): Promise<unknown[]> {
    const answer = firstValueFrom(
      this.context.link
        .get$(LocalPush.PushV1GroupmanageLanOnlineListResult)
        .pipe(timeout(ONLINE_LIST_WAIT_MS)),
    );
    this.context.link.send(LocalInvoke.InvokeV1GroupmanageLanOnlineList, {});
    try {
      const push = await answer;
      return isRecord(push.data) && Array.isArray(push.data.groups) ? push.data.groups : [];
    } catch (error) {
      this.context.log.warn('[centerControl] no LAN online list:', error);
      return [];
    }
  }

  /** The online groups that are also in the LAN online list, to the centre control. */
  async sendGroupsToCenter(): Promise<void> {
    const online = onlineIds(await this.getOnlineGroups());
    const groups = [...this.groupsInfo.values()].filter(
      (group) => group.status === GroupStatus.Online && online.has(group.groupId),
    );
    this.centre.sendToCc(GroupListMethod[this.version], { code: 0, groups });
  }

  /** One group, to the centre control, when it is in the LAN online list. */
  async sendGroupToCenter(group: GroupInfo): Promise<void> {
    const online = onlineIds(await this.getOnlineGroups());
    if (!online.has(group.groupId)) return;
    this.centre.sendToCc(GROUP_CHANGED_METHOD, { code: 0, groupInfo: group });
  }

  sendGroupsOrGroup(group: GroupInfo): Promise<void> {
    return this.isOldVersion() ? this.sendGroupsToCenter() : this.sendGroupToCenter(group);
  }

  updateEach(change: Partial<GroupInfo>): void {
    for (const [id, group] of this.groupsInfo) this.groupsInfo.set(id, { ...group, ...change });
    if (this.isOldVersion()) this.report(this.sendGroupsToCenter());
  }

  updateOne(groupId: string, change: Partial<GroupInfo>): void {
    const group = this.groupsInfo.get(groupId);
    if (!group) return;
    const next = { ...group, ...change };
    this.groupsInfo.set(groupId, next);
    this.report(this.sendGroupsOrGroup(next));
  }

  private report(sending: Promise<void>): void {
    sending.catch((error: unknown) =>
      this.context.log.error('[centerControl] report failed:', error),
    );
  }
}
