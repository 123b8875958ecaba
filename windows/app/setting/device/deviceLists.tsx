/**
 * What both device tabs share: the bound list loaded from the cloud (again on the main
 * process's refresh messages), the class-in-progress and online marks, the confirmation modal,
 * the messages and the "bound list or its empty state" body.
 */
import { message } from 'antd';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { isRecord, textOf, valueAt } from '../../../../common/guards';
import type { IpcChannel } from '../../../../common/ipcChannel';
import { hookBridge } from '../../../../common/component/hooks/bridge';
import { CustomModal, EmptyPage, ModalContent } from '../../../../common/component/kit';
import { tr } from '../../../../common/component/kit/text';
import { RequestErrorText } from '../../../../common/sharedEnums';
import { useAppServices, type AppServices } from '../../appServices';
import type { DeviceRecord } from './deviceRecords';
import { AddDeviceButton, type IconPair } from './devicePieces';
import { pageBridge } from '../../../../common/component/pageBridge';

export const NETWORK_ERROR_TEXT = RequestErrorText.Network;
/** The height of a bound list, in pixels. */
export const BOUND_LIST_HEIGHT = 356;
export const UNBIND_TITLE = '确定解除设备与教师端的绑定吗？';
export const UNBIND_DESC = '解绑后设备将无法自动连接教师端';

export const toast = (text: string) => void message.info(tr(text));

export function teacherDeviceId(services: AppServices): unknown {
  return valueAt(services.appState(), ['device', 'id']);
}

const shared = (...path: string[]) => valueAt(pageBridge()?.remoteState, path);

/** Whether a class runs: the shared state's classroom carries its information. */
export function classRunning(): boolean {
  const info = shared('classroom', 'info');
  return isRecord(info) && (textOf(info.classId) !== '' || textOf(info.classroomId) !== '');
}

/** Whether this PC is online, by the shared state's device record. */
export const deviceOnline = () => shared('device', 'online') === true;

/** The discovered devices of one kind in the shared state. */
export const discovered = (key: 'groups' | 'terminals') => shared('discover', key);

export interface BoundList<T> {
  list: T[];
  failed: boolean;
  reload: () => void;
}

/** A bound list: asked for at mount, on `reload` and on each of the refresh messages. */
export function useBoundList<T>(
  operation: string,
  parse: (reply: unknown) => T[],
  refreshOn: readonly IpcChannel[],
): BoundList<T> {
  const services = useAppServices();
  const [list, setList] = useState<T[]>([]);
  const [failed, setFailed] = useState(false);
  const asked = useRef(0);
  const reload = useCallback(() => {
    const request = ++asked.current;
    services.request(operation, { teacherDeviceId: teacherDeviceId(services) }).then(
      (reply) => {
        if (request !== asked.current) return;
        setList(parse(reply));
        setFailed(false);
      },
      (error: unknown) => {
        if (request !== asked.current) return;
        hookBridge().log?.error('[device] the bound list failed:', operation, error);
        setFailed(true);
      },
    );
  }, [services, operation, parse]);
  const channels = refreshOn.join(',');
  useEffect(() => {
    reload();
    const { ipc } = hookBridge();
    const offs = channels
      .split(',')
      .filter(Boolean)
      .map((channel) => ipc.on(channel as IpcChannel, () => reload()));
    return () => offs.forEach((off) => off());
  }, [reload, channels]);
  return { list, failed, reload };
}

export interface Confirmation {
  title: string;
  desc: string;
  okText?: string;
  red?: boolean;
  onOk: () => void;
}

export function ConfirmModal({
  confirm,
  onCancel,
}: {
  confirm: Confirmation | null;
  onCancel: () => void;
}) {
  return (
    <CustomModal
      open={confirm !== null}
      okText={tr(confirm?.okText ?? '确定')}
      cancelText={tr('取消')}
      okClassName={confirm?.red ? 'red' : ''}
      onOk={() => confirm?.onOk()}
      onCancel={onCancel}
    >
      <ModalContent title={tr(confirm?.title ?? '')} desc={tr(confirm?.desc ?? '')} />
    </CustomModal>
  );
}

/** The unbinding confirmation. */
export const unbindConfirmation = (onOk: () => void): Confirmation => ({
  title: UNBIND_TITLE,
  desc: UNBIND_DESC,
  okText: '解除绑定',
  red: true,
  onOk,
});

/** Puts the active tab's buttons into the page's button area. */
export function ButtonArea({ target, children }: { target: Element | null; children: ReactNode }) {
  return target ? createPortal(children, target) : null;
}

/** The tab's body: the error page, the bound rows, or the empty state with its add button. */
export function BoundListBody<T extends DeviceRecord>({
  bound,
  candidates,
  icons,
  onConnect,
  row,
}: {
  bound: BoundList<T>;
  candidates: DeviceRecord[];
  icons: IconPair;
  onConnect: (ids: string[]) => void;
  row: (item: T) => ReactNode;
}) {
  if (bound.failed) return <EmptyPage netError onReLoad={bound.reload} />;
  if (bound.list.length === 0) {
    return (
      <div className="device-empty">
        <EmptyPage desc={tr('等待设备绑定或手动添加设备')} />
        <AddDeviceButton
          devices={bound.list}
          discoverList={candidates}
          icons={icons}
          btnSize="large"
          onConnect={onConnect}
        />
      </div>
    );
  }
  return (
    <div className="device-list" style={{ height: BOUND_LIST_HEIGHT }}>
      {bound.list.map(row)}
    </div>
  );
}
