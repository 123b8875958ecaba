/**
 * The pieces around the writing board: the side bar ("清空", "收起"), the clear dialog (save or
 * hand out the writing, then a fresh cooperation), the dialog for a classroom without group
 * devices, and the list of the members who joined.
 */
import { message } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { RequestErrorText } from '../../common/sharedEnums';
import { WebHttp } from '../../common/webHttp';
import { WindowName } from '../../common/windowName';
import { useApiSource } from '../../common/component/hooks';
import { CustomModal, Icon } from '../../common/component/kit';
import type { IconName } from '../../common/component/kit/sprite';
import { tr } from '../../common/component/kit/text';
import { pieceBridge, track } from '../../common/component/quiz/bridge';
import type { SynergyController } from './SynergyController';
import { callApi, classroomIdOf, isSignedIn } from './synergyBridge';

/**
 * Holds the parts that surround the board and talk to the main process or the API directly.
 * Clearing runs in a fixed order: the optional save, the optional hand-out to the classroom, the
 * controller's restart, then a page reload. The member list loads once a cooperation id is there
 * and again when the main process reports a change of devices.
 */
export const SynergyEvent = {
  Close: 'teacher_seminar_collwriting_close',
} as const;

/**
 * These strings travel in the route query sent to the app window, so they have to match what the
 * settings route reads.
 */
export const DeviceManageTab = { Group: 'group', Terminal: 'terminal' } as const;
export type DeviceManageTab = (typeof DeviceManageTab)[keyof typeof DeviceManageTab];

export const CLEAR_TITLE = '确定清空所有协作书写吗？';
export const SEND_ALL_TEXT = '内容同步发送所有成员';
export const SAVE_CLOUD_TEXT = '内容同步保存老师云端';
export const UNBOUND_TITLE = '未绑定小组设备';
export const UNBOUND_TEXT = '若绑定后，学生可在小组端进行协作书写';
export const ADD_DEVICE_TEXT = '去添加设备';
export const TEACHER_PC_NAME = '教师端';

/** Member icons by `deviceType`; an unknown kind shows none. */
export const MEMBER_ICONS: Readonly<Record<number, IconName>> = {
  1: 'ic_shebei_shouji',
  2: 'ic_shebei_xiaozu',
  3: 'ic_shebei_jiaoshi',
};
/**
 * The same number as the teacher's key in MEMBER_ICONS; change both together.
 */
const TEACHER_PC = 3;
/**
 * Compared strictly, so a status sent as the string "0" does not count as joined.
 */
const JOINED = 0;

/**
 * Without onClear the bar offers "收起" alone; the page uses that while the board is loading or has
 * failed.
 */
export function SynergySidebar({ onClear }: { onClear?: () => void }) {
  const hide = () => {
    track(SynergyEvent.Close);
    pieceBridge().ipc.send(IpcChannel.CommonWindowHide, { name: WindowName.FullscreenSynergy });
  };
  return (
    <div className="synergy-sidebar">
      {onClear && (
        <button type="button" className="synergy-side-entry" onClick={onClear}>
          <Icon name="ic_erjicaozuo_qingchu" />
          <span>{tr('清空')}</span>
        </button>
      )}
      <button type="button" className="synergy-side-entry" onClick={hide}>
        <Icon name="ic_erjicaozuo_shouqi" />
        <span>{tr('收起')}</span>
      </button>
    </div>
  );
}

