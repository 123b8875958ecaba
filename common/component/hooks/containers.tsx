/**
 * The shared state containers: a provider holds one instance of its state for the subtree below
 * it; the container's hook returns that state and fails at once outside a provider.
 */
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { isRecord } from '../../guards';
import { IpcChannel } from '../../ipcChannel';
import { online } from '../../utils';
import { hookBridge } from './bridge';
import { useApiSource } from './useApiSource';

export interface Container<S> {
  Provider: (props: { children?: ReactNode }) => ReactNode;
  useContainer: () => S;
}

const unset = Symbol('no provider');

/** Whether two state records hold the same values under the same keys. */
function sameRecord(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && Object.is(a[key], b[key]));
}

/**
 * A context container over a hook that makes its state. The hook makes a new record at every
 * render of the provider; while its values stay the same the provider hands on the record it
 * handed before, so that a parent's re-render does not search the whole subtree for readers
 * of a state that did not change.
 */
export function createContainer<S>(useHook: () => S, name: string): Container<S> {
  const Context = createContext<S | typeof unset>(unset);
  Context.displayName = name;
  function Provider({ children }: { children?: ReactNode }) {
    const made = useHook();
    const kept = useRef(made);
    if (!sameRecord(kept.current, made)) kept.current = made;
    return <Context.Provider value={kept.current}>{children}</Context.Provider>;
  }
  function useContainer(): S {
    const value = useContext(Context);
    if (value === unset) throw new Error(`${name} is used outside its provider`);
    return value;
  }
  return { Provider, useContainer };
}

export const GlobalLoadingContainer = createContainer(function useGlobalLoading() {
  const [loading, setLoading] = useState(false);
  return { loading, setLoading };
}, 'GlobalLoadingContainer');

export interface UserInfo {
  account: string;
  phone: string;
  avatar: string;
  token: string;
  nickname: string;
  uid: string;
}

const USER_FIELDS = ['account', 'phone', 'avatar', 'token', 'nickname', 'uid'] as const;

/** A user record from outside with its six fields as texts (missing ones empty). */
export function userInfoOf(value: unknown): UserInfo {
  const record = isRecord(value) ? value : {};
  const user = {} as UserInfo;
  for (const field of USER_FIELDS) {
    const text = record[field];
    user[field] = typeof text === 'string' ? text : '';
  }
  return user;
}

function appStateTree(): Record<string, unknown> {
  const current = hookBridge().appState?.current;
  return isRecord(current) ? current : {};
}

export const UserInfoContainer = createContainer(function useUserInfo() {
  const [user, setUser] = useState<UserInfo>(() => userInfoOf(appStateTree().userInfo));
  useEffect(() => {
    const { ipc } = hookBridge();
    const offs = [
      ipc.on(IpcChannel.CommonUserLogin, (_event, payload) => setUser(userInfoOf(payload))),
      ipc.on(IpcChannel.CommonUserLogout, () => setUser(userInfoOf(null))),
      ipc.on(IpcChannel.CommonUserInvalid, () => setUser(userInfoOf(null))),
    ];
    return () => offs.forEach((off) => off());
  }, []);
  return user;
}, 'UserInfoContainer');

function bindingParams(): Record<string, unknown> {
  const state = appStateTree();
  const device = isRecord(state.device) ? state.device : {};
  const classroom = isRecord(state.classroom) ? state.classroom : {};
  const info = isRecord(classroom.info) ? classroom.info : {};
  return {
    teacherDeviceId: device.id,
    classroomId: info.classroomId ?? null,
  };
}

function hasToken(): boolean {
  const user = appStateTree().userInfo;
  return isRecord(user) && typeof user.token === 'string' && user.token !== '';
}

export const OnlineStatusContainer = createContainer(function useOnlineStatus() {
  const [isOnline, setOnline] = useState(() => online());
  const [bound, setBound] = useState(false);
  // The binding of the signed-in teacher to this device goes out once, when first bound.
  useApiSource('PostV1UserBindTeacherdeviceByTeacherDeviceId', bindingParams(), {
    deps: [bound],
    shouldRequest: bound,
  });
  useEffect(() => {
    return hookBridge().ipc.on(IpcChannel.CommonRtmqUpdateStatus, (_event, payload) => {
      const status = isRecord(payload) && payload.status === true;
      if (status && hasToken()) setBound(true);
      setOnline(status);
    });
  }, []);
  return isOnline;
}, 'OnlineStatusContainer');
