/**
 * The HDMI broadcast row: switching the HDMI box on opens a waiting modal that turns into a
 * failure modal after 20 s; the box coming up closes both; detection is switched off whenever
 * HDMI broadcasting goes off.
 */
import { useEffect, useRef, useState } from 'react';
import { IpcChannel } from '../../../../common/ipcChannel';
import { CustomModal, ModalContent } from '../../../../common/component/kit';
import { tr } from '../../../../common/component/kit/text';
import { observer } from '../../../../common/component/remoteState';
import { useAppServices } from '../../appServices';
import { shared, toast } from '../settingState';
import { SettingRow, useFirstClick } from './SettingRow';

/** How long the waiting modal waits for the box before it reports a failure. */
export const HDMI_WAIT_MS = 20_000;
export const USE_CENTRE_CONTROL_TEXT = '请使用中控讲台开启HDMI同屏';

type HdmiModal = 'none' | 'waiting' | 'failed';

export const HdmiRow = observer(function HdmiRow() {
  const services = useAppServices();
  const useHdmi = shared('halvoBox', 'useHdmi') === true;
  const hdmiDetect = shared('halvoBox', 'hdmiDetect') === true;
  const centreControl = shared('halvoBox', 'isCenterControlEnable') === true;
  const [modal, setModal] = useState<HdmiModal>('none');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const connect = () => {
    services.send(IpcChannel.ScreenHalvoBoxConnect, {});
    setModal('waiting');
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setModal('failed'), HDMI_WAIT_MS);
  };
  const disconnect = () => {
    clearTimeout(timer.current);
    setModal('none');
    services.send(IpcChannel.ScreenHalvoBoxDisconnect, {});
  };
  const click = useFirstClick(() => {
    if (centreControl && !useHdmi) {
      toast(USE_CENTRE_CONTROL_TEXT);
      return;
    }
    if (useHdmi) services.send(IpcChannel.ScreenHalvoBoxDisconnect, {});
    else connect();
  });
  const retry = () => {
    if (centreControl && !useHdmi) {
      toast(USE_CENTRE_CONTROL_TEXT);
      setModal('none');
      return;
    }
    connect();
  };

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (useHdmi) {
      clearTimeout(timer.current);
      setModal('none');
    } else if (hdmiDetect) {
      services.send(IpcChannel.ScreenHalvoBoxDetectHdmiInput, { mode: 0 });
    }
  }, [useHdmi, hdmiDetect, services]);

  return (
    <>
      <SettingRow
        title="开启HDMI同屏 （4K 60Hz）"
        desc="此功能需搭配启堂盒子使用"
        status={useHdmi}
        onClick={click}
      />
      <CustomModal open={modal === 'waiting'} useConfirm={false} onCancel={disconnect}>
        <div className="modal-content hdmi-waiting">
          <div className="modal-content-title">{tr('启堂盒子启动中，请稍候')}…</div>
        </div>
      </CustomModal>
      <CustomModal open={modal === 'failed'} okText={tr('重试')} onCancel={disconnect} onOk={retry}>
        <ModalContent title={tr('启堂盒子启动失败')} desc={tr('请确保启堂盒子已开机')} />
      </CustomModal>
    </>
  );
});
