/**
 * Hooks through which a page routes, shows, hides, resizes and places its own window (and
 * others) by sending window commands to the main process; the drag hooks live beside them.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { isRecord } from '../../guards';
import { IpcChannel } from '../../ipcChannel';
import { ReadyRoute } from '../../routes';
import { hookBridge } from './bridge';

export * from './windowDrag';

/** Between the reset to the empty route and the hide command it precedes. */
export const HIDE_AFTER_RESET_MS = 200;
export const IDLE_HIDE_MS = 3000;

/**
 * Assigning the hash the page already has fires no hashchange event, so going to the current route
 * again does nothing.
 */
function navigate(route: string): void {
  window.location.hash = route;
}

/** Fills ":name" segments from `params` (URI-encoded) and appends the query; logs a missing one. */
export function fillRoute(route: string, params: unknown, query: unknown): string {
  const values = isRecord(params) ? params : {};
  // With params { id: 'a b' }, '/lesson/:id' becomes '/lesson/a%20b'; encoding keeps a slash or
  // question mark in a value from changing the path.
  let filled = route.replace(/:([A-Za-z0-9_]+)/g, (segment, key: string) => {
    const value = values[key];
    // Only undefined and null count as missing: 0, false and an empty string are filled in. A
    // missing one leaves ':name' standing in the route.
    if (value === undefined || value === null) {
      hookBridge().log?.info('[useShowRoute] no value for route parameter', key);
      return segment;
    }
    return encodeURIComponent(String(value));
  });
  if (isRecord(query)) {
    const search = new URLSearchParams();
    for (const [key, value] of Object.entries(query)) search.append(key, String(value));
    filled += `?${search.toString()}`;
  }
  return filled;
}

export interface ShowRouteOptions {
  keepRoutes?: readonly string[];
}

/** A shown window opens the route its sender asked for; a hidden one drops its content. */
export function useShowRoute(
  defaultRoute: string = ReadyRoute,
  options: ShowRouteOptions = {},
): void {
  const keepRoutes = options.keepRoutes ?? [];
  // Callers may pass a fresh array on each render; comparing its JSON text keeps the effect from
  // dropping and re-adding both listeners unless the routes themselves change.
  const keepKey = JSON.stringify(keepRoutes);
  const defaultRef = useRef(defaultRoute);
  // The hide listener reads this ref, so a new default takes effect without subscribing again.
  defaultRef.current = defaultRoute;
  useEffect(() => {
    const kept: readonly string[] = JSON.parse(keepKey) as string[];
    const { ipc } = hookBridge();
    const offShow = ipc.on(IpcChannel.CommonWindowShow, (_event, payload) => {
      // An empty string passes this check and clears the hash; a payload with no string route
      // leaves the page where it is.
      if (!isRecord(payload) || typeof payload.route !== 'string') return;
      navigate(fillRoute(payload.route, payload.routeParam, payload.routeQuery));
    });
    const offHide = ipc.on(IpcChannel.CommonWindowHide, (_event, payload) => {
      const href = window.location.href;
      // A substring test on the whole address: a kept '/live' also keeps '/live/12'. With no kept
      // routes the page always moves on.
      if (kept.some((route) => href.includes(route))) return;
      const route =
        isRecord(payload) && typeof payload.route === 'string' ? payload.route : undefined;
      // The sender's route is used as it stands, without filling parameters, and wins over the
      // default even when empty.
      navigate(route ?? defaultRef.current);
    });
    return () => {
      offShow();
      offHide();
    };
  }, [keepKey]);
}

/** An operation that navigates the page to `route`. */
export function useResetRoute(route: string = ReadyRoute): () => void {
  return useCallback(() => navigate(route), [route]);
}

type NameRecord = { name: string; instance?: string | number; order?: string | number };

export interface RouteOptions {
  query?: Record<string, unknown>;
  params?: Record<string, unknown>;
}

export interface WindowBounds {
  x: number;
  y: number;
  width: number;
  height: number;
  name?: string;
}

export interface WindowControl {
  close(name?: string | NameRecord): void;
  hide(name?: string, resetRoute?: boolean): void;
  show(name: string | NameRecord, route?: string, options?: RouteOptions): void;
  changeSize(width: number, height: number, name?: string): void;
  changePosition(x: number, y: number, name?: string): void;
  changeBounds(bounds: WindowBounds): void;
  changeIgnoreMouseEvents(name: string | NameRecord, isIgnore: boolean): void;
  setAlwaysOnTop(name: string | NameRecord): void;
}

export function useWindowControl(): WindowControl {
  // Hides still waiting for their delay; unmounting within that time cancels them, so no command
  // goes out from a component that is gone.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, []);
  // Built once per component, so callers can list it as a dependency. The bridge is looked up on
  // each call, so a process name that changes later is still picked up.
  return useMemo(() => {
    const send = (channel: IpcChannel, data: unknown) => hookBridge().ipc.send(channel, data);
    const own = () => hookBridge().processName;
    // Anything but a string, such as the event object when a method is used directly as a click
    // handler, means the page's own window.
    const textOrOwn = (name: unknown) => (typeof name === 'string' ? name : own());
    return {
      close: (name) => send(IpcChannel.CommonWindowClose, { name: name ?? own() }),
      hide(name, resetRoute) {
        const data = { name: textOrOwn(name) };
        if (!resetRoute) {
          send(IpcChannel.CommonWindowHide, data);
          return;
        }
        navigate(ReadyRoute);
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          send(IpcChannel.CommonWindowHide, data);
        }, HIDE_AFTER_RESET_MS);
        timers.current.add(timer);
      },
      show: (name, route = '', options = {}) =>
        send(IpcChannel.CommonWindowShow, {
          name,
          route,
          routeParam: options.params ?? null,
          routeQuery: options.query ?? null,
        }),
      changeSize: (width, height, name) =>
        send(IpcChannel.CommonWindowChangeSize, { name: textOrOwn(name), width, height }),
      changePosition: (x, y, name) =>
        send(IpcChannel.CommonWindowChangePositon, { name: textOrOwn(name), x, y }),
      // The name comes after the spread so that it replaces a missing or undefined bounds.name.
      changeBounds: (bounds) =>
        send(IpcChannel.CommonWindowChangeBounds, { ...bounds, name: textOrOwn(bounds.name) }),
      changeIgnoreMouseEvents: (name, isIgnore) =>
        send(IpcChannel.CommonWindowChangeIgnoreMouseEvents, { name, isIgnore }),
      setAlwaysOnTop: (name) => send(IpcChannel.CommonWindowSetAlwaysOnTop, { name }),
    };
  }, []);
}

/** Calls back 3 s after the last mouse release (a press cancels it); with `onFocus` also on focus. */
export function useIdleHide(callback: () => void, onFocus = false): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const start = () => {
      // Each start replaces the running countdown: releases at 0 and 2 s give one call, at 5 s.
      clearTimeout(timer);
      timer = setTimeout(() => latest.current(), IDLE_HIDE_MS);
    };
    const cancel = () => {
      clearTimeout(timer);
      timer = undefined;
    };
    document.addEventListener('mouseup', start);
    document.addEventListener('mousedown', cancel);
    // The countdown also starts on mount, since a page that already has focus gets no focus event.
    if (onFocus) {
      window.addEventListener('focus', start);
      start();
    }
    return () => {
      cancel();
      document.removeEventListener('mouseup', start);
      document.removeEventListener('mousedown', cancel);
      window.removeEventListener('focus', start);
    };
  }, [onFocus]);
}