export function SynergyClearDialog({
  controller,
  onClose,
  reload,
}: {
  controller: SynergyController;
  onClose: () => void;
  reload: () => void;
}) {
  const signedIn = isSignedIn();
  const classroomId = classroomIdOf();
  const [checked, setChecked] = useState(true);
  // A ref and not state, so a second press in the same moment, before any render, already finds it
  // set.
  const busy = useRef(false);
  const confirm = async () => {
    if (busy.current) return;
    busy.current = true;
    // Read once before the first request, so saving and handing out both refer to the cooperation
    // that was on screen when the user confirmed.
    const cooperationId = controller.initData?.cooperationId;
    try {
      // The box starts checked even when signed out, where it is not shown, so signedIn has to be
      // tested as well. Signed in without a classroom, the writing is saved but not handed out.
      if (checked && signedIn) {
        await callApi(WebHttp.PostV1CooperationTeacherdeviceSave, { cooperationId });
        if (classroomId) {
          await callApi(WebHttp.PostV1CooperationClassroomDistribute, {
            classroomId,
            cooperationId,
          });
        }
      }
      // Reached only when the requests above have succeeded, or were not wanted. A failed save
      // therefore leaves the old cooperation running and the dialog open, and a new confirm starts
      // again from the save.
      await controller.restart();
      reload();
    } catch {
      void message.error(tr(RequestErrorText.Network));
    } finally {
      busy.current = false;
    }
  };
  return (
    <CustomModal
      open
      centered
      okText={tr('清空')}
      okClassName="red"
      onOk={() => void confirm()}
      onCancel={onClose}
    >
      <div className="modal-content-title">{tr(CLEAR_TITLE)}</div>
      {signedIn && (
        <label className="synergy-clear-check">
          <input
            type="checkbox"
            checked={checked}
            onChange={(event) => setChecked(event.target.checked)}
          />
          {tr(classroomId ? SEND_ALL_TEXT : SAVE_CLOUD_TEXT)}
        </label>
      )}
    </CustomModal>
  );
}

export function UnboundGroupDeviceDialog({ onClose }: { onClose: () => void }) {
  // Closes the dialog first, then asks for the app window on its device settings with the group
  // tab selected.
  const add = () => {
    onClose();
    pieceBridge().ipc.send(IpcChannel.CommonWindowShowToPoint, {
      name: WindowName.App,
      route: '/setting/device',
      routeQuery: { tab: DeviceManageTab.Group },
    });
  };
  return (
    <CustomModal open centered okText={tr(ADD_DEVICE_TEXT)} onOk={add} onCancel={onClose}>
      <div className="modal-content-title">{tr(UNBOUND_TITLE)}</div>
      <div className="modal-content-desc">{tr(UNBOUND_TEXT)}</div>
    </CustomModal>
  );
}

export interface SynergyMember {
  name: string;
  /**
   * Kept as it came in the reply; the member list checks that it is a number before looking up an
   * icon.
   */
  deviceType: unknown;
}

/** The joined members of a devices reply, in its order; undefined when it holds no list. */
export function joinedMembers(reply: unknown): SynergyMember[] | undefined {
  const devices = isRecord(reply) ? reply.devices : undefined;
  if (!Array.isArray(devices)) return undefined;
  // A teacher device gets the fixed name whatever its own is, and a name that is no string becomes
  // empty. For example, devices of status 0 type 3, status 1 type 1, and status 0 type 2 named "A"
  // give the teacher's name and "A"; the second is dropped.
  return devices
    .filter((device) => isRecord(device) && device.status === JOINED)
    .map((device: Record<string, unknown>) => ({
      name:
        device.deviceType === TEACHER_PC
          ? tr(TEACHER_PC_NAME)
          : typeof device.deviceName === 'string'
            ? device.deviceName
            : '',
      deviceType: device.deviceType,
    }));
}

export function SynergyMemberList({ cooperationId }: { cooperationId: string | undefined }) {
  const [members, setMembers] = useState<SynergyMember[]>([]);
  const { trigger } = useApiSource(
    WebHttp.GetV1CooperationByCooperationIdDevices,
    { cooperationId },
    {
      shouldRequest: typeof cooperationId === 'string' && cooperationId !== '',
      deps: [cooperationId],
      onSuccess: (_params, reply) => {
        const joined = joinedMembers(reply);
        // A reply without a list keeps the members already shown, while an empty list clears them.
        if (joined) setMembers(joined);
      },
    },
  );
  // Each notice from the main process triggers the device request again; the subscription is
  // renewed if trigger changes.
  useEffect(
    () => pieceBridge().ipc.on(IpcChannel.FullscreenSynergyMainNotifyRefreshDevices, trigger),
    [trigger],
  );
  return (
    <div className="synergy-members">
      {members.map((member, index) => {
        // A deviceType of 9, or one that is no number, gives undefined, and the name then stands
        // without an icon. The index in the key below keeps members with equal or empty names
        // apart.
        const icon =
          typeof member.deviceType === 'number' ? MEMBER_ICONS[member.deviceType] : undefined;
        return (
          <span className="synergy-member" key={`${index}-${member.name}`}>
            {icon && <Icon name={icon} />}
            <span className="synergy-member-name">{member.name}</span>
          </span>
        );
      })}
    </div>
  );
}
