/**
 * The group tab of device management: the bound groups with their "more" menu (rename, the
 * HDMI port, unbind), adding discovered groups, and switching every group on or off.
 */
import { useEffect, useMemo, useState } from 'react';
import { IpcChannel } from '../../../../common/ipcChannel';
import { leadingThrottle } from '../../../../common/component/kit';
import { hookBridge } from '../../../../common/component/hooks/bridge';
import { tr } from '../../../../common/component/kit/text';
import { observer } from '../../../../common/component/remoteState';
import { useAppServices } from '../../appServices';
import {
  BoundListBody,
  ButtonArea,
  ConfirmModal,
  NETWORK_ERROR_TEXT,
  classRunning,
  deviceOnline,
  discovered,
  teacherDeviceId,
  toast,
  unbindConfirmation,
  useBoundList,
  type Confirmation,
} from './deviceLists';
import { DeviceItemStatus } from './deviceMenu';
import {
  DeviceKind,
  HDMI_PORTS,
  boundGroupsOf,
  discoveredOf,
  portLabel,
  type BoundGroup,
} from './deviceRecords';
import { AddDeviceButton, DeviceItem, DeviceMoreMenu, GROUP_ICONS } from './devicePieces';
import { RenameDialog } from './RenameDialog';

export const POWER_CLICK_MS = 500;
export const NO_GROUP_TEXT = '当前无小组连接，请检查后重试';
export const PORT_WARNING = '修改小组端口会导致启堂盒子投屏异常，请慎重修改';
const HDMI_KEY = 'hdmi';
const portKey = (port: number) => `${HDMI_KEY}-${port}`;

/** The port a menu key chooses, or undefined for another key. */
function portOfKey(key: string): number | undefined {
  const port = HDMI_PORTS.find((candidate) => portKey(candidate) === key);
  return port;
}

/** The HDMI sub-menu of a group: its own port marked, ports of other groups disabled. */
function hdmiMenu(group: BoundGroup, groups: BoundGroup[]) {
  const taken = new Set(
    groups.filter((other) => other.deviceId !== group.deviceId).map((other) => other.hdmiNumber),
  );
  return {
    key: HDMI_KEY,
    label: tr(group.hdmiNumber ? portLabel(group.hdmiNumber) : '选择端口'),
    children: HDMI_PORTS.map((port) => ({
      key: portKey(port),
      label: (
        <span className={port === group.hdmiNumber ? 'device-port own' : 'device-port'}>
          {tr(portLabel(port))}
        </span>
      ),
      disabled: taken.has(port),
    })),
  };
}

/** The power label follows the main process's success reports, nothing else. */
function useBooted(): boolean {
  const [booted, setBooted] = useState(false);
  useEffect(() => {
    const { ipc } = hookBridge();
    const offs = [
      ipc.on(IpcChannel.GroupDeviceManageBootUpSuccess, () => {
        setBooted(true);
        toast('指令发送成功，即将开启可远程唤醒的小组');
      }),
      ipc.on(IpcChannel.GroupDeviceManageShutDownSuccess, () => {
        setBooted(false);
        toast('指令发送成功，即将关闭在线的小组设备');
      }),
    ];
    return () => offs.forEach((off) => off());
  }, []);
  return booted;
}

function PowerControl({ groups, booted }: { groups: BoundGroup[]; booted: boolean }) {
  const services = useAppServices();
  const [asking, setAsking] = useState(false);
  const latest = { groups, booted };
  const click = useMemo(
    () =>
      leadingThrottle((now: typeof latest) => {
        if (now.booted) {
          setAsking(true);
          return;
        }
        if (now.groups.length === 0) {
          toast(NO_GROUP_TEXT);
          return;
        }
        services.send(IpcChannel.GroupDeviceManageBootUp, {
          macList: now.groups.map((group) => group.macList),
        });
      }, POWER_CLICK_MS),
    [services],
  );
  const shutDown = () => {
    setAsking(false);
    if (!groups.some((group) => group.status === 0)) toast(NO_GROUP_TEXT);
    else if (deviceOnline()) {
      services.send(IpcChannel.GroupDeviceManageShutDown, {
        teacherDeviceId: teacherDeviceId(services),
      });
    } else toast(NETWORK_ERROR_TEXT);
  };
  const confirm: Confirmation | null = asking
    ? {
        title: '确定要关闭所有小组端吗？',
        desc: '仅支持远程关闭已绑定的在线小组',
        okText: '关机',
        red: true,
        onOk: shutDown,
      }
    : null;
  return (
    <>
      <button type="button" className="device-button power" onClick={() => click(latest)}>
        {tr(booted ? '一键关机' : '一键开机')}
      </button>
      <ConfirmModal confirm={confirm} onCancel={() => setAsking(false)} />
    </>
  );
}

