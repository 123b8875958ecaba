/**
 * The practice-terminal tab of device management: bound terminals bound, renamed and unbound
 * straight through the cloud, each change followed by a fresh list.
 */
import { useState } from 'react';
import { IpcChannel } from '../../../../common/ipcChannel';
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
  discovered,
  teacherDeviceId,
  toast,
  unbindConfirmation,
  useBoundList,
  type Confirmation,
} from './deviceLists';
import { DeviceItemStatus } from './deviceMenu';
import { DeviceKind, boundTerminalsOf, discoveredOf, type BoundTerminal } from './deviceRecords';
import { AddDeviceButton, DeviceItem, DeviceMoreMenu, TERMINAL_ICONS } from './devicePieces';
import { RenameDialog } from './RenameDialog';

/** "绑定成功" N "台", or with F failures "绑定成功" N − F "台，失败" F "台". */
export function bindResultText(chosen: number, failed: number): string {
  const done = `${tr('绑定成功')}${chosen - failed}${tr('台')}`;
  return failed === 0 ? done : `${done}${tr('，失败')}${failed}${tr('台')}`;
}

export const TerminalTab = observer(function TerminalTab({
  active,
  buttonArea,
}: {
  active: boolean;
  buttonArea: Element | null;
}) {
  const services = useAppServices();
  const bound = useBoundList(
    'GetV1TeacherdeviceByTeacherDeviceIdPracticeTerminalDevices',
    boundTerminalsOf,
    [IpcChannel.GroupDeviceManageRefreshTerminalDevices],
  );
  const [confirm, setConfirm] = useState<Confirmation | null>(null);
  const [renaming, setRenaming] = useState<BoundTerminal | null>(null);
  const candidates = discoveredOf(DeviceKind.Terminal, discovered('terminals'));
  const inClass = classRunning();

  /** A cloud change, then the list again; a failure is told and the list stays. */
  const change = async (operation: string, params: Record<string, unknown>) => {
    const reply = await services.request(operation, {
      ...params,
      teacherDeviceId: teacherDeviceId(services),
    });
    bound.reload();
    return reply;
  };
  const failed = (error: unknown) => {
    hookBridge().log?.error('[device] a terminal change failed:', error);
    toast(NETWORK_ERROR_TEXT);
  };

  const connect = (ids: string[]) =>
    change('PostV1TeacherDeviceByTeacherDeviceIdBindPracticeTerminalDevices', {
      practiceTerminalDeviceIds: ids,
    }).then((reply) => {
      const fails =
        reply !== null && typeof reply === 'object'
          ? (reply as { bindFailDeviceIds?: unknown }).bindFailDeviceIds
          : undefined;
      // A reply that names no list of failures says nothing of what was bound.
      if (!Array.isArray(fails)) failed(new Error('bind reply without bindFailDeviceIds'));
      else toast(bindResultText(ids.length, fails.length));
    }, failed);

  const unbind = (terminal: BoundTerminal) => {
    if (classRunning()) {
      toast('授课过程中无法解绑设备');
      return;
    }
    setConfirm(
      unbindConfirmation(() => {
        setConfirm(null);
        change('DeleteV1TeacherDeviceByTeacherDeviceIdUnbindPracticeTerminalDevice', {
          practiceTerminalDeviceId: terminal.practiceTerminalDeviceId,
        }).catch(failed);
      }),
    );
  };

  const rename = (terminal: BoundTerminal, name: string) => {
    setRenaming(null);
    services
      .request('PostV1PracticeterminaldeviceByPracticeTerminalDeviceIdRename', {
        practiceTerminalDeviceId: terminal.practiceTerminalDeviceId,
        deviceName: name,
      })
      .then(() => bound.reload(), failed);
  };

  return (
    <div className="device-tab">
      <BoundListBody
        bound={bound}
        candidates={candidates}
        icons={TERMINAL_ICONS}
        onConnect={(ids) => void connect(ids)}
        row={(terminal) => (
          <DeviceItem
            key={terminal.deviceId}
            item={terminal}
            icons={TERMINAL_ICONS}
            status={DeviceItemStatus.active}
          >
            <DeviceMoreMenu
              item={terminal}
              kind={DeviceKind.Terminal}
              inClass={inClass}
              onEdit={setRenaming}
              onDelete={unbind}
            />
          </DeviceItem>
        )}
      />
      {active && bound.list.length > 0 && !bound.failed && (
        <ButtonArea target={buttonArea}>
          <AddDeviceButton
            devices={bound.list}
            discoverList={candidates}
            icons={TERMINAL_ICONS}
            onConnect={(ids) => void connect(ids)}
          />
        </ButtonArea>
      )}
      <ConfirmModal confirm={confirm} onCancel={() => setConfirm(null)} />
      <RenameDialog
        visible={renaming !== null}
        curName={renaming?.practiceTerminalName ?? ''}
        onCancel={() => setRenaming(null)}
        onOk={(name) => renaming && rename(renaming, name)}
      />
    </div>
  );
});
