/**
 * The overlay manager of one integration: it serves the page's overlay requests, but only those
 * of its own window (every manager hears every request), turns page bounds into absolute ones
 * and keeps the overlays by key and by native handle.
 */
import {
  IntegrationChannel,
  readOverlayBounds,
  type OverlayBounds,
} from '../../../../common/integrationChannel';
import type { Disposer } from '../../../../common/lifecycle';
import { getHwnd } from '../../../../common/utils';
import type { IpcMainEvent, ShellScreen } from '../../../../platform/shell';
import type { ElementLog, OverlayElement, OverlayKind, OverlayOptions } from './elements';

/** The main-side IPC the manager listens on. */
export interface OverlayIpc {
  on(channel: string, listener: (event: IpcMainEvent, ...args: unknown[]) => void): Disposer;
}

export interface OverlayManagerOptions {
  ipc: OverlayIpc;
  log: ElementLog;
  overlay: OverlayKind;
  screen: Pick<ShellScreen, 'getDisplayMatching'>;
}

/**
 * Page data is unchecked, so an empty text, a number or a missing key all count as no key.
 */
const textKey = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export class OverlayManager {
  /**
   * Key to handle, and below it handle to element. Both are filled together once the native window
   * exists, so an overlay still being created is in neither.
   */
  readonly keyHwndObject = new Map<string, number>();
  readonly overlayMap = new Map<number, OverlayElement>();
  readonly overlay: OverlayKind;
  readonly ipc: OverlayIpc;
  readonly log: ElementLog;
  private readonly screen: Pick<ShellScreen, 'getDisplayMatching'>;
  private readonly offs: Disposer[] = [];

  constructor(
    readonly parentHwnd: number,
    options: OverlayManagerOptions,
  ) {
    this.overlay = options.overlay;
    this.ipc = options.ipc;
    this.log = options.log;
    this.screen = options.screen;
    // Subscribes one channel and keeps its disposer. Messages from other windows stop at
    // canHandle, and data that is not an object becomes an empty one, so the handlers can read
    // members without checking first.
    const serve = (
      channel: IntegrationChannel,
      handle: (data: Record<string, unknown>, event: IpcMainEvent) => void,
    ) =>
      this.offs.push(
        this.ipc.on(channel, (event, data) => {
          if (!this.canHandle(event)) return;
          handle(
            data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {},
            event,
          );
        }),
      );

    serve(IntegrationChannel.IpcCreate, (data, event) => {
      const key = textKey(data.key);
      const bounds = readOverlayBounds(data.bounds);
      if (!key || !bounds) return;
      // Catches what the element's constructor throws at once; a failure that comes after it has
      // returned does not pass through here.
      try {
        this.create(key, { bounds: this.getDisplayBounds(event, bounds) });
      } catch (error) {
        this.log.error('overlay manager create error', error);
      }
    });
    serve(IntegrationChannel.IpcClose, (data) => {
      const hwnd = this.handleOf(data.key);
      if (hwnd !== undefined) this.close(hwnd);
    });
    serve(IntegrationChannel.IpcResize, (data, event) => {
      const hwnd = this.handleOf(data.key);
      const bounds = readOverlayBounds(data.bounds);
      // Unreadable bounds end the whole request, the focus it may ask for included.
      if (hwnd === undefined || !bounds) return;
      this.setBounds(hwnd, this.getDisplayBounds(event, bounds));
      const options = data.options as { focus?: unknown } | undefined;
      // Only a literal true moves the focus, and only after the new bounds were passed on.
      if (options?.focus === true) this.focus(hwnd);
    });
    serve(IntegrationChannel.IpcFocus, (data) => {
      const hwnd = this.handleOf(data.key);
      if (hwnd !== undefined) this.focus(hwnd);
    });
  }

  /**
   * Undefined until the overlay is registered, so a close, resize or focus request that arrives
   * before then is dropped.
   */
  private handleOf(key: unknown): number | undefined {
    const text = textKey(key);
    return text === undefined ? undefined : this.keyHwndObject.get(text);
  }

  /**
   * Searches the map in reverse, handle to key; the event handlers of the integration use it to
   * tell their own overlays from others.
   */
  getKeyFromHwnd(hwnd: number): string | undefined {
    for (const [key, handle] of this.keyHwndObject) if (handle === hwnd) return key;
    return undefined;
  }

  /** Whether the message came from this integration's own window. */
  canHandle(event: Pick<IpcMainEvent, 'window'>): boolean {
    // The destroyed check comes before getHwnd, so a handle is read only from a live window.
    const window = event.window;
    return !!window && !window.isDestroyed() && getHwnd(window) === this.parentHwnd;
  }

  /** Page bounds (relative to the sender's display) made absolute. */
  getDisplayBounds(event: Pick<IpcMainEvent, 'window'>, bounds: OverlayBounds): OverlayBounds {
    const window = event.window;
    if (!window) return { ...bounds };
    // With the sender on a display whose origin is (1920, 0), page bounds at (100, 50) become
    // (2020, 50); width and height stay. Without a window the bounds are returned as they came.
    const origin = this.screen.getDisplayMatching(window.getBounds()).bounds;
    return { ...bounds, x: bounds.x + origin.x, y: bounds.y + origin.y };
  }

  /**
   * Returns the element at once, while its handle is registered only when the element reports its
   * creation. Until then the overlay cannot be reached by key.
   */
  create(
    key: string,
    { bounds }: { bounds: OverlayBounds },
    extra: OverlayOptions = {},
  ): OverlayElement {
    // Holds the element for the callback, which may run while the constructor is still working and
    // no element has been returned yet. If the constructor throws, this stays empty and nothing is
    // registered.
    const made: { element?: OverlayElement } = {};
    // Fills both maps before calling the caller's onCreate, so that callback can already find the
    // overlay.
    const register = (hwnd: number, created: OverlayBounds, made: OverlayElement) => {
      this.log.info('integration: addon create handle: ', hwnd, key);
      this.keyHwndObject.set(key, hwnd);
      this.overlayMap.set(hwnd, made);
      extra.onCreate?.(hwnd, created);
    };
    const element = new this.overlay(
      key,
      { bounds, hwnd: this.parentHwnd },
      {
        log: this.log,
        ...extra,
        // Placed after the spread of extra, so a caller's onCreate cannot displace the
        // registration; register calls it instead.
        onCreate: (hwnd: number, created: OverlayBounds) => {
          // A module that answers during the creation call: register once the element exists.
          if (made.element) register(hwnd, created, made.element);
          else queueMicrotask(() => made.element && register(hwnd, created, made.element));
        },
      },
    );
    made.element = element;
    return element;
  }

  /**
   * Passes the request to the element and leaves the maps alone; the entries go when the close
   * event arrives. An unknown handle does nothing, here and in the two methods below.
   */
  close(hwnd: number): void {
    this.overlayMap.get(hwnd)?.close(hwnd);
  }

  setBounds(hwnd: number, bounds: OverlayBounds): void {
    this.overlayMap.get(hwnd)?.setBounds(hwnd, bounds);
  }

  focus(hwnd: number): void {
    this.overlayMap.get(hwnd)?.focus(hwnd);
  }

  /** Stops serving the page (the process's end; tests). */
  dispose(): void {
    // The splice empties the list while handing it over, so a second call finds nothing to remove.
    for (const off of this.offs.splice(0)) off();
  }
}
