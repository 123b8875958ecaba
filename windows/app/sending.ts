/**
 * Sending files to the class in progress: the send lists that remember who received which file,
 * the send buttons' status machine, the local upload road and the cloud calls that distribute
 * and withdraw.
 */
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import type { AppServices } from './appServices';
import type { FileRecord } from './sources';

export const SendAction = { device: 0, all: 1, group: 2 } as const;
export type SendAction = (typeof SendAction)[keyof typeof SendAction];

const RECEIVER_KEY = { 0: 'device', 1: 'all', 2: 'group' } as const;
type ReceiverKey = (typeof RECEIVER_KEY)[SendAction];

export interface Receiver {
  distributeId: string;
  name: string;
}

export interface SendEntry {
  data: FileRecord;
  receiver: Record<ReceiverKey, Receiver[]>;
}

export const ReceiverName = {
  device: '全部设备',
  all: '全部学生',
} as const;

export const SendButtonStatus = {
  Init: 0,
  Loading: 1,
  SendSuccess: 2,
  SendFail: 3,
  Withdraw: 4,
  WithdrawSuccess: 5,
  WithdrawFail: 6,
} as const;
export type SendButtonStatus = (typeof SendButtonStatus)[keyof typeof SendButtonStatus];

/** How long a result shows before its next status. */
export const STATUS_STEP_MS = 1000;

/** The status that follows each one after a second; none for the others. */
export const NEXT_STATUS: Readonly<Partial<Record<SendButtonStatus, SendButtonStatus>>> =
  Object.freeze({
    [SendButtonStatus.SendSuccess]: SendButtonStatus.Withdraw,
    [SendButtonStatus.SendFail]: SendButtonStatus.Init,
    [SendButtonStatus.WithdrawSuccess]: SendButtonStatus.Init,
    [SendButtonStatus.WithdrawFail]: SendButtonStatus.Withdraw,
  });

/** The text and colour of each status; `Init` shows the button's own text. */
export const STATUS_LOOK: Readonly<Record<SendButtonStatus, { text?: string; colour: string }>> =
  Object.freeze({
    [SendButtonStatus.Init]: { colour: '#006ee6' },
    [SendButtonStatus.Loading]: { colour: 'inherit' },
    [SendButtonStatus.SendSuccess]: { text: '发送成功', colour: '#20b759' },
    [SendButtonStatus.SendFail]: { text: '发送失败', colour: '#ff3b30' },
    [SendButtonStatus.Withdraw]: { text: '撤回', colour: '#8c8c8c' },
    [SendButtonStatus.WithdrawSuccess]: { text: '撤回成功', colour: '#20b759' },
    [SendButtonStatus.WithdrawFail]: { text: '撤回失败', colour: '#ff3b30' },
  });

/** The largest file that may be sent: 100 MiB. */
export const SEND_SIZE_LIMIT = 104_857_600;
export const OVER_SIZE_TEXT = '资料超100M暂无法发送';

export const DistributeResourceType = { driver: 1, courseware: 2 } as const;
export type DistributeResourceType =
  (typeof DistributeResourceType)[keyof typeof DistributeResourceType];

export const SendEvent = {
  ResourceDistribute: 'teacher_resource_distribute',
  ResourceDistributeToGroup: 'teacher_resource_group_distribute',
  ResourceWithdraw: 'teacher_resource_withdraw',
  ResourceSentList: 'teacher_resource_sentlist',
  CoursewareSentList: 'teacher_courseware_sentlist',
  CoursewareWithdraw: 'teacher_courseware_withdraw',
} as const;

// ---- the send lists as pure steps

export const keyOfAction = (action: SendAction): ReceiverKey => RECEIVER_KEY[action];

const emptyReceivers = (): SendEntry['receiver'] => ({ device: [], all: [], group: [] });
const receiverCount = (entry: SendEntry) =>
  entry.receiver.device.length + entry.receiver.all.length + entry.receiver.group.length;

export const sendListSteps = {
  add(list: SendEntry[], file: FileRecord, receiver: Receiver, action: SendAction): SendEntry[] {
    const key = keyOfAction(action);
    if (!list.some((entry) => entry.data.id === file.id)) {
      return [...list, { data: file, receiver: { ...emptyReceivers(), [key]: [receiver] } }];
    }
    return list.map((entry) =>
      entry.data.id === file.id
        ? { ...entry, receiver: { ...entry.receiver, [key]: [...entry.receiver[key], receiver] } }
        : entry,
    );
  },

  /**
   * Removes one receiver; withdrawing the send to all also drops the group receivers. An entry
   * left without any receiver goes.
   */
  remove(list: SendEntry[], distributeId: string, action: SendAction): SendEntry[] {
    const key = keyOfAction(action);
    const at = list.findIndex((entry) =>
      entry.receiver[key].some((receiver) => receiver.distributeId === distributeId),
    );
    if (at < 0) return list;
    const entry = list[at];
    const receiver = {
      ...entry.receiver,
      group: action === SendAction.all ? [] : entry.receiver.group,
      [key]: entry.receiver[key].filter((one) => one.distributeId !== distributeId),
    };
    const next = { ...entry, receiver };
    return receiverCount(next) === 0
      ? list.filter((_entry, index) => index !== at)
      : list.map((one, index) => (index === at ? next : one));
  },

  removeAll(list: SendEntry[], file: FileRecord): SendEntry[] {
    return list.filter((entry) => entry.data.id !== file.id);
  },
};

