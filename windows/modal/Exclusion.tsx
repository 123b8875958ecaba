/**
 * The warnings about conflicting software, wireless casting, changed displays and a running
 * recording: a table of texts and buttons by the route's number; any other number shows the
 * bare dialog with only "退出".
 */
import { transmit, type PageBridge } from '../../common/bridge';
import { IpcChannel } from '../../common/ipcChannel';
import { WindowName } from '../../common/windowName';
import { useWindowControl } from '../../common/component/hooks';
import { CustomModal, ModalContent, ModalTitle } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import { pageBridge } from '../../common/component/pageBridge';

type ExclusionBridge = Pick<PageBridge, 'ipc'>;
const ipc = () => pageBridge<ExclusionBridge>().ipc;

interface Button {
  text: string;
  run?: () => void;
}

export interface Warning {
  text: string;
  /** The text is the dialog's only title line. */
  textIsTitle?: boolean;
  cancel?: Button;
  ok: Button;
  okRed?: boolean;
}

const exitApp = () => ipc().send(IpcChannel.CommonUserExitApp);

export const WARNINGS: Readonly<Record<number, Warning>> = {
  1: {
    text: '启动软件将强制关闭运行中的传屏软件',
    cancel: { text: '退出', run: exitApp },
    ok: {
      text: '继续启动',
      run: () => ipc().send(IpcChannel.ExclusionMainCloseOtherSoftware),
    },
  },
  2: { text: '无线传屏正在运行中，请先拔出无线传屏器', ok: { text: '退出', run: exitApp } },
  3: {
    text: '检测到当前屏幕分辨率、缩放比例或者主副屏有所变动，请重启启堂软件，避免在使用过程中出现产品界面兼容性的问题。',
    cancel: { text: '忽略' },
    ok: { text: '重启', run: () => ipc().send(IpcChannel.CommonUserRelaunchApp) },
  },
  4: {
    text: '检测到当前双屏的分辨率和缩放比例不一致，请在显示设置里面调整一致。',
    ok: { text: '去调整', run: () => ipc().send(IpcChannel.CommonScreenAdjustMonitor) },
  },
  5: {
    text: '录播正在录制中，是否结束录制？',
    textIsTitle: true,
    cancel: { text: '取消' },
    ok: {
      text: '结束',
      // Relayed by the main process: a page's direct message on a main channel is dropped.
      run: () => transmit(ipc(), IpcChannel.RecordBindMainStopRecord, [WindowName.ClassroomCode]),
    },
    okRed: true,
  },
};

const FALLBACK: Warning = { text: '', ok: { text: '退出', run: exitApp } };

/** The warning of a route parameter: its number's row, else the bare dialog. */
export function warningOf(type: string): Warning {
  const kind = /^\d+$/.test(type) ? Number(type) : NaN;
  return Object.hasOwn(WARNINGS, kind) ? WARNINGS[kind] : FALLBACK;
}

export function Exclusion({ type }: { type: string }) {
  const { close } = useWindowControl();
  const warning = warningOf(type);
  const answer = (button: Button) => {
    button.run?.();
    close();
  };
  return (
    <CustomModal
      open
      className="exclusion"
      useCancel={warning.cancel !== undefined}
      cancelText={warning.cancel && tr(warning.cancel.text)}
      onCancel={() => warning.cancel && answer(warning.cancel)}
      okText={tr(warning.ok.text)}
      okClassName={warning.okRed ? 'red' : ''}
      onOk={() => answer(warning.ok)}
    >
      {warning.textIsTitle ? (
        <ModalTitle title={tr(warning.text)} />
      ) : (
        <ModalContent title={tr('提示')} desc={warning.text && tr(warning.text)} />
      )}
    </CustomModal>
  );
}
