/**
 * The cloud's group screens of a teacher device and its ultra-HD check: the groups come from the
 * seed's `groups` list (the service stand-in simulates the same devices); the check passes
 * unless a test scripts its reply.
 */
import { isRecord } from '../../common/guards';

/** One group screen as the cloud lists it for a teacher device. */
export interface CloudGroup {
  groupDeviceId: string;
  groupName: string;
  groupNamePinyin: string;
  /** 0 online, 1 offline. */
  status: number;
  hdmiNumber?: number;
}

/** The seed's groups, read leniently: entries without a text `groupDeviceId` are skipped. */
export function parseGroups(value: unknown): CloudGroup[] {
  return (Array.isArray(value) ? value : []).filter(isRecord).flatMap((entry) =>
    typeof entry.groupDeviceId === 'string' && entry.groupDeviceId !== ''
      ? [
          {
            groupDeviceId: entry.groupDeviceId,
            groupName: typeof entry.groupName === 'string' ? entry.groupName : '',
            groupNamePinyin: typeof entry.groupNamePinyin === 'string' ? entry.groupNamePinyin : '',
            status: typeof entry.status === 'number' ? entry.status : 0,
            ...(typeof entry.hdmiNumber === 'number' ? { hdmiNumber: entry.hdmiNumber } : {}),
          },
        ]
      : [],
  );
}

/** The data of the two operations' replies. */
export function groupReplies(store: { groups: CloudGroup[] }): Record<string, () => unknown> {
  return {
    GetV1BroadcastCheck: () => ({ passStatus: true, failGroup: [] }),
    GetV1TeacherdeviceByTeacherDeviceIdListGroup: () => ({
      groupList: store.groups.map((group) => ({ ...group })),
    }),
  };
}