export const GroupTab = observer(function GroupTab({
  active,
  buttonArea,
}: {
  active: boolean;
  buttonArea: Element | null;
}) {
  const services = useAppServices();
  const bound = useBoundList('GetV1TeacherdeviceByTeacherDeviceIdListGroup', boundGroupsOf, [
    IpcChannel.GroupMainUpdateList,
  ]);
  const [confirm, setConfirm] = useState<Confirmation | null>(null);
  const [renaming, setRenaming] = useState<BoundGroup | null>(null);
  const candidates = discoveredOf(DeviceKind.Group, discovered('groups'));
  const inClass = classRunning();
  const booted = useBooted();

  useEffect(
    () =>
      hookBridge().ipc.on(IpcChannel.GroupDeviceManageInstructionSendFail, () =>
        toast(NETWORK_ERROR_TEXT),
      ),
    [],
  );

  const connect = (ids: string[]) => services.send(IpcChannel.GroupMainConnect, { groupId: ids });
  const unbind = (group: BoundGroup) => {
    if (classRunning()) {
      toast('授课过程中无法解绑小组');
      return;
    }
    setConfirm(
      unbindConfirmation(() => {
        setConfirm(null);
        services.send(IpcChannel.GroupMainDelete, group);
      }),
    );
  };

  const changePort = async (run: () => Promise<unknown>) => {
    try {
      await run();
      setConfirm(null);
      bound.reload();
    } catch (error) {
      hookBridge().log?.error('[device] the HDMI port change failed:', error);
    }
  };
  const setPort = (group: BoundGroup, port: number) =>
    changePort(() =>
      services.request('PostV1TeacherdeviceByTeacherDeviceIdGroupsHdmiRelationship', {
        teacherDeviceId: teacherDeviceId(services),
        groupList: [{ hdmiNumber: port, groupDeviceId: group.groupDeviceId }],
      }),
    );
  const removePort = (group: BoundGroup) =>
    changePort(() =>
      services.request(
        'DeleteV1TeacherdeviceByTeacherDeviceIdGroupdeviceByGroupDeviceIdHdmiRelationship',
        { groupDeviceId: group.groupDeviceId, teacherDeviceId: teacherDeviceId(services) },
      ),
    );
  const choosePort = (group: BoundGroup, port: number) => {
    const current = group.hdmiNumber;
    if (current === undefined) void setPort(group, port);
    else if (current === port) {
      setConfirm({
        title: '确定删除该端口？',
        desc: PORT_WARNING,
        onOk: () => void removePort(group),
      });
    } else {
      setConfirm({
        title: `${tr('确定更改端口为')}“${tr(portLabel(port))}”？`,
        desc: PORT_WARNING,
        onOk: () => void setPort(group, port),
      });
    }
  };

  return (
    <div className="device-tab">
      <BoundListBody
        bound={bound}
        candidates={candidates}
        icons={GROUP_ICONS}
        onConnect={connect}
        row={(group) => (
          <DeviceItem key={group.deviceId} item={group} status={DeviceItemStatus.active}>
            <DeviceMoreMenu
              item={group}
              kind={DeviceKind.Group}
              inClass={inClass}
              extraItems={[hdmiMenu(group, bound.list)]}
              menu={{ selectedKeys: group.hdmiNumber ? [portKey(group.hdmiNumber)] : [] }}
              onEdit={setRenaming}
              onDelete={unbind}
              onOtherClick={({ key }) => {
                const port = portOfKey(key);
                if (port !== undefined) choosePort(group, port);
              }}
            />
          </DeviceItem>
        )}
      />
      {active && bound.list.length > 0 && !bound.failed && (
        <ButtonArea target={buttonArea}>
          <PowerControl groups={bound.list} booted={booted} />
          <AddDeviceButton devices={bound.list} discoverList={candidates} onConnect={connect} />
        </ButtonArea>
      )}
      <ConfirmModal confirm={confirm} onCancel={() => setConfirm(null)} />
      <RenameDialog
        visible={renaming !== null}
        curName={renaming?.groupName ?? ''}
        onCancel={() => setRenaming(null)}
        onOk={(name) => {
          if (renaming)
            services.send(IpcChannel.GroupMainEditName, { ...renaming, groupName: name });
          setRenaming(null);
        }}
      />
    </div>
  );
});
