/**
 * The receiver side of wireless display: its view by the plug-in's state, the connection guide
 * with the code another computer types in, and the network notices while it is shown.
 */
import { message } from 'antd';
import { useEffect, useState, type ReactNode } from 'react';
import { isRecord, isWebAddress } from '../../../common/guards';
import { IpcChannel } from '../../../common/ipcChannel';
import { WindowName } from '../../../common/windowName';
import { useQrCodeUrl } from '../../../common/component/hooks';
import { hookBridge } from '../../../common/component/hooks/bridge';
import { Icon } from '../../../common/component/kit';
import { tr } from '../../../common/component/kit/text';
import { useAppServices } from '../appServices';
import { NetStatus, receiverView, type ReceiverContent, type ReceiverInfo } from './castState';
import { CastStep, PluginStartFailedView, PluginStartingView, StepSeparator } from './castViews';

export const OFFLINE_TEXT = '当前网络不可用，请检查网络设置';
/**
 * In seconds, the unit antd's message takes for its duration.
 */
export const OFFLINE_SECONDS = 3;
/** The width of the download site's QR picture in the overlay, in pixels. */
export const DOWNLOAD_QR_WIDTH = 320;

/** The deployment's download site, when it is a web address. */
function downloadSite(config: Record<string, unknown>): string {
  // An empty string stands for "no usable site". The guide tests for it before calling new URL,
  // which would throw on it.
  const url = config.miracastDownloadUrl;
  return isWebAddress(url) ? url : '';
}

/** Step 2 of the guide by the receiver's network status; none for a status it did not name. */
function networkStep(content: ReceiverContent): ReactNode {
  // The result is also a switch for the layout: null makes the guide leave out step 2 together
  // with its separator, so steps 1 and 3 stand next to each other with their numbers unchanged.
  switch (content.netStatus) {
    case NetStatus.Offline:
      return <div className="cast-step-title">{tr('电脑连接至智能平板同一网络下')}</div>;
    case NetStatus.SameNetwork:
      return (
        <>
          <div className="cast-step-title">{tr('将设备连接至网络')}</div>
          <div className="cast-step-text">{tr('接入智能平板同一网络下')}</div>
        </>
      );
    // The hotspot's name and password come from the receiver's content and are shown as they are,
    // without tr; only their labels are translated.
    case NetStatus.Hotspot:
      return (
        <>
          <div className="cast-step-title">{tr('将个人电脑连接至热点')}</div>
          <div className="cast-step-text">
            {tr('Wi-Fi：')}
            <span data-testid="ap-name">{content.apName}</span>
          </div>
          <div className="cast-step-text">
            {tr('密码：')}
            <span data-testid="ap-password">{content.apPassword}</span>
          </div>
        </>
      );
    case NetStatus.Wifi:
      return (
        <div className="cast-step-title">
          {tr('将电脑连接至网络：')}
          <span data-testid="wifi-name">{content.wifiName}</span>
        </div>
      );
    default:
      return null;
  }
}

export function ReceiverGuide({ content }: { content: ReceiverContent }) {
  const services = useAppServices();
  const site = downloadSite(services.config());
  // Called even when site is empty, since a hook may not be skipped. The overlay tests the result
  // before drawing, so it can open without a picture.
  const qr = useQrCodeUrl(site, DOWNLOAD_QR_WIDTH);
  // The magnifier toggles the overlay, while a click on the overlay itself only closes it.
  const [showQr, setShowQr] = useState(false);
  const step2 = networkStep(content);
  // Upper case is for the large boxes only; step 3 prints the code as received. For "ab12cd" the
  // boxes read A, B, 1, 2, C, D and the step reads "ab12cd". The number of boxes follows the
  // code's length, so an empty code draws none.
  const code = content.connectCode.toUpperCase();
  return (
    <div className="cast-receiver-guide">
      <div className="cast-code-boxes receiver">
        {[...code].map((character, index) => (
          <span key={index} className="cast-code-box">
            {character}
          </span>
        ))}
      </div>
      <div className="cast-tip">{tr('请在发送端输入传屏码')}</div>
      <div className="cast-steps">
        <CastStep index={1}>
          <div className="cast-step-title">{tr('下载安装 栎峰启堂')}</div>
          <div className="cast-step-text">
            {tr('下载地址：')}
            <span data-testid="download-host">{site ? new URL(site).host : ''}</span>
            <span className="cast-magnifier" onClick={() => setShowQr((shown) => !shown)}>
              <Icon name="ic_sousuo" />
            </span>
          </div>
        </CastStep>
        <StepSeparator />
        {step2 && (
          <>
            <CastStep index={2}>{step2}</CastStep>
            <StepSeparator />
          </>
        )}
        <CastStep index={3}>
          <div className="cast-step-title">{tr('输入传屏码')}</div>
          <div className="cast-step-text">{tr('苹果设备请使用屏幕镜像')}</div>
          <div className="cast-step-text" data-testid="step-code">
            {content.connectCode}
          </div>
        </CastStep>
      </div>
      {showQr && (
        <div className="cast-qr-overlay" data-testid="qr-overlay" onClick={() => setShowQr(false)}>
          {qr && <img src={qr} alt="" width={DOWNLOAD_QR_WIDTH} />}
        </div>
      )}
    </div>
  );
}

/** The receiver's notices: no network, and the utility window hidden. */
function useReceiverNotices(): void {
  // Subscribes once per mount, as the empty dependency list says. The handlers use nothing from a
  // render, so they cannot go stale.
  useEffect(() => {
    const { ipc } = hookBridge();
    // Each ipc.on returns the function that ends its subscription; they are collected so that one
    // cleanup can end them together.
    const offs = [
      ipc.on(IpcChannel.MiracastMainOffline, () => {
        // Clears whatever message is up first, so repeated offline reports replace the notice and
        // restart its time instead of queueing.
        message.destroy();
        void message.info(tr(OFFLINE_TEXT), OFFLINE_SECONDS);
      }),
      ipc.on(IpcChannel.CommonWindowHide, (_event, payload) => {
        // The hide channel names the window in its payload, so the shape and name are checked
        // first; hiding another window leaves the notice alone. The destroy call removes all of
        // the page's antd messages, not just the offline one.
        if (isRecord(payload) && payload.name === WindowName.AppUtil) message.destroy();
      }),
    ];
    // Without this, each return to the receiver view would add another pair of listeners.
    return () => offs.forEach((off) => off());
  }, []);
}

export function ReceiverView({ info }: { info: ReceiverInfo | null }) {
  // Runs before the view is chosen, so the notices also work while the plug-in is starting, after
  // it failed, and when nothing is drawn.
  useReceiverNotices();
  switch (receiverView(info)) {
    case 'starting':
      return <PluginStartingView />;
    case 'failed':
      return <PluginStartFailedView />;
    case 'guide':
      // The assertion relies on receiverView answering 'guide' only when info is not null; keep
      // that true when changing its cases.
      return <ReceiverGuide content={info!.content} />;
    default:
      return null;
  }
}
