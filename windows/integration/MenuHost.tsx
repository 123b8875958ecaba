/**
 * The menu host: the box just above a toolbar in which the toolbar's menus open as panels. The
 * main process names the route and its size; the route goes into the page's hash, which picks
 * the panel. The box is an overlay region of its own: it takes the focus while a panel is open,
 * so a press elsewhere closes the panel.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { readHashRoute } from '../../common/component/hooks';
import { menuPages } from '../../common/component/noteToolbar';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { NoteToolbarMenuRoute, ReadyRoute } from '../../common/routes';
import { IntegrationMenuKey, type Size } from '../../common/sharedEnums';
import { integrationBridge } from './bridge';
import { useOverlay } from './overlay';
import { useAfterFirst } from './useAfterFirst';

export const MENU_GAP = 8;

/** Routes whose panel lines up with the toolbar's right edge; the rest with its left edge. */
export const RIGHT_ALIGNED_ROUTES: ReadonlySet<string> = new Set([
  NoteToolbarMenuRoute.More,
  NoteToolbarMenuRoute.BlackboardMore,
  NoteToolbarMenuRoute.PptMore,
  NoteToolbarMenuRoute.QrCode,
  NoteToolbarMenuRoute.Background,
]);

/** The panel of each route on this page. */
const panels: Readonly<Record<string, (route: string) => ReactNode>> = menuPages;

const NO_SIZE: Size = Object.freeze({ width: 0, height: 0 });

const isSize = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

function queryText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/** The hash route and size a toggle names; anything malformed falls back to the closed menu. */
export function readMenuToggle(payload: unknown): { route: string; size: Size } {
  const { tool, size, routeQuery } = isRecord(payload) ? payload : {};
  let route = typeof tool === 'string' && tool !== '' ? tool : ReadyRoute;
  if (isRecord(routeQuery)) {
    const query = new URLSearchParams();
    for (const [key, value] of Object.entries(routeQuery)) {
      if (value !== undefined) query.append(key, queryText(value));
    }
    route = `${route}?${query.toString()}`;
  }
  const box =
    isRecord(size) && isSize(size.width) && isSize(size.height)
      ? { width: size.width, height: size.height }
      : NO_SIZE;
  return { route, size: box };
}

/** A route's path, without "#" and query. */
export const routePath = (route: string): string => readHashRoute(route).path || ReadyRoute;

const isDarkRoute = (path: string) => path.startsWith('/blackboard/');

export function MenuHost() {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>(NO_SIZE);
  const [hash, setHash] = useState(() => window.location.hash);
  const { resize } = useOverlay(box, { key: IntegrationMenuKey.Default });

  useEffect(() => {
    const { ipc } = integrationBridge();
    const follow = () => setHash(window.location.hash);
    window.addEventListener('hashchange', follow);
    const off = ipc.on(IpcChannel.IntegrationToolbarMenuToggle, (_event, payload) => {
      const toggle = readMenuToggle(payload);
      setSize(toggle.size);
      window.location.hash = toggle.route;
      follow();
    });
    return () => {
      off();
      window.removeEventListener('hashchange', follow);
    };
  }, []);

  const path = routePath(hash);
  // The first showing registered the region; later changes move it and give it the focus.
  useAfterFirst(
    () => resize({}, { focus: size.width !== 0 || size.height !== 0 }),
    [size.width, size.height, hash, resize],
  );

  const right = RIGHT_ALIGNED_ROUTES.has(path);
  const panel = Object.hasOwn(panels, path) ? panels[path](path) : null;
  return (
    <div
      ref={box}
      className="menu-host"
      data-route={path}
      style={{
        position: 'absolute',
        width: size.width,
        height: size.height,
        top: -(size.height + MENU_GAP),
        ...(right ? { right: 0 } : { left: 0 }),
        overflow: 'hidden',
        borderRadius: 8,
      }}
    >
      <div
        key={hash}
        className={`note-toolbar-menu${isDarkRoute(path) ? ' dark' : ''}`}
        data-route={path}
      >
        {panel}
      </div>
    </div>
  );
}
