/**
 * The toast window's pages: the timed message with its level icon, the annotation-mode hint,
 * the note side bar's bare frame and the HDMI port list. Timed pages close their own window.
 */
import { useEffect } from 'react';
import { isRecord } from '../../common/guards';
import { ToastRoute } from '../../common/routes';
import { ToastLevel } from '../../common/sharedEnums';
import { useHashRoute, useShowRoute, useWindowControl } from '../../common/component/hooks';
import { Icon, IconColor, IconStateColor } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';

/**
 * This default is in seconds, as the query's duration is, while the hint's time below is in
 * milliseconds and goes to the timer unscaled.
 */
export const DEFAULT_TOAST_SECONDS = 3;
export const NOTE_TOOLBAR_TOAST_MS = 3300;
export const NOTE_TOOLBAR_TEXT = '点击此处退出批注模式';
export const NO_PORT_TEXT = '未识别端口';

export interface ToastLog {
  info(...args: unknown[]): void;
}

/** A duration in seconds: a non-negative number, else the default. */
export function toastSeconds(raw: string | undefined): number {
  // Blank text is caught before the conversion, because `Number('')` is 0 and a duration of 0
  // means that the toast never closes.
  if (raw === undefined || raw.trim() === '') return DEFAULT_TOAST_SECONDS;
  const value = Number(raw);
  // `'2.5'` gives 2.5 and `'0'` stays 0; `'x'`, `'-1'` and `'Infinity'` give 3.
  return Number.isFinite(value) && value >= 0 ? value : DEFAULT_TOAST_SECONDS;
}

export interface PortRow {
  port: string;
  name: string;
}

/** The port list of the query: a JSON list of {port, name}; anything else is logged and empty. */
export function portRows(raw: string | undefined, log?: ToastLog): PortRow[] {
  // A query without a list is not an error, so it gives no rows and no log line.
  if (raw === undefined) return [];
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    // Text that does not parse becomes `undefined`, which fails the list check below, so bad JSON
    // and a wrong shape share one way out.
    list = undefined;
  }
  // The check is all or nothing: one bad entry rejects the whole list. An empty list passes,
  // because `every` is true for it, and so it is not logged.
  const valid =
    Array.isArray(list) &&
    list.every(
      (item) =>
        isRecord(item) &&
        (typeof item.port === 'string' || typeof item.port === 'number') &&
        typeof item.name === 'string',
    );
  if (!valid) {
    log?.info('[toast] port list unreadable:', raw);
    return [];
  }
  // The check above is what backs this cast. A port of 1 becomes `'1'`, and other fields of an
  // entry are dropped.
  return (list as { port: string | number; name: string }[]).map(({ port, name }) => ({
    port: String(port),
    name,
  }));
}

/**
 * The keys are plain strings because the level comes from the query. A level that is not listed
 * yields `undefined`, which is drawn as a toast without an icon.
 */
const LEVEL_ICONS: Partial<
  Record<string, { name: 'ic_tishi_gantanhao' | 'ic_chenggong_gouxuan'; color: string }>
> = {
  [ToastLevel.Error]: { name: 'ic_tishi_gantanhao', color: IconColor.error },
  [ToastLevel.Success]: { name: 'ic_chenggong_gouxuan', color: IconStateColor.success },
};

/**
 * Shared by the message, the hint and the port list; the port list spreads it and overrides
 * direction, alignment and padding, so a change here reaches all three.
 */
const bubble = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 8,
  boxSizing: 'border-box',
  height: '100%',
  width: '100%',
  padding: '0 16px',
  borderRadius: 8,
  background: 'rgba(0,0,0,0.75)',
  color: '#fff',
  fontSize: 14,
  justifyContent: 'center',
  whiteSpace: 'nowrap',
} as const;

/** Closes the own window `ms` after it is drawn; a new `ms` restarts the wait, 0 never closes. */
function useCloseAfter(ms: number): void {
  const { close } = useWindowControl();
  // The wait depends on `ms` and `close` alone. A new text with the same duration therefore leaves
  // the timer running, while a new duration clears it and starts again. Unmounting clears it too,
  // so a page that was left cannot close the window later.
  useEffect(() => {
    if (ms <= 0) return undefined;
    const timer = setTimeout(() => close(), ms);
    return () => clearTimeout(timer);
  }, [ms, close]);
}

function NormalToast({ query }: { query: Readonly<Record<string, string>> }) {
  // The query's seconds become milliseconds here: `'1'` waits 1000 ms and a missing duration 3000
  // ms.
  useCloseAfter(toastSeconds(query.duration) * 1000);
  const icon = LEVEL_ICONS[query.level ?? ToastLevel.None];
  return (
    <div className="toast" style={bubble}>
      {icon && (
        <Icon name={icon.name} className="toast-icon" style={{ color: icon.color, fontSize: 18 }} />
      )}
      <span className="toast-text">{query.text ?? ''}</span>
    </div>
  );
}

function NoteToolbarToast() {
  useCloseAfter(NOTE_TOOLBAR_TOAST_MS);
  return (
    <div className="toast note-toolbar-toast" style={bubble}>
      <span className="toast-text">{tr(NOTE_TOOLBAR_TEXT)}</span>
    </div>
  );
}

/** The note side bar's toast: a frame of its own, with nothing in it yet. */
function NoteSidebarToast() {
  return <div className="toast note-sidebar-toast" />;
}

function PortNotify({ data, log }: { data: string | undefined; log?: ToastLog }) {
  const rows = portRows(data, log);
  const box = { ...bubble, flexDirection: 'column', alignItems: 'stretch', padding: 12 } as const;
  const row = { display: 'flex', alignItems: 'center', gap: 10, padding: '4px 0' } as const;
  // A missing, an unreadable and an empty list all arrive here as no rows and show the same
  // unknown-port notice.
  if (rows.length === 0) {
    return (
      <div className="port-notify" style={box}>
        <div className="port-row port-none" style={row}>
          <span style={{ position: 'relative', fontSize: 28 }}>
            <Icon name="ic_hdmi" />
            <Icon
              name="ic_tishi_gantanhao"
              style={{
                position: 'absolute',
                right: -4,
                bottom: -2,
                fontSize: 14,
                color: IconColor.error,
              }}
            />
          </span>
          <span>{tr(NO_PORT_TEXT)}</span>
        </div>
      </div>
    );
  }
  // The index is part of the key because two entries may carry the same port.
  return (
    <div className="port-notify" style={box}>
      {rows.map((item, index) => (
        <div className="port-row" style={row} key={`${item.port}-${index}`}>
          <Icon name="ic_hdmi" style={{ fontSize: 28 }} />
          <div style={{ display: 'flex', flexDirection: 'column', fontSize: 13 }}>
            <span className="port-number">
              {tr('端口：')}
              {item.port}
            </span>
            <span className="port-name">
              {tr('名称：')}
              {item.name}
            </span>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * `useShowRoute` returns nothing that is used here; the path and query are read from the hash.
 * While the path stays the same, the page component stays mounted and gets a new query, which is
 * how a second toast can keep the first one's timer. Another path unmounts it, and an unknown path
 * draws nothing.
 */
export function Toast({ log }: { log?: ToastLog }) {
  useShowRoute();
  const { path, query } = useHashRoute();
  switch (path) {
    case ToastRoute.Normal:
      return <NormalToast query={query} />;
    case ToastRoute.NoteToolbar:
      return <NoteToolbarToast />;
    case ToastRoute.NoteSidebar:
      return <NoteSidebarToast />;
    case ToastRoute.PortNotify:
      return <PortNotify data={query.data} log={log} />;
    default:
      return null;
  }
}
