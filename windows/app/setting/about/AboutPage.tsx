/**
 * The settings page "关于": the product and its version, the update check through the main
 * process, the download and policy links, and the hidden logo switch that reveals the
 * environment settings.
 */
import { useEffect, useRef, useState } from 'react';
import { isPlainRecord } from '../../../../common/guards';
import { IpcChannel } from '../../../../common/ipcChannel';
import { Icon, LoadingIcon, LoadingIconType } from '../../../../common/component/kit';
import { tr } from '../../../../common/component/kit/text';
import { useAppServices, type AppServices } from '../../appServices';

/** The window a burst of logo clicks must fall into, and the clicks after the first it needs. */
export const LOGO_WINDOW_MS = 5000;
export const LOGO_CLICKS_AFTER_FIRST = 10;
export const SHOW_ENV_OPTIONS_KEY = 'showEnvOptions';

export type UpdateCheck =
  { status: 'checking' } | { status: 'latest' } | { status: 'found'; version: string };

/** The outcome of an update reply: a newer version only with `have_updates` true and its text. */
export function updateOf(reply: unknown): UpdateCheck {
  if (!isPlainRecord(reply) || reply.have_updates !== true) return { status: 'latest' };
  const version = isPlainRecord(reply.details) ? reply.details.updates_version : undefined;
  return typeof version === 'string' && version !== ''
    ? { status: 'found', version }
    : { status: 'latest' };
}

/**
 * Counts logo clicks: the first opens a window, and the tenth click after it inside the window
 * reports; a window that lapsed is dropped and the next click opens a new one.
 */
export function logoCounter(now: () => number, onRise: () => void): () => void {
  let opened: number | undefined;
  let clicks = 0;
  return () => {
    const at = now();
    if (opened === undefined || at - opened >= LOGO_WINDOW_MS) {
      opened = at;
      clicks = 0;
      return;
    }
    clicks += 1;
    if (clicks === LOGO_CLICKS_AFTER_FIRST) {
      opened = undefined;
      onRise();
    }
  };
}

/** Opens one of the configured addresses outside; nothing when it is not set. */
export function openSetting(services: AppServices, key: string): void {
  const url = services.config()[key];
  if (typeof url === 'string' && url !== '') {
    services.send(IpcChannel.CommonUtilOpenExternal, { url });
  }
}

function UpdateLine({ check, onDownload }: { check: UpdateCheck; onDownload: () => void }) {
  if (check.status === 'checking') {
    return (
      <div className="about-update">
        <LoadingIcon iconType={LoadingIconType.BlueWhite} />
        <span>{tr('正在检查更新')}…</span>
      </div>
    );
  }
  if (check.status === 'latest') {
    return <div className="about-update">{tr('当前已是最新版本')}</div>;
  }
  return (
    <div className="about-update">
      <span>
        {tr('发现新版本 v')}
        {check.version}
      </span>
      <span className="about-new-mark">new</span>
      <button type="button" className="about-download" onClick={onDownload}>
        {tr('下载')}
      </button>
    </div>
  );
}

export function AboutPage() {
  const services = useAppServices();
  const [check, setCheck] = useState<UpdateCheck>({ status: 'checking' });
  const countClick = useRef(
    logoCounter(Date.now, () =>
      services.send(IpcChannel.CommonUtilLocalConfigChange, {
        key: SHOW_ENV_OPTIONS_KEY,
        value: true,
      }),
    ),
  );
  useEffect(() => {
    let live = true;
    services.invoke(IpcChannel.CommonVersionCheckUpdate).then(
      (reply) => live && setCheck(updateOf(reply)),
      () => live && setCheck({ status: 'latest' }),
    );
    return () => {
      live = false;
    };
  }, [services]);
  const version = services.config().version;
  return (
    <div className="about-page">
      <Icon className="about-logo" name="logo" onClick={() => countClick.current()} />
      <div className="about-title">{tr('栎峰启堂')}</div>
      <div className="about-version">
        {tr('版本 v')}
        {typeof version === 'string' ? version : ''}
      </div>
      <UpdateLine check={check} onDownload={() => openSetting(services, 'downloadUrl')} />
      <div className="about-footer">
        <div className="about-policies">
          <a className="about-user-policy" onClick={() => openSetting(services, 'userPolicyUrl')}>
            {tr('服务协议')}
          </a>
          <i className="about-policy-bar" />
          <a
            className="about-privacy-policy"
            onClick={() => openSetting(services, 'privacyPolicyUrl')}
          >
            {tr('隐私协议')}
          </a>
        </div>
        <div className="about-rights">
          Copyright © {new Date().getFullYear()} {tr('栎峰启堂')} All Rights Reserved
        </div>
      </div>
    </div>
  );
}
