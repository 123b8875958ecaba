/**
 * The live toolbar's menu window: the camera or microphone list with the chosen one checked,
 * or the QR code of the live class, which a click opens full screen. The page follows the
 * route the main process shows it with.
 */
import { useEffect, type CSSProperties } from 'react';
import { IpcChannel } from '../../common/ipcChannel';
import { FullscreenRoute, LiveToolbarMenuRoute } from '../../common/routes';
import { WindowName } from '../../common/windowName';
import {
  useHashRoute,
  useQrCodeUrl,
  useShowRoute,
  useUpdateComponent,
} from '../../common/component/hooks';
import { Icon } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import { devicesOf, type SourceEntry } from '../../common/component/liveSource/entries';
import { appStateOf, pieceBridge, sharedOf } from '../../common/component/quiz/bridge';
import { observer } from '../../common/component/remoteState';

export const QR_WIDTH = 118;
/** The wait between closing the full-screen code and opening it again. */
export const REOPEN_MS = 100;
const QR_WINDOW = { name: WindowName.Fullscreen, instance: FullscreenRoute.QrCode };

const send = (channel: IpcChannel, data?: unknown) => pieceBridge().ipc.send(channel, data);

/**
 * The live class's address: the site address with "/live/" and the classroom code (escaped)
 * added to its path; none for a site address that is not http(s) or a missing code.
 */
export function liveAddressOf(baseUrl: unknown, code: unknown): string | undefined {
  if (typeof baseUrl !== 'string' || (typeof code !== 'string' && typeof code !== 'number')) {
    return undefined;
  }
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (String(code) === '') return undefined;
  url.pathname = `${url.pathname.replace(/\/+$/, '')}/live/${encodeURIComponent(String(code))}`;
  return url.toString();
}

function DeviceMenu(props: { devices: SourceEntry[]; chosen: unknown; channel: IpcChannel }) {
  return (
    <ul className="device-menu" style={{ listStyle: 'none', margin: 0, padding: 8 }}>
      {props.devices.map((device) => (
        <li
          key={device.deviceId}
          className={device.deviceId === props.chosen ? 'device chosen' : 'device'}
          style={row}
          onClick={() => send(props.channel, { deviceId: device.deviceId })}
        >
          <span style={{ width: 20 }}>
            {device.deviceId === props.chosen && <Icon name="ic_chenggong_gouxuan" />}
          </span>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {device.deviceName}
          </span>
        </li>
      ))}
    </ul>
  );
}

function ShareCode({ address }: { address: string | undefined }) {
  const qr = useQrCodeUrl(address ?? '', QR_WIDTH);
  useEffect(() => {
    if (address === undefined) {
      pieceBridge().log?.info('[liveToolbarMenu] no QR code: the site address is not http(s)');
    }
  }, [address]);
  const open = () => {
    if (address === undefined) return;
    send(IpcChannel.CommonWindowClose, { name: QR_WINDOW });
    setTimeout(
      () =>
        send(IpcChannel.CommonWindowShowToPoint, {
          name: QR_WINDOW,
          route: FullscreenRoute.QrCode,
          routeQuery: { url: address },
        }),
      REOPEN_MS,
    );
  };
  return (
    <div
      className="share-code"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: 12,
      }}
    >
      <div style={{ fontSize: 14, fontWeight: 600 }}>{tr('直播二维码')}</div>
      {qr !== '' && (
        <img className="qr" src={qr} alt="" width={QR_WIDTH} height={QR_WIDTH} onClick={open} />
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12 }}>
        {tr('扫码观看直播课')}
        <span className="magnifier" onClick={open} style={{ cursor: 'pointer' }}>
          <Icon name="ic_erweima-magnifier" />
        </span>
      </div>
    </div>
  );
}

const row: CSSProperties = {
  height: 40,
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  padding: '0 8px',
  cursor: 'pointer',
  borderRadius: 4,
};

export const MenuPage = observer(function MenuPage({ path }: { path: string }) {
  switch (path) {
    case LiveToolbarMenuRoute.CameraSelect:
      return (
        <DeviceMenu
          devices={devicesOf({ devices: sharedOf('live', 'cameraList') })}
          chosen={sharedOf('live', 'cameraId')}
          channel={IpcChannel.LiveRoomLiveSetCameraDevice}
        />
      );
    case LiveToolbarMenuRoute.MicroPhoneSelect:
      return (
        <DeviceMenu
          devices={devicesOf({ devices: sharedOf('live', 'microPhoneList') })}
          chosen={sharedOf('live', 'microPhoneId')}
          channel={IpcChannel.LiveRoomLiveSetMicroPhoneDevice}
        />
      );
    case LiveToolbarMenuRoute.ShareCode:
      return (
        <ShareCode
          address={liveAddressOf(
            pieceBridge().config?.baseUrl,
            appStateOf('classroom', 'info', 'classroomCode'),
          )}
        />
      );
    default:
      return null;
  }
});

export function LiveToolbarMenu() {
  useShowRoute();
  useUpdateComponent();
  const { path } = useHashRoute();
  return (
    <div
      className="live-toolbar-menu"
      style={{ height: '100%', background: '#fff', borderRadius: 8 }}
    >
      <MenuPage path={path} />
    </div>
  );
}
