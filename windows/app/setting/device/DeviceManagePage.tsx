/**
 * The settings page "设备管理": the code devices bind this PC with, the button area of the
 * active tab, and the group and practice-terminal tabs (chosen by the route's `tab` query).
 */
import { useEffect, useRef, useState } from 'react';
import { isRecord, textOf, valueAt } from '../../../../common/guards';
import { IpcChannel } from '../../../../common/ipcChannel';
import { useHashRoute } from '../../../../common/component/hooks';
import { hookBridge } from '../../../../common/component/hooks/bridge';
import { tr } from '../../../../common/component/kit/text';
import { useAppServices } from '../../appServices';
import { teacherDeviceId } from './deviceLists';
import { DeviceKind } from './deviceRecords';
import { GroupTab } from './GroupTab';
import { TerminalTab } from './TerminalTab';
import './device.css';

export const DEVICE_TABS: readonly { key: DeviceKind; text: string }[] = [
  { key: DeviceKind.Group, text: '小组列表' },
  { key: DeviceKind.Terminal, text: '实训终端' },
];
export const BUTTON_PORTAL_ID = 'button-portal';

const addressesOf = (payload: unknown): string[] => {
  const list = isRecord(payload) && Array.isArray(payload.networkList) ? payload.networkList : [];
  return list.map((network) => textOf(valueAt(network, ['ipAddress']))).filter(Boolean);
};

/**
 * The code shown: the cloud's until the first network report, then the PIN of the chosen
 * network (kept while it is listed, else the first listed), empty with no network.
 */
export function useBindingCode(): string {
  const services = useAppServices();
  const [code, setCode] = useState('');
  const [chosen, setChosen] = useState<string | null | undefined>(undefined);
  const reported = useRef(false);

  useEffect(() => {
    let live = true;
    services
      .request<unknown>('GetV1TeacherdeviceByTeacherDeviceIdConnectCode', {
        teacherDeviceId: teacherDeviceId(services),
      })
      .then(
        (reply) => {
          if (live && !reported.current) setCode(textOf(valueAt(reply, ['connectCode'])));
        },
        (error: unknown) => hookBridge().log?.error('[device] the binding code failed:', error),
      );
    const off = hookBridge().ipc.on(IpcChannel.CommonNetwrokChange, (_event, payload) => {
      reported.current = true;
      const listed = addressesOf(payload);
      setChosen((now) => (now && listed.includes(now) ? now : (listed[0] ?? null)));
    });
    return () => {
      live = false;
      off();
    };
  }, [services]);

  useEffect(() => {
    if (chosen === undefined) return undefined;
    if (chosen === null) {
      setCode('');
      return undefined;
    }
    let live = true;
    services.invoke(IpcChannel.CommonNetwrokGeneratePin, { ipAddress: chosen }).then(
      (reply) => {
        if (live) setCode(textOf(valueAt(reply, ['pin'])));
      },
      (error: unknown) => hookBridge().log?.error('[device] no PIN for the network:', error),
    );
    return () => {
      live = false;
    };
  }, [chosen, services]);
  return code;
}

function BindingCodeHeader() {
  const code = useBindingCode();
  const box = (part: string) => (code === '' ? '---' : part);
  return (
    <div className="device-code-header">
      <span>{tr('教师端绑定码')}</span>
      <span>: </span>
      <span className="device-code-box" data-testid="code-box">
        {box(code.slice(0, 3))}
      </span>
      <span className="device-code-box" data-testid="code-box">
        {box(code.slice(3, 6))}
      </span>
    </div>
  );
}

const isTab = (value: unknown): value is DeviceKind => DEVICE_TABS.some((tab) => tab.key === value);

export function DeviceManagePage() {
  const { query } = useHashRoute();
  const [tab, setTab] = useState<DeviceKind>(() =>
    isTab(query.tab) ? query.tab : DeviceKind.Group,
  );
  const asked = query.tab;
  useEffect(() => {
    if (isTab(asked)) setTab(asked);
  }, [asked]);
  const [buttonArea, setButtonArea] = useState<HTMLDivElement | null>(null);
  return (
    <div className="device-page">
      <BindingCodeHeader />
      <div className="device-button-area" id={BUTTON_PORTAL_ID} ref={setButtonArea} />
      <div className="device-tabs" role="tablist">
        {DEVICE_TABS.map((item) => (
          <span
            key={item.key}
            role="tab"
            aria-selected={item.key === tab}
            className={`device-tab-title${item.key === tab ? ' active' : ''}`}
            onClick={() => setTab(item.key)}
          >
            {tr(item.text)}
          </span>
        ))}
      </div>
      <div className="device-tab-pane" hidden={tab !== DeviceKind.Group}>
        <GroupTab active={tab === DeviceKind.Group} buttonArea={buttonArea} />
      </div>
      <div className="device-tab-pane" hidden={tab !== DeviceKind.Terminal}>
        <TerminalTab active={tab === DeviceKind.Terminal} buttonArea={buttonArea} />
      </div>
    </div>
  );
}
