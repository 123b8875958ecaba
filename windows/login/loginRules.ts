/**
 * The login window's rules as data and small pure functions: what the phone and password fields
 * keep of what is typed, how a number and a history account are shown, the checks before a
 * sign-in, the reply codes of the password sign-in and of the QR status, and the user record
 * handed to the main process.
 */
import { isRecord } from '../../common/guards';
import { LoginReason } from '../../common/sharedEnums';

export const PHONE_DIGITS = 11;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 16;

export const LoginText = {
  Title: '栎峰启堂',
  QrTab: '扫码登录',
  AccountTab: '帐号登录',
  Offline: '网络连接已断开',
  OfflineHint: '请检查网络设置',
  QrHint: '微信/启堂 App 扫码登录立即开课',
  Scanned: '扫描成功',
  ScannedHint: '请在手机上确认登录',
  ScanAgain: '返回重新扫描',
  QrInvalid: '二维码失效',
  Refresh: '刷新',
  PhonePlaceholder: '手机号',
  PasswordPlaceholder: '密码（6-16位）',
  CaptchaPlaceholder: '验证码',
  Submit: '登录',
  NeedPhone: '请输入11位手机号',
  NeedPassword: '请输入6-16位密码',
  NoAccount: '还没有帐号？',
  Register: '扫码注册',
  AccountClosed: '用户帐号已注销，请到网页端验证激活',
  NetworkError: '网络错误，请稍后再试',
  QrHandOverFailed: '网络异常，请稍后重试',
  WeakPasswordBefore: '您的密码过于简单，为保障账号安全，建议尽快到网页端 ',
  WeakPasswordAfter: ' 修改密码！',
  Understood: '我知道了',
} as const;

/** The cloud's result codes of the password sign-in. */
export const LoginErrorCode = {
  UC_WRONG_CAPTCHA: 10404,
  UC_CAPTCHA_REQUIRED: 10405,
  UC_WRONG_PASSWORD: 10409,
  UC_USER_NOT_FOUND: 10410,
  MC_NOT_INIT: 10412,
  MC_WRONG_PASSWORD: 10413,
  UserAccountClosed: 10421,
} as const;

export type CaptchaAction = 'none' | 'fetch';

export interface LoginFailure {
  text: string;
  /** The usage-log category reported. */
  report: 'user-login-terminated' | 'user-login-fail';
  captcha: CaptchaAction;
}

const terminated = (text: string, captcha: CaptchaAction = 'none'): LoginFailure => ({
  text,
  report: 'user-login-terminated',
  captcha,
});

const FAILURES: Readonly<Record<number, LoginFailure>> = {
  [LoginErrorCode.UserAccountClosed]: terminated(LoginText.AccountClosed),
  [LoginErrorCode.UC_USER_NOT_FOUND]: terminated('帐号未注册'),
  [LoginErrorCode.UC_WRONG_PASSWORD]: terminated('帐号或密码错误，请重新输入'),
  [LoginErrorCode.UC_CAPTCHA_REQUIRED]: terminated('请输入验证码', 'fetch'),
  [LoginErrorCode.UC_WRONG_CAPTCHA]: terminated('图形验证码错误', 'fetch'),
  [LoginErrorCode.MC_WRONG_PASSWORD]: terminated(
    '密码错误(若近期有修改密码，可尝试输入修改前的密码)',
  ),
};

/** What a failed sign-in shows and reports, by its code; any other code is a network error. */
export function loginFailure(code: unknown): LoginFailure {
  if (typeof code === 'number' && Object.hasOwn(FAILURES, code)) return FAILURES[code];
  return { text: LoginText.NetworkError, report: 'user-login-fail', captcha: 'none' };
}

/** Only digits, at most eleven. */
export function phoneDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, PHONE_DIGITS);
}

/** Groups of 3, 4 and the rest, separated by single spaces. */
export function groupPhone(text: string): string {
  if (text.length < 4) return text;
  if (text.length < 8) return `${text.slice(0, 3)} ${text.slice(3)}`;
  return `${text.slice(0, 3)} ${text.slice(3, 7)} ${text.slice(7)}`;
}

/** A history account as shown: its first run of seven digits masked after three, then grouped. */
export function maskAccount(account: string): string {
  return groupPhone(account.replace(/\d{7}/, (run) => `${run.slice(0, 3)}****`));
}

/** The password as kept: CJK ideographs dropped, at most sixteen characters. */
export function passwordText(typed: string): string {
  return typed.replace(/[\u4e00-\u9fa5]/g, '').slice(0, PASSWORD_MAX);
}

