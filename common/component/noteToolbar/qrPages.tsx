/**
 * The QR-code pages: the code that takes the board (or a screenshot) to a phone, and the code
 * with which the phone app joins mobile teaching. Both draw the code 118 px wide, show a
 * waiting and a failure view, and enlarge it in the fullscreen window.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { isRecord, isWebAddress } from '../../guards';
import { IpcChannel } from '../../ipcChannel';
import { ReadyRoute } from '../../routes';
import { QrCodeType } from '../../sharedEnums';
import { WindowName } from '../../windowName';
import { useQrCodeUrl } from '../hooks/commonHooks';
import { useApiSource } from '../hooks/useApiSource';
import { Icon } from '../kit/Icon';
import { tr } from '../kit/text';
import { ownBounds } from '../preview/placement';
import { pieceBridge } from '../quiz/bridge';
import { noteToolbarImage } from './noteToolbarImage';

export const QR_WIDTH = 118;
/** Between closing the fullscreen window and showing it again with the enlarged code. */
export const ENLARGE_DELAY_MS = 100;

const TEXT = {
  header: tr('扫码带走'),
  teachHeader: tr('手机移动授课'),
  waiting: `${tr('二维码生成中')}...`,
  offline: tr('网络连接已断开'),
  checkNetwork: tr('请检查网络设置'),
  scan: tr('请使用 微信 扫一扫'),
  teachScan: tr('请使用 启堂软件 扫一扫'),
};

const QR_CODE_TYPES: ReadonlySet<unknown> = new Set(Object.values(QrCodeType));

/** The query string of the page's route (after "?" in the hash). */
export function routeQuery(): URLSearchParams {
  const hash = typeof window === 'undefined' ? '' : window.location.hash;
  const at = hash.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : hash.slice(at + 1));
}

/** A non-empty text, or undefined. */
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The resource id of a reply: the text itself or its `resourceUid`. */
const resourceIdOf = (reply: unknown) => text(isRecord(reply) ? reply.resourceUid : reply);

type View = { kind: 'waiting' } | { kind: 'failed' } | { kind: 'done'; code: string };

/** The share link: the page address with the resource id as its query, encoded. */
export function shareLink(url: string, id: string): string {
  const link = new URL(url);
  link.searchParams.set('resourceUid', id);
  return link.toString();
}

/** The large code on the fullscreen window of the display this page's window stands on. */
function enlarge(code: string): void {
  const { ipc } = pieceBridge();
  ipc.send(IpcChannel.CommonWindowClose, { name: WindowName.Fullscreen });
  setTimeout(() => {
    const bounds = ownBounds();
    ipc.send(IpcChannel.CommonWindowShowToPoint, {
      name: WindowName.Fullscreen,
      route: '/qrcode',
      routeQuery: { url: code },
      ...(bounds ? { bounds } : {}),
    });
  }, ENLARGE_DELAY_MS);
}

/** A code's link when it is a web address; anything else is logged and counts as none. */
function webLink(value: unknown, what: string): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (isWebAddress(value)) return value;
  pieceBridge().log?.error(`[QrCodePage] ${what} that is no web address:`, value);
  return undefined;
}

function QrView({ header, scanLine, view }: { header: string; scanLine: string; view: View }) {
  const picture = useQrCodeUrl(view.kind === 'done' ? view.code : '', QR_WIDTH);
  return (
    <div className="qr-page" data-view={view.kind}>
      <div className="qr-header">{header}</div>
      {view.kind === 'waiting' && (
        <div className="qr-waiting">
          <Icon name="ic_denglu_loading" style={{ animation: 'kit-spin 1.5s linear infinite' }} />
          <span>{TEXT.waiting}</span>
        </div>
      )}
      {view.kind === 'failed' && (
        <div className="qr-failed">
          <img src={noteToolbarImage} alt="" width={64} height={64} />
          <span>{TEXT.offline}</span>
          <span>{TEXT.checkNetwork}</span>
        </div>
      )}
      {view.kind === 'done' && (
        <div className="qr-done">
          {picture && (
            <img
              className="qr-code"
              src={picture}
              alt=""
              width={QR_WIDTH}
              onClick={() => enlarge(view.code)}
            />
          )}
          <span>{scanLine}</span>
          <span className="qr-enlarge" onClick={() => enlarge(view.code)}>
            <Icon name="ic_erweima-magnifier" />
          </span>
        </div>
      )}
    </div>
  );
}