export const entryOf = (list: readonly SendEntry[], file: FileRecord) =>
  list.find((entry) => entry.data.id === file.id);

/** Whether the list holds a receiver of this kind for the file (a group: by its name). */
export function isSentTo(
  list: readonly SendEntry[],
  file: FileRecord,
  action: SendAction,
  groupName?: string,
): boolean {
  const receivers = entryOf(list, file)?.receiver[keyOfAction(action)] ?? [];
  return action === SendAction.group
    ? receivers.some((receiver) => receiver.name === groupName)
    : receivers.length > 0;
}

/** "已发送:" and the receivers: the devices first, then all students, else the groups in order. */
export function sentSummary(entry: SendEntry, t: (key: string) => string): string {
  const names: string[] = [];
  const [device] = entry.receiver.device;
  if (device) names.push(device.name);
  const [all] = entry.receiver.all;
  if (all) names.push(all.name);
  else names.push(...entry.receiver.group.map((group) => group.name));
  return `${t('已发送')}:${names.join('、')}`;
}

/** The withdraw ids of a send to all: the all receiver's, then every group receiver's. */
export function studentDistributeIds(entry: SendEntry | undefined): string[] {
  if (!entry) return [];
  return [...entry.receiver.all, ...entry.receiver.group].map((one) => one.distributeId);
}

// ---- cloud calls

const distributeIdOf = (reply: unknown): string => {
  const id = isRecord(reply) ? reply.distributeId : undefined;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  throw new Error('the reply names no distribution');
};

export interface SendTarget {
  classroomId: string;
}

export function sendCalls(services: AppServices) {
  return {
    async toDevices(file: FileRecord, resourceType: DistributeResourceType, classroomId: string) {
      return distributeIdOf(
        await services.request('PostV1ClassroomresourceDistributeDevices', {
          resId: file.id,
          distributeResourceType: resourceType,
          classroomId,
        }),
      );
    },
    async toAll(file: FileRecord, classroomId: string) {
      return distributeIdOf(
        await services.request('PostV1ClassroomresourceDistribute', {
          classroomId,
          resIds: [file.id],
        }),
      );
    },
    async toGroup(file: FileRecord, groupId: string) {
      return distributeIdOf(
        await services.request('PostV1ClassroomresourceDistributeGroup', {
          groupId,
          resIds: [file.id],
        }),
      );
    },
    async withdrawDevices(distributeId: string) {
      await services.request('DeleteV1ClassroomresourceWithdrawDevices', { distributeId });
    },
    async withdrawStudents(distributeIds: string[]) {
      await services.request('DeleteV1TeachingResourceWithdraw', { distributeIds });
    },
    /** The groups of the class that have students; an unreadable reply gives none. */
    async groups(classroomId: string) {
      const reply = await services.request('GetV1ClassroomgroupStudentCount', { classroomId });
      if (!Array.isArray(reply)) return [];
      return reply.flatMap((group): Array<{ groupId: string; groupName: string }> => {
        if (!isRecord(group) || typeof group.count !== 'number' || group.count <= 0) return [];
        const groupId = typeof group.groupId === 'number' ? String(group.groupId) : group.groupId;
        if (typeof groupId !== 'string' || groupId === '') return [];
        return [{ groupId, groupName: typeof group.groupName === 'string' ? group.groupName : '' }];
      });
    },
  };
}

/**
 * Uploads a local file, registers it and distributes it to all students or one group; the
 * distribution's id, or a failure at any step.
 */
export async function uploadAndDistribute(
  services: AppServices,
  file: FileRecord,
  classroomId: string,
  group?: { groupId: string },
): Promise<string> {
  const upload = await services.invoke(IpcChannel.CommonUtilUploadLocalFile, { path: file.url });
  if (!isRecord(upload) || typeof upload.fileKey !== 'string' || upload.fileKey === '') {
    throw new Error('the upload gave no file key');
  }
  const saved = await services.request('PostV1CstoreSave', {
    files: [
      {
        fileKey: upload.fileKey,
        fileMd5: upload.md5,
        fileName: file.name,
        fileSize: upload.fileSize,
        mimeType: upload.mimeType,
      },
    ],
  });
  const resources = isRecord(saved) ? saved.fileKeyAndResourceIds : undefined;
  const first: unknown = Array.isArray(resources) ? resources[0] : undefined;
  const resourceId = isRecord(first) ? first.resourceId : undefined;
  if ((typeof resourceId !== 'string' || resourceId === '') && typeof resourceId !== 'number') {
    throw new Error('the upload was not registered');
  }
  return distributeIdOf(
    group
      ? await services.request('PostV1CstoreresourceClassroomgroupDistribute', {
          classroomId,
          resourceId,
          classroomGroupId: group.groupId,
        })
      : await services.request('PostV1CstoreresourceClassroomDistribute', {
          classroomId,
          resourceId,
        }),
  );
}
