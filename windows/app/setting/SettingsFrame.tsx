/**
 * The settings frame of the main window: the header "设置", the navigation column and the chosen
 * settings page; it adds the NFC entry when the local service has NFC details, and keeps the
 * teacher from closing the window in the middle of a network check without asking.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { isPlainRecord } from '../../../common/guards';
import { IpcChannel } from '../../../common/ipcChannel';
import { MainRoute, SettingRoute } from '../../../common/routes';
import { WindowName } from '../../../common/windowName';
import { hookBridge } from '../../../common/component/hooks/bridge';
import { CustomModal } from '../../../common/component/kit';
import { tr } from '../../../common/component/kit/text';
import { useAppServices } from '../appServices';
import { AppPageHeader, type HeaderState } from '../pieces';
import {
  FIRST_SETTING_ROUTE,
  queryScreenshareNfc,
  settingLocation,
  settingSubRoute,
  settingsNavigation,
} from './navigation';
import { NetworkCheckContainer } from './network/NetworkCheckContainer';
import { NetworkCheckPageState } from './network/networkCheck';

export const LEAVE_CHECK_TEXT = '正在检测网络，退出将终止正在执行的操作，确定要退出吗？';

/** A link to a settings page, marked while its page is shown. */
export function SettingsNavLink({
  text,
  route,
  selected,
}: {
  text: string;
  route: string;
  selected: boolean;
}) {
  return (
    <a
      className={`settings-nav-link${selected ? ' selected' : ''}`}
      href={`#${settingLocation(route)}`}
      data-route={route}
      aria-current={selected ? 'page' : undefined}
    >
      {tr(text)}
    </a>
  );
}

/** Whether the local service has NFC details, asked once when the frame mounts. */
function useNfcAvailable(): boolean {
  const services = useAppServices();
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let live = true;
    void queryScreenshareNfc(services).then((reply) => {
      if (live) setAvailable(reply.errorCode === 0);
    });
    return () => {
      live = false;
    };
    // The services live as long as the window: asked once per frame.
  }, [services]);
  return available;
}

/**
 * "/setting" itself leads to the first entry, unless a show of "/setting" came while a page
 * was open: that page is put back.
 */
function useSettingRedirect(subRoute: string): void {
  const kept = useRef<string | null>(null);
  const shown = useRef(subRoute);
  shown.current = subRoute;
  useEffect(
    () =>
      hookBridge().ipc.on(IpcChannel.CommonWindowShow, (_event, payload) => {
        if (!isPlainRecord(payload) || payload.route !== MainRoute.Setting) return;
        if (payload.name !== undefined && payload.name !== WindowName.App) return;
        kept.current = shown.current === '' ? null : shown.current;
      }),
    [],
  );
  useEffect(() => {
    if (subRoute !== '') return;
    const back = kept.current;
    kept.current = null;
    window.location.hash = settingLocation(back ?? FIRST_SETTING_ROUTE);
  }, [subRoute]);
}

export function SettingsFrame({
  path,
  pages,
}: {
  path: string;
  /** The page of each settings route. */
  pages: Readonly<Partial<Record<string, () => ReactNode>>>;
}) {
  const services = useAppServices();
  const { state } = NetworkCheckContainer.useContainer();
  const subRoute = settingSubRoute(path);
  const withNfc = useNfcAvailable();
  const [asking, setAsking] = useState(false);
  useSettingRedirect(subRoute);

  const checking =
    subRoute === SettingRoute.Network && state.page === NetworkCheckPageState.checking;
  const headerState: HeaderState = checking ? 'void' : 'close';
  const leave = () => {
    setAsking(false);
    services.send(IpcChannel.SettingNetworkCheckStop);
    services.send(IpcChannel.CommonWindowClose, { name: WindowName.App });
  };
  const page = pages[subRoute];
  return (
    <div className="settings-page">
      <AppPageHeader
        title={tr('设置')}
        state={headerState}
        onClose={checking ? () => setAsking(true) : undefined}
      />
      <div className="settings-body">
        <nav className="settings-nav">
          {settingsNavigation(withNfc).map((item) => (
            <SettingsNavLink
              key={item.route}
              text={item.text}
              route={item.route}
              selected={item.route === subRoute}
            />
          ))}
        </nav>
        <div className="settings-content" data-route={subRoute}>
          {page ? page() : null}
        </div>
      </div>
      <CustomModal
        open={asking}
        okText={tr('确定')}
        cancelText={tr('取消')}
        onOk={leave}
        onCancel={() => setAsking(false)}
      >
        <div className="modal-content">
          <div className="modal-content-title">{tr(LEAVE_CHECK_TEXT)}</div>
        </div>
      </CustomModal>
    </div>
  );
}