export interface QrCodePageProps {
  url?: string;
  type?: QrCodeType;
  cStoreInfo?: { fileKey?: string; fileSize?: number; md5?: string };
}

export function QrCodePage(props: QrCodePageProps) {
  const query = routeQuery();
  const fromQuery = query.has('url') && query.has('type');
  const url = webLink(text(fromQuery ? query.get('url') : props.url), 'a page address');
  const type = fromQuery ? Number(query.get('type')) : props.type;
  const known = url !== undefined && QR_CODE_TYPES.has(type);
  const [view, setView] = useState<View>({ kind: known ? 'waiting' : 'failed' });
  // Read when a request starts: only a new type asks again.
  const latest = useRef({ url, cStoreInfo: props.cStoreInfo });
  latest.current = { url, cStoreInfo: props.cStoreInfo };

  useEffect(() => {
    const { cStoreInfo } = latest.current;
    if (!known) {
      setView({ kind: 'failed' });
      return undefined;
    }
    let live = true;
    setView({ kind: 'waiting' });
    const bridge = pieceBridge();
    const asked =
      type === QrCodeType.ScreenShot
        ? bridge.ipc.invoke?.(IpcChannel.ToolbarQrcodeScreenShot, { type, cStoreInfo })
        : bridge.ipc.invoke?.(IpcChannel.ToolbarQrcodeGenerate, { type });
    Promise.resolve(asked).then(
      (reply) => {
        if (!live) return;
        const id = resourceIdOf(reply);
        const page = latest.current.url;
        if (!id || !page) {
          bridge.log?.error('[QrCodePage] no resource id:', reply);
          setView({ kind: 'failed' });
          return;
        }
        setView({ kind: 'done', code: shareLink(page, id) });
      },
      (error: unknown) => {
        bridge.log?.error('[QrCodePage] no resource id:', error);
        if (live) setView({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [type, known]);

  return <QrView header={TEXT.header} scanLine={TEXT.scan} view={view} />;
}

export function TeachQrCodePage({ type: propType }: { type?: unknown }) {
  const query = routeQuery();
  const type = query.has('type') ? query.get('type') : propType;
  // A pushed address replaces the code; one that is no web address fails the panel.
  const [pushed, setPushed] = useState<{ url: string | undefined } | undefined>(undefined);
  const { data, error, loading } = useApiSource<unknown, null>('GetV1TeachingMobileQrCode', null, {
    deps: [type],
  });

  useEffect(() => {
    const { ipc } = pieceBridge();
    const offs = [
      ipc.on(IpcChannel.PptNotifyRefreshTeachQrcode, (_event, payload) => {
        const url = text(isRecord(payload) ? payload.url : undefined);
        if (url) setPushed({ url: webLink(url, 'a pushed code') });
      }),
      ipc.on(IpcChannel.PptNotifyCloseTeachQrcode, () => {
        window.location.hash = ReadyRoute;
      }),
    ];
    return () => offs.forEach((off) => off());
  }, []);

  const fetchedText = text(isRecord(data) ? data.qrCodeUrl : undefined);
  const fetched = useMemo(() => webLink(fetchedText, 'a code'), [fetchedText]);
  const code = pushed ? pushed.url : fetched;
  let view: View = { kind: 'waiting' };
  if (code) view = { kind: 'done', code };
  else if (pushed || error || (!loading && data !== undefined)) view = { kind: 'failed' };
  return <QrView header={TEXT.teachHeader} scanLine={TEXT.teachScan} view={view} />;
}
