/**
 * The two small on-top routes: the notice while the classroom's casting box has the screen
 * (closed by five quick taps), and the teaching QR code at large size over a mask.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IpcChannel } from '../../common/ipcChannel';
import { ReadyRoute } from '../../common/routes';
import { useQrCodeUrl, useWindowControl, setHashRoute } from '../../common/component/hooks';
import { hookBridge } from '../../common/component/hooks/bridge';
import { Icon } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import { isRecord, isWebAddress } from '../../common/guards';

/** Taps on the close button that close the overlay, and the time they must fall in. */
export const CLOSE_TAPS = 5;
export const CLOSE_TAPS_MS = 2500;
export const TEACH_QR_WIDTH = 600;

/**
 * Counts taps: the first opens a window of `ms`; `taps` − 1 more inside it complete; when the
 * window runs out first, the next tap starts a new count.
 */
export function tapCounter(taps: number, ms: number, now: () => number = Date.now) {
  let first: number | undefined;
  let count = 0;
  return (): boolean => {
    const at = now();
    if (first === undefined || at - first > ms) {
      first = at;
      count = 0;
    }
    count += 1;
    if (count < taps) return false;
    first = undefined;
    count = 0;
    return true;
  };
}

export function BoxCastOverlayPage() {
  const { close } = useWindowControl();
  const tap = useRef(tapCounter(CLOSE_TAPS, CLOSE_TAPS_MS));
  return (
    <div className="box-overlay">
      <div className="box-overlay-title">{`${tr('启堂盒子投屏中')}...`}</div>
      <div className="box-overlay-text">
        {tr('请将教师端切换至 HDMI 通道，并在讲台中控进行操作')}
      </div>
      <div className="box-overlay-bottom">
        <div className="box-overlay-hint">{tr('轻点 5 次关闭')}</div>
        <button
          type="button"
          className="box-overlay-close"
          aria-label="close"
          onClick={() => {
            if (tap.current()) close();
          }}
        >
          <Icon name="ic_touping-close" />
        </button>
      </div>
    </div>
  );
}

/** The teaching address when it is http(s); undefined (logged) otherwise. */
export function teachingAddress(url: unknown): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  if (isWebAddress(url)) return url;
  hookBridge().log?.info('[teachQrcode] not an http(s) address; no code shown');
  return undefined;
}

export function TeachQrcodePage({ url }: { url: string | undefined }) {
  const { hide } = useWindowControl();
  const [shown, setShown] = useState(url);
  useEffect(() => setShown(url), [url]);
  useEffect(() => {
    const { ipc } = hookBridge();
    const offs = [
      ipc.on(IpcChannel.BlackboardMainHide, () => hide()),
      ipc.on(IpcChannel.PptNotifyCloseTeachQrcode, () => {
        hide();
        setHashRoute(ReadyRoute);
      }),
      ipc.on(IpcChannel.PptNotifyRefreshTeachQrcode, (_event, payload) => {
        if (isRecord(payload) && typeof payload.url === 'string') setShown(payload.url);
      }),
    ];
    return () => offs.forEach((off) => off());
  }, [hide]);
  const address = useMemo(() => teachingAddress(shown), [shown]);
  const codeUrl = useQrCodeUrl(address ?? '', TEACH_QR_WIDTH);
  return (
    <div className="teach-qr-mask" onClick={() => hide()}>
      {address && codeUrl && (
        <img className="teach-qr" src={codeUrl} alt="" width={TEACH_QR_WIDTH} />
      )}
    </div>
  );
}
