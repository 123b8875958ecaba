/**
 * The password sign-in panel: phone (or the selected history account, masked), password and,
 * when the service asks for one, the picture captcha; the checks before any request, a fresh
 * key on every submit, the sign-in, its error table, the weak-password notice and the hand-over.
 */
import { Modal } from 'antd';
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ChangeEvent,
} from 'react';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { Icon, LoadingIcon, LoadingIconType } from '../../common/component/kit';
import { isCloudFailure } from '../../common/component/request';
import {
  LoginText,
  captchaDigits,
  groupPhone,
  hostOf,
  isPngBase64,
  loginFailure,
  maskAccount,
  passwordText,
  phoneDigits,
  recordOf,
  submitError,
  type HistoryEntry,
} from './loginRules';
import {
  TrackCode,
  bindParams,
  encryptPassword,
  readPublicKey,
  useLoginServices,
} from './loginServices';

export const REFOCUS_MS = 100;

export interface AccountPanelHandle {
  submit(): void;
}

interface Captcha {
  key: string;
  picture: string;
}

export const AccountPanel = forwardRef<
  AccountPanelHandle,
  { selected: HistoryEntry | undefined; onClearSelected: () => void; onRegister: () => void }
>(function AccountPanel({ selected, onClearSelected, onRegister }, ref) {
  const services = useLoginServices();
  const { t } = services;
  const [digits, setDigits] = useState('');
  const [password, setPassword] = useState('');
  const [captchaText, setCaptchaText] = useState('');
  const [captchaCount, setCaptchaCount] = useState(0);
  const [captcha, setCaptcha] = useState<Captcha | undefined>();
  const [error, setError] = useState('');
  const [requesting, setRequesting] = useState(false);
  const [busy, setBusy] = useState(false);
  const [lastAccount, setLastAccount] = useState<string | undefined>();
  const [notice, setNotice] = useState<(() => void) | undefined>();
  const phoneRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const refocus = useRef<ReturnType<typeof setTimeout>>(undefined);
  const submittedAt = useRef(0);
  const account = selected ? selected.account : digits;

  useEffect(() => () => clearTimeout(refocus.current), []);
  useEffect(() => {
    (selected ? passwordRef : phoneRef).current?.focus();
  }, [selected]);
  // Another account than the one last submitted: no captcha row.
  useEffect(() => {
    if (lastAccount !== undefined && account !== lastAccount) {
      setCaptchaCount(0);
      setCaptcha(undefined);
    }
  }, [account, lastAccount]);
  // Each increment of the counter fetches a new picture.
  useEffect(() => {
    if (captchaCount === 0) return undefined;
    let live = true;
    services.request('GetV1CaptchasImage').then(
      (reply) => {
        if (!live) return;
        const ok = isRecord(reply) && typeof reply.key === 'string' && isPngBase64(reply.captcha);
        setCaptcha(ok ? { key: reply.key as string, picture: reply.captcha as string } : undefined);
      },
      () => live && setCaptcha(undefined),
    );
    return () => {
      live = false;
    };
  }, [captchaCount, services]);

  const handOver = async (record: Record<string, unknown>) => {
    void services
      .request('PostV1UserBindTeacherdeviceByTeacherDeviceId', bindParams(services.appState()))
      .catch(() => undefined);
    try {
      await services.invoke(IpcChannel.CommonUserLogin, { ...record, ts: submittedAt.current });
    } catch {
      setError(t(LoginText.NetworkError));
      setBusy(false);
    }
  };

  const submit = async () => {
    if (requesting || busy) return;
    const checked = submitError(account, password);
    if (checked) {
      setError(t(checked));
      return;
    }
    submittedAt.current = services.now();
    setError('');
    setRequesting(true);
    try {
      let key;
      try {
        const reply = await services.request('GetV2AuthRsa', { username: account });
        key = readPublicKey(isRecord(reply) ? reply.rsaPublicKey : undefined);
      } catch {
        key = undefined;
      }
      // Without a key no password goes out.
      if (!key) {
        setError(t(LoginText.NetworkError));
        return;
      }
      let reply: unknown;
      const sending = services.request('PostV2AuthLoginRsa', {
        captcha: captchaText,
        password: encryptPassword(password, key),
        username: account,
        key: captcha?.key ?? '',
      });
      services.report('user-login-invoke');
      setLastAccount(account);
      try {
        reply = await sending;
      } catch (failure) {
        const shown = loginFailure(isCloudFailure(failure) ? failure.code : undefined);
        setError(t(shown.text));
        services.report(shown.report);
        if (shown.captcha === 'fetch') setCaptchaCount((n) => n + 1);
        return;
      }
      const record = isRecord(reply) ? recordOf(reply.user, reply.token) : undefined;
      if (!record) {
        setError(t(LoginText.NetworkError));
        services.report('user-login-fail');
        return;
      }
      setBusy(true);
      services.track(TrackCode.TeacherLoginSuccess, { method_: 'password' });
      const weak = isRecord(reply) && reply.weekPassword === true;
      if (weak) setNotice(() => () => void handOver({ ...record }));
      else await handOver({ ...record });
    } finally {
      setRequesting(false);
    }
  };

  useImperativeHandle(ref, () => ({ submit: () => void submit() }));

  const clear = () => {
    if (selected) onClearSelected();
    else setDigits('');
    clearTimeout(refocus.current);
    refocus.current = setTimeout(() => phoneRef.current?.focus(), REFOCUS_MS);
  };
  const keyboard = () => services.send(IpcChannel.CommonUtilOpenKeyboard);
  const portal = hostOf(services.config().baseUrl);

  return (
    <div className="account-panel">
      <div className="account-row">
        <input
          ref={phoneRef}
          name="phone"
          placeholder={t(LoginText.PhonePlaceholder)}
          value={selected ? maskAccount(selected.account) : groupPhone(digits)}
          disabled={selected !== undefined}
          onFocus={keyboard}
          onChange={(event: ChangeEvent<HTMLInputElement>) =>
            setDigits(phoneDigits(event.target.value))
          }
        />
        {account !== '' && (
          <span className="account-clear" data-testid="clear-account" onClick={clear}>
            <Icon name="ic_common_omit" />
          </span>
        )}
      </div>
      <div className="account-row">
        <input
          ref={passwordRef}
          name="password"
          type="password"
          placeholder={t(LoginText.PasswordPlaceholder)}
          value={password}
          onFocus={keyboard}
          onChange={(event) => setPassword(passwordText(event.target.value))}
        />
      </div>
      {captchaCount > 0 && captcha && (
        <div className="account-row captcha-row" data-testid="captcha-row">
          <input
            name="captcha"
            placeholder={t(LoginText.CaptchaPlaceholder)}
            value={captchaText}
            onFocus={keyboard}
            onChange={(event) => setCaptchaText(captchaDigits(event.target.value))}
          />
          <img
            className="captcha-picture"
            alt=""
            src={`data:image/png;base64,${captcha.picture}`}
            onClick={() => setCaptchaCount((n) => n + 1)}
          />
        </div>
      )}
      <div className="account-error" data-testid="account-error">
        {error}
      </div>
      <button type="button" className="account-submit" onClick={() => void submit()}>
        {requesting || busy ? (
          <LoadingIcon iconType={LoadingIconType.White} />
        ) : (
          t(LoginText.Submit)
        )}
      </button>
      <div className="account-footer">
        {t(LoginText.NoAccount)}
        <a
          onClick={() => {
            services.track(TrackCode.TeacherRegister);
            onRegister();
          }}
        >
          {t(LoginText.Register)}
        </a>
      </div>
      <Modal
        open={notice !== undefined}
        closable={false}
        centered
        width={360}
        mask={{ closable: false }}
        styles={{ mask: { background: 'transparent' } }}
        footer={
          <button
            type="button"
            className="weak-password-ok"
            onClick={() => {
              const next = notice;
              setNotice(undefined);
              next?.();
            }}
          >
            {t(LoginText.Understood)}
          </button>
        }
      >
        {`${t(LoginText.WeakPasswordBefore)}${portal}${t(LoginText.WeakPasswordAfter)}`}
      </Modal>
    </div>
  );
});
