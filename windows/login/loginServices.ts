/**
 * What the login page needs of the outside, in one record a test can replace: cloud calls by
 * operation name, the QR status request, the app state, IPC, analytics and the usage log. The
 * password is encrypted here: the lowercase MD5 hex of the typed text under the received RSA
 * public key (PKCS #1 v1.5, which WebCrypto does not offer; node-forge does), as Base64.
 */
import forge from 'node-forge';
import { firstValueFrom } from 'rxjs';
import SparkMD5 from 'spark-md5';
import { createContext, useContext } from 'react';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { reportLog, requestApi } from '../../common/component/request';
import type { PageBridge } from '../../common/bridge';
import { pageBridge } from '../../common/component/pageBridge';

export interface LoginServices {
  request<T = unknown>(name: string, params?: Record<string, unknown>): Promise<T>;
  /** One QR status request with the window's cookies; aborted by the signal. */
  qrStatus(signal: AbortSignal): Promise<unknown>;
  /** The address of the code picture of a code id. */
  qrPicture(codeId: string): string;
  appState(): Record<string, unknown>;
  setToken(token: string): void;
  setUser(record: Record<string, unknown>): void;
  send(channel: IpcChannel, data?: unknown): void;
  invoke(channel: IpcChannel, data?: unknown): Promise<unknown>;
  on(channel: IpcChannel, listener: (data: unknown) => void): () => void;
  track(code: string, properties?: Record<string, unknown>): void;
  report(category: string, timeCost?: number): void;
  config(): Record<string, unknown>;
  now(): number;
  t(key: string): string;
}

export const TrackCode = {
  TeacherLogin: 'teacher_login',
  TeacherLoginSuccess: 'teacher_login_success',
  TeacherRegister: 'teacher_register',
} as const;

export const QR_PICTURE_PATH = '/scan/qrcode';
export const QR_STATUS_PATH = '/scan/pcCheckQrcode';
export const QR_ORIGIN_SYSTEM = 'HalvoTeacherPC';

/** The public key of a `GetV2AuthRsa` reply (Base64 DER or PEM), or undefined when unreadable. */
export function readPublicKey(text: unknown): forge.pki.rsa.PublicKey | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  try {
    if (text.includes('-----BEGIN')) {
      return forge.pki.publicKeyFromPem(text) as forge.pki.rsa.PublicKey;
    }
    const der = forge.util.decode64(text.replace(/\s+/g, ''));
    return forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PublicKey;
  } catch {
    return undefined;
  }
}

/** The password field of the sign-in: Base64 of the RSA-encrypted lowercase MD5 hex. */
export function encryptPassword(password: string, key: forge.pki.rsa.PublicKey): string {
  return forge.util.encode64(key.encrypt(SparkMD5.hash(password), 'RSAES-PKCS1-V1_5'));
}

type LoginBridge = Pick<PageBridge, 'ipc' | 'appState' | 'changeAppState' | 'trelly'> & {
  readonly config: Record<string, unknown>;
  t?: (key: string) => string;
};

function bridge(): LoginBridge {
  return pageBridge<LoginBridge>();
}

const joinPath = (base: unknown, path: string) =>
  `${typeof base === 'string' ? base.replace(/\/+$/, '') : ''}${path}`;

/** The services over the page bridge `halvo`. */
export function pageLoginServices(): LoginServices {
  return {
    request: (name, params) => firstValueFrom(requestApi(name, params ?? {})),
    async qrStatus(signal) {
      const response = await fetch(joinPath(bridge().config.ucUrl, QR_STATUS_PATH), {
        credentials: 'include',
        signal,
      });
      const text = await response.text();
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return undefined;
      }
    },
    qrPicture(codeId) {
      const query = new URLSearchParams({ oriSys: QR_ORIGIN_SYSTEM, t: codeId });
      return `${joinPath(bridge().config.ucUrl, QR_PICTURE_PATH)}?${query.toString()}`;
    },
    appState() {
      const current = bridge().appState.current;
      return isRecord(current) ? current : {};
    },
    setToken(token) {
      bridge().changeAppState((draft) => {
        const user = isRecord(draft.userInfo) ? draft.userInfo : (draft.userInfo = {});
        (user as Record<string, unknown>).token = token;
      });
    },
    setUser(record) {
      bridge().changeAppState((draft) => {
        draft.userInfo = { ...record };
      });
    },
    send: (channel, data) => bridge().ipc.send(channel, data),
    invoke: (channel, data) => bridge().ipc.invoke(channel, data),
    on: (channel, listener) => bridge().ipc.on(channel, (_event, data) => listener(data)),
    track: (code, properties) => bridge().trelly.trackEvent(code, properties),
    report: (category, timeCost) => void reportLog({ category, timeCost }),
    config: () => bridge().config,
    now: () => Date.now(),
    t: (key) => bridge().t?.(key) ?? key,
  };
}

export const LoginServicesContext = createContext<LoginServices | null>(null);

export function useLoginServices(): LoginServices {
  const services = useContext(LoginServicesContext);
  if (!services) throw new Error('the login page has no services');
  return services;
}

/** The binding of the signed-in teacher to this device: its id and the running class, if any. */
export function bindParams(state: Record<string, unknown>): Record<string, unknown> {
  const device = isRecord(state.device) ? state.device : {};
  const classroom = isRecord(state.classroom) ? state.classroom : {};
  const info = isRecord(classroom.info) ? classroom.info : {};
  return { teacherDeviceId: device.id, classroomId: info.classroomId ?? null };
}