export function captchaDigits(typed: string): string {
  return typed.replace(/\D/g, '');
}

/** The error of the checks before any request, or '' when the sign-in may go out. */
export function submitError(account: string, password: string): string {
  if (account.length !== PHONE_DIGITS) return LoginText.NeedPhone;
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
    return LoginText.NeedPassword;
  }
  return '';
}

/** Whether a captcha reply's picture is a Base64 PNG. */
export function isPngBase64(value: unknown): value is string {
  return typeof value === 'string' && /^iVBORw0KGgo[A-Za-z0-9+/]*={0,2}$/.test(value);
}

/** What a QR status reply means for the panel. */
export type QrPoll =
  | { kind: 'waiting' }
  | { kind: 'scanned' }
  | { kind: 'token'; token: string }
  | { kind: 'invalid'; failure: 'Invalid' | 'ServerError' | 'AccountClosed' };

export const QrStatusCode = {
  Waiting: 200,
  Scanned: 201,
  Confirmed: 202,
  Expired: 300,
  ServerFault: 500,
  AccountClosed: 40322,
} as const;

/** The reading of a status reply body: anything not understood is a server error. */
export function readQrStatus(body: unknown): QrPoll {
  const data = isRecord(body) && isRecord(body.data) ? body.data : undefined;
  const code = data?.statusCode;
  if (typeof code !== 'number') return { kind: 'invalid', failure: 'ServerError' };
  switch (code) {
    case QrStatusCode.Waiting:
      return { kind: 'waiting' };
    case QrStatusCode.Scanned:
      return { kind: 'scanned' };
    case QrStatusCode.Confirmed:
      // A confirmation without a token text has not arrived yet.
      return typeof data?.token === 'string' && data.token !== ''
        ? { kind: 'token', token: data.token }
        : { kind: 'waiting' };
    case QrStatusCode.Expired:
    case QrStatusCode.ServerFault:
      return { kind: 'invalid', failure: 'Invalid' };
    case QrStatusCode.AccountClosed:
      return { kind: 'invalid', failure: 'AccountClosed' };
    default:
      return { kind: 'invalid', failure: 'ServerError' };
  }
}

/** The user record handed to the main process. */
export interface LoginRecord {
  uid: string;
  nickname: string;
  token: string;
  avatar: string;
  account: string;
  phone: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The record of a cloud user {uid, nickName, photoUrl, username, phone}; none without a text uid. */
export function recordOf(user: unknown, token: unknown): LoginRecord | undefined {
  if (!isRecord(user) || typeof user.uid !== 'string' || user.uid === '') return undefined;
  if (typeof token !== 'string' || token === '') return undefined;
  return {
    uid: user.uid,
    nickname: text(user.nickName),
    token,
    avatar: text(user.photoUrl),
    account: text(user.username),
    phone: text(user.phone),
  };
}

/** A login-history entry as this page reads it. */
export interface HistoryEntry {
  uid: string;
  nickname: string;
  avatar: string;
  account: string;
}

/** The history list of the app state: entries without a text uid are left out. */
export function historyOf(value: unknown): HistoryEntry[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry) => isRecord(entry) && typeof entry.uid === 'string' && entry.uid !== '')
    .map((entry: Record<string, unknown>) => ({
      uid: entry.uid as string,
      nickname: text(entry.nickname),
      avatar: text(entry.avatar),
      account: text(entry.account),
    }));
}

/** Why the window was opened: a dialog or a message, or nothing. */
export type ReasonReaction =
  { kind: 'dialog'; title: string; text: string } | { kind: 'message'; text: string } | undefined;

export function reasonReaction(type: string | null): ReasonReaction {
  switch (type) {
    case LoginReason.TokenExpired:
      return { kind: 'dialog', title: '登录过期', text: '登录信息已过期，请重新登录' };
    case LoginReason.KickOut:
      return {
        kind: 'dialog',
        title: '帐号已在其他设备登录',
        text: '如非本人操作，请立即修改密码重新登录',
      };
    case LoginReason.SaveNote:
      return { kind: 'message', text: '登录即可保存至教师空间' };
    case LoginReason.SendNote:
      return { kind: 'message', text: '开课后即可发送至学生设备' };
    default:
      return undefined;
  }
}

/** The host of an address, or the text itself when it is not one. */
export function hostOf(address: unknown): string {
  if (typeof address !== 'string') return '';
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}
