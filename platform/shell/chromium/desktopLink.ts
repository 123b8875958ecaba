/**
 * The main side of the desktop page's socket: commands sent in one batch per turn (a window's
 * frame once, with its latest look), everything replayed when the page connects again, its
 * reports taken, and the wait until what was sent has been drawn.
 */
import type { Frame, Page } from 'playwright-core';
import type { WebSocket } from 'ws';
import type { Display } from '../types';
import type { DesktopCommand, DesktopReport, OutsideWindow } from './desktopStart';
import type { ShellLog } from './log';
import type { ChromiumWindowImpl } from './window';

export interface DesktopLinkOptions {
  log: ShellLog;
  /** The shell's windows, as they are now. */
  windows: readonly ChromiumWindowImpl[];
  displays(): readonly Display[];
  /** The desktop page once there is one. */
  page(): Page | null;
  /** True once the shell is stopping: nothing is waited for any more. */
  stopping(): boolean;
  /** The user pressed on the desktop itself, outside every frame. */
  background(): void;
}

export interface DesktopLink {
  /** Resolves once the desktop page has connected. */
  readonly connected: Promise<void>;
  command(next: DesktopCommand): void;
  /** The window's frame must be drawn anew. */
  changed(window: ChromiumWindowImpl): void;
  /** The window is gone: its frame is not sent any more. */
  forget(window: ChromiumWindowImpl): void;
  /** The displays as the desktop page lays them out. */
  layoutCommand(): DesktopCommand;
  /** The windows of other programs drawn under the shell's, kept for a page that reconnects. */
  outside(windows: readonly OutsideWindow[]): void;
  /** Takes the desktop page's socket (a new one replaces the old). */
  attach(socket: WebSocket): void;
  /**
   * Resolves once the desktop page has applied and drawn every command sent so far, and every
   * shown window's page has drawn since.
   */
  drawn(): Promise<void>;
}

/**
 * The frame of the window's page on the desktop. The element's handle goes as soon as the frame
 * is read: a handle kept would hold the frame's element, and with it the frame's whole page, in
 * the desktop page's memory after the window has closed.
 */
export async function windowFrame(page: Page, id: number): Promise<Frame | null> {
  const element = await page.$(`#w${id}`);
  if (!element) return null;
  try {
    return await element.contentFrame();
  } finally {
    await element.dispose().catch(() => {});
  }
}

const atMost = (ms: number, work: Promise<unknown>) =>
  Promise.race([
    work.then(
      () => {},
      () => {},
    ),
    new Promise<void>((resolve) => setTimeout(resolve, ms)),
  ]);

export function createDesktopLink(options: DesktopLinkOptions): DesktopLink {
  const { log, windows } = options;
  let desktop: WebSocket | null = null;
  let desktopReady: () => void = () => {};
  const connected = new Promise<void>((resolve) => {
    desktopReady = resolve;
  });
  let outgoing: DesktopCommand[] = [];
  let outsideWindows: OutsideWindow[] = [];
  const dirty = new Set<ChromiumWindowImpl>();
  let sendScheduled = false;

  const drainDirty = () => {
    for (const window of dirty) {
      if (!window.destroyed) outgoing.push({ kind: 'frame', id: window.id, look: window.look() });
    }
    dirty.clear();
  };
  const sendCommands = () => {
    sendScheduled = false;
    drainDirty();
    if (outgoing.length === 0 || !desktop || desktop.readyState !== desktop.OPEN) return;
    desktop.send(JSON.stringify(outgoing));
    outgoing = [];
  };
  const scheduleSend = () => {
    if (sendScheduled) return;
    sendScheduled = true;
    queueMicrotask(sendCommands);
  };
  const command = (next: DesktopCommand) => {
    drainDirty();
    outgoing.push(next);
    scheduleSend();
  };
  const layoutCommand = (): DesktopCommand => ({
    kind: 'layout',
    displays: options.displays().map((display) => ({ ...display.bounds })),
  });

  const pings = new Map<number, () => void>();
  let nextPing = 1;
  const drawn = async (): Promise<void> => {
    const desktopPage = options.page();
    if (!desktopPage || options.stopping()) return;
    const id = nextPing++;
    const done = new Promise<void>((resolve) => pings.set(id, resolve));
    command({ kind: 'ping', id });
    await atMost(2000, done);
    const shown = windows.filter((window) => window.look().visible);
    await Promise.all(
      shown.map(async (window) => {
        const frame = await windowFrame(desktopPage, window.id).catch(() => null);
        if (!frame) return;
        await atMost(
          500,
          frame.evaluate(
            () =>
              new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
          ),
        );
      }),
    );
  };

  const byId = (id: number) => windows.find((window) => window.id === id) ?? null;

  const desktopReport = (report: DesktopReport) => {
    switch (report.kind) {
      case 'ready':
        return desktopReady();
      case 'loaded':
        return byId(report.id)?.frameLoaded(report.nav);
      case 'pong': {
        const resolve = pings.get(report.id);
        pings.delete(report.id);
        return resolve?.();
      }
      case 'background':
        // A press on the desktop itself takes the focus from every window.
        return options.background();
    }
  };

  const attach = (socket: WebSocket) => {
    desktop?.close(1000, 'replaced');
    desktop = socket;
    socket.on('error', (error) => log('warn', '[shell] desktop socket:', error.message));
    socket.on('message', (data) => {
      try {
        desktopReport(JSON.parse(String(data)) as DesktopReport);
      } catch (error) {
        log('warn', '[shell] refused a desktop report:', (error as Error).message);
      }
    });
    socket.on('close', () => {
      if (desktop === socket) desktop = null;
    });
    // Everything drawn so far, then what was waiting.
    const replay: DesktopCommand[] = [layoutCommand()];
    for (const window of windows)
      replay.push({ kind: 'frame', id: window.id, look: window.look() });
    replay.push({ kind: 'outside', windows: outsideWindows });
    outgoing = [...replay, ...outgoing];
    scheduleSend();
  };

  return {
    connected,
    command,
    changed(window) {
      dirty.add(window);
      scheduleSend();
    },
    forget(window) {
      dirty.delete(window);
    },
    layoutCommand,
    outside(next) {
      outsideWindows = next.map((window) => ({ ...window }));
      command({ kind: 'outside', windows: outsideWindows });
    },
    attach,
    drawn,
  };
}
