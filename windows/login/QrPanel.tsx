/**
 * The QR sign-in panel: the code picture of a fresh code id, polled once a second while it is
 * shown and the window is online; the scanned and invalid covers over it; the token's arrival,
 * the user information and the hand-over to the main process.
 */
import { message } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { IpcChannel } from '../../common/ipcChannel';
import { isRecord } from '../../common/guards';
import { LoadingIcon, LoadingIconType } from '../../common/component/kit';
import { uuid } from '../../common/utils';
import { LoginText, readQrStatus, recordOf } from './loginRules';
import { TrackCode, bindParams, useLoginServices } from './loginServices';

export const QR_POLL_MS = 1000;
export const QR_SIZE = 200;

type Picture = 'loading' | 'loaded' | 'failed';

export function QrPanel({ online }: { online: boolean }) {
  const services = useLoginServices();
  const { t } = services;
  const [codeId, setCodeId] = useState(() => uuid());
  const [valid, setValid] = useState(true);
  const [scanned, setScanned] = useState(false);
  const [signedIn, setSignedIn] = useState(false);
  const [picture, setPicture] = useState<Picture>('loading');
  const tokenAt = useRef(0);
  const wasOnline = useRef(online);

  const newCode = () => {
    setCodeId(uuid());
    setScanned(false);
    setValid(true);
    setPicture('loading');
  };

  // Back online: a new code.
  useEffect(() => {
    if (online && !wasOnline.current) newCode();
    wasOnline.current = online;
  }, [online]);

  const polling = picture === 'loaded' && online && valid && !signedIn;
  useEffect(() => {
    if (!polling) return undefined;
    let request: AbortController | undefined;
    let live = true;
    const tick = async () => {
      // A tick that comes while the previous request is open abandons it.
      request?.abort();
      const own = new AbortController();
      request = own;
      let body: unknown;
      try {
        body = await services.qrStatus(own.signal);
      } catch {
        // A failed request counts as waiting: the next tick asks again.
        return;
      }
      if (!live || own.signal.aborted) return;
      const status = readQrStatus(body);
      if (status.kind === 'scanned') setScanned(true);
      else if (status.kind === 'invalid') {
        if (status.failure === 'AccountClosed') void message.error(t(LoginText.AccountClosed));
        setValid(false);
        setScanned(false);
      } else if (status.kind === 'token') {
        services.setToken(status.token);
        tokenAt.current = services.now();
        services.report('user-login-invoke');
        setSignedIn(true);
      }
    };
    const timer = setInterval(() => void tick(), QR_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
      request?.abort();
    };
  }, [polling, codeId, services, t]);

  // Signed in: the user information and the device binding go out together.
  useEffect(() => {
    if (!signedIn) return undefined;
    let live = true;
    void services
      .request('PostV1UserBindTeacherdeviceByTeacherDeviceId', bindParams(services.appState()))
      .catch(() => undefined);
    services.request('GetV1UsersInfo').then(
      (user) => {
        if (!live) return;
        const current = services.appState();
        const token = isRecord(current.userInfo) ? current.userInfo.token : undefined;
        const record = recordOf(user, token);
        // An answer without a user id hands nothing over; the panel stays as it is.
        if (!record) return;
        services.track(TrackCode.TeacherLoginSuccess, { method: 'scan' });
        services.setUser({ ...record });
        services
          .invoke(IpcChannel.CommonUserLogin, { ...record, ts: tokenAt.current })
          .catch(() => {
            if (!live) return;
            void message.error(t(LoginText.QrHandOverFailed));
            setSignedIn(false);
            newCode();
          });
      },
      // A failed user request leaves the panel as it is.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [signedIn, services, t]);

  if (!online) {
    return (
      <div className="qr-panel offline" data-testid="qr-offline">
        <div className="qr-offline-title">{t(LoginText.Offline)}</div>
        <div className="qr-offline-hint">{t(LoginText.OfflineHint)}</div>
      </div>
    );
  }
  return (
    <div className="qr-panel">
      <div className="qr-box" style={{ position: 'relative', width: QR_SIZE, height: QR_SIZE }}>
        <img
          key={codeId}
          data-testid="qr-picture"
          src={services.qrPicture(codeId)}
          alt=""
          width={QR_SIZE}
          height={QR_SIZE}
          style={{ visibility: picture === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={() => setPicture('loaded')}
          onError={() => {
            setPicture('failed');
            setValid(false);
            setScanned(false);
          }}
        />
        {picture === 'loading' && (
          <div className="qr-cover" data-testid="qr-loading">
            <LoadingIcon iconType={LoadingIconType.Login} />
          </div>
        )}
        {scanned && valid && (
          <div className="qr-cover scanned" data-testid="qr-scanned">
            <div className="qr-cover-title">{t(LoginText.Scanned)}</div>
            <div className="qr-cover-hint">{t(LoginText.ScannedHint)}</div>
            <a className="qr-link" onClick={newCode}>
              {t(LoginText.ScanAgain)}
            </a>
          </div>
        )}
        {!valid && (
          <div className="qr-cover invalid" data-testid="qr-invalid">
            <div className="qr-cover-title">{t(LoginText.QrInvalid)}</div>
            <button type="button" className="qr-refresh" onClick={newCode}>
              {t(LoginText.Refresh)}
            </button>
          </div>
        )}
      </div>
      {!scanned && <div className="qr-hint">{t(LoginText.QrHint)}</div>}
    </div>
  );
}
