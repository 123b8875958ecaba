/**
 * The records of the signed-in teacher: the user record a sign-in brings and the one the cloud
 * confirms, the empty record, the login history, the reasons of an invalidation and what
 * outlives a sign-out.
 */
import { isPlainRecord, textOf } from '../../common/guards';
import { AppUtilRoute, FullscreenRoute } from '../../common/routes';
import { LoginReason, ServerCode } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import type { UserInfo } from '../../src/main/state';
import type { SweepRule } from './sweep';

export const DEFAULT_COURSE_PREFIX = '我的课程';
/** Course and course-class type of the default course. */
export const DEFAULT_COURSE_TYPE = 1;

/** What outlives a sign-out. */
export const signOutKeepList: SweepRule = Object.freeze({
  names: [
    WindowName.AppBar,
    WindowName.AppMenu,
    WindowName.Integration,
    WindowName.Timer,
    WindowName.FullscreenSynergy,
  ],
  instances: [
    { name: WindowName.Fullscreen, instance: FullscreenRoute.ZoomMirror },
    { name: WindowName.Fullscreen, instance: FullscreenRoute.Screenshot },
    { name: WindowName.Fullscreen, instance: FullscreenRoute.Timer },
    { name: WindowName.AppUtil, instance: AppUtilRoute.Timer },
  ],
});

export const emptyUser = (): UserInfo => ({
  uid: '',
  account: '',
  nickname: '',
  avatar: '',
  phone: '',
  token: '',
});

/** The login window's reason for an invalidation code. */
export function invalidReason(type: unknown): string {
  if (type === ServerCode.TokenExpired) return LoginReason.TokenExpired;
  if (type === ServerCode.KickOut) return LoginReason.KickOut;
  return '';
}

export type HistoryEntry = Omit<UserInfo, 'token'>;

/** A stored history read leniently: not a list is empty, entries without a uid are dropped. */
export function readHistory(stored: unknown): HistoryEntry[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (entry): entry is HistoryEntry =>
      isPlainRecord(entry) && typeof entry.uid === 'string' && entry.uid !== '',
  );
}

/** The history with the user first, one entry per uid, no token in any entry. */
export function withUser(history: readonly HistoryEntry[], user: UserInfo): HistoryEntry[] {
  const { uid, account, nickname, avatar, phone } = user;
  const rest = history
    .filter((entry) => entry.uid !== uid)
    .map((entry) => {
      const copy: Record<string, unknown> = { ...entry };
      delete copy.token;
      return copy as HistoryEntry;
    });
  return [{ uid, account, nickname, avatar, phone }, ...rest];
}

const USER_FIELDS = ['uid', 'account', 'nickname', 'phone', 'token'] as const;

/** The record a sign-in brings, checked: text fields, an avatar text or none, `ts` a number. */
export function readLoginRecord(value: unknown): { user: UserInfo; ts: number } | undefined {
  if (!isPlainRecord(value)) return undefined;
  if (!USER_FIELDS.every((field) => typeof value[field] === 'string')) return undefined;
  if (value.avatar !== undefined && value.avatar !== null && typeof value.avatar !== 'string') {
    return undefined;
  }
  if (value.uid === '' || value.token === '') return undefined;
  const ts = typeof value.ts === 'number' && Number.isFinite(value.ts) ? value.ts : 0;
  return {
    ts,
    user: {
      uid: value.uid as string,
      account: value.account as string,
      nickname: value.nickname as string,
      avatar: typeof value.avatar === 'string' ? value.avatar : '',
      phone: value.phone as string,
      token: value.token as string,
    },
  };
}

/** The cloud's own account of the token's user, in the client's field names. */
export function userFromCloud(reply: unknown, token: string): UserInfo | undefined {
  if (!isPlainRecord(reply)) return undefined;
  const uid = textOf(reply.uid);
  if (uid === '') return undefined;
  return {
    uid,
    nickname: textOf(reply.nickName),
    avatar: textOf(reply.photoUrl),
    account: textOf(reply.username),
    phone: textOf(reply.phone),
    token,
  };
}
