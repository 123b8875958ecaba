/**
 * The overlay kind the client uses: a native proxy window of the window-utility module over
 * the toolbar area the page named, created in physical pixels (device-independent bounds times
 * the caller's scale, else the first display's), retried after 100, 200 and 400 ms when the
 * module answers -1. The module's close callback is handled at once; focus and blur one turn
 * of the event loop later.
 */
import type { OverlayBounds } from '../../../../common/integrationChannel';
import type { ProxyWindowEvent } from '../../../../platform/native';
import type { ShellScreen } from '../../../../platform/shell';
import {
  OverlayElement,
  type OverlayInit,
  type OverlayKind,
  type OverlayOptions,
} from './elements';
import { EventType, ee, type PartEmitter } from './events';

/**
 * Three waits between attempts, so at most four attempts.
 */
export const CREATE_RETRY_MS = [100, 200, 400] as const;
export const FAILED_HANDLE = -1;

/** The calls of the window-utility module that proxy windows use. */
export interface ProxyNative {
  WndProxyCreateProxyWindow(
    parent: number,
    x: number,
    y: number,
    width: number,
    height: number,
    callback: (result: ProxyWindowEvent) => void,
  ): void;
  WndProxyResizeWindow(hwnd: number, x: number, y: number, width: number, height: number): void;
  WndProxyCloseWindow(hwnd: number): void;
  SetWindowFocus(hwnd: number): void;
  WndProxySetWindowCloseCB(callback: (event: ProxyWindowEvent) => void): void;
  WndProxySetFocusCB(callback: (event: ProxyWindowEvent) => void): void;
  WndProxySetBlurCB(callback: (event: ProxyWindowEvent) => void): void;
}

export interface ProxyOverlayDeps {
  native: ProxyNative;
  screen: Pick<ShellScreen, 'getAllDisplays'>;
  emitter?: PartEmitter;
}

/**
 * Bounds (10, 20, 300, 200) at scale 1.5 give 15, 30, 450, 300, with no rounding. The fixed-length
 * tuple lets the result be spread into the module's four number parameters.
 */
const scaled = (bounds: OverlayBounds, scale: number) =>
  [bounds.x * scale, bounds.y * scale, bounds.width * scale, bounds.height * scale] as const;

/** A handle from the module: an unsigned 32-bit number, -1 for a failure. */
function handleOf(result: unknown): number {
  const hwnd = (result as ProxyWindowEvent | undefined)?.hwnd;
  // Zero passes as a handle; a fraction, a negative number, one above 32 bits or a missing value
  // all become -1.
  return typeof hwnd === 'number' && Number.isInteger(hwnd) && hwnd >= 0 && hwnd <= 0xffffffff
    ? hwnd
    : FAILED_HANDLE;
}

/**
 * Each call makes a new class bound to these dependencies, with its own record of parents whose
 * callbacks are registered.
 */
export function createProxyOverlay(deps: ProxyOverlayDeps): OverlayKind & {
  readonly hasBindGlobalEvent: Map<number, boolean>;
} {
  const { native, screen } = deps;
  const emitter = deps.emitter ?? ee;
  const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
  // Focus and blur both go through this queue, so they keep the order in which the module reported
  // them.
  const nextTurn = (run: () => void) => setImmediate(run);

  return class ProxyOverlay extends OverlayElement {
    /** The parent handles for which the module's callbacks were registered. */
    static readonly hasBindGlobalEvent = new Map<number, boolean>();
    readonly options: OverlayOptions;

    constructor(key: string, init: OverlayInit, options: OverlayOptions = {}) {
      super(key, init, options);
      // Set before make runs, because the creation reads the scale and the onCreate callback from
      // it.
      this.options = options;
      // Later overlays of the same parent skip the registration. The callbacks carry the handle in
      // the event and not the overlay, so one set serves them all; their log is that of the
      // overlay that registered them.
      if (!ProxyOverlay.hasBindGlobalEvent.has(init.hwnd)) {
        ProxyOverlay.hasBindGlobalEvent.set(init.hwnd, true);
        native.WndProxySetWindowCloseCB((event) =>
          emitter.emit([EventType.Close], { hwnd: handleOf(event) }),
        );
        native.WndProxySetFocusCB((event) =>
          nextTurn(() => {
            this.log.info('integration: addon focus: ', handleOf(event));
            emitter.emit([EventType.Focus], { hwnd: handleOf(event) });
          }),
        );
        native.WndProxySetBlurCB((event) =>
          nextTurn(() => {
            this.log.info('integration: addon blur: ', handleOf(event));
            emitter.emit([EventType.Blur], { hwnd: handleOf(event) });
          }),
        );
      }
      // Not awaited, yet the first native call happens inside this constructor, as make runs up to
      // its first await at once. A module that answers during that call therefore reaches
      // options.onCreate before the constructor has returned.
      void this.make(init.bounds);
    }

    /**
     * Worked out anew for each creation attempt and each resize. A given scale of 0, NaN or below
     * zero is passed over for the first display's, and 1 serves when there is no display.
     */
    private scale(): number {
      const given = this.options.scaleFactor;
      if (typeof given === 'number' && Number.isFinite(given) && given > 0) return given;
      return screen.getAllDisplays()[0]?.scaleFactor ?? 1;
    }

    /**
     * Turns the module's callback into a promise: a valid handle resolves it, while a failed
     * handle or a throw from the call rejects it and leaves the retry to make.
     */
    private attempt(bounds: OverlayBounds): Promise<number> {
      return new Promise((resolve, reject) => {
        try {
          native.WndProxyCreateProxyWindow(
            this.parentHwnd,
            ...scaled(bounds, this.scale()),
            (result) => {
              const hwnd = handleOf(result);
              if (hwnd === FAILED_HANDLE) {
                reject(new Error('the proxy window could not be created'));
                return;
              }
              this.log.info('integration: addon create', hwnd);
              // Runs before the promise resolves, so the caller hears of the handle before make
              // sets this.hwnd. It receives the unscaled bounds.
              this.options.onCreate?.(hwnd, bounds);
              resolve(hwnd);
            },
          );
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    }

    /**
     * Attempts 0, 1 and 2 are followed by waits of 100, 200 and 400 ms; when attempt 3 fails too,
     * the error goes to onError after 700 ms of waiting in all.
     */
    private async make(bounds: OverlayBounds): Promise<void> {
      for (let attempt = 0; ; attempt += 1) {
        try {
          // The handle and bounds are set before onCreate, so they are in place when it runs.
          this.hwnd = await this.attempt(bounds);
          this.bounds = bounds;
          this.onCreate();
          return;
        } catch (error) {
          if (attempt >= CREATE_RETRY_MS.length) {
            this.onError(error);
            return;
          }
          await wait(CREATE_RETRY_MS[attempt]);
        }
      }
    }

    /**
     * The module gets scaled pixels, while the event, named by the parent handle, carries the
     * bounds as given.
     */
    override setBounds(hwnd: number, bounds: OverlayBounds): void {
      native.WndProxyResizeWindow(hwnd, ...scaled(bounds, this.scale()));
      emitter.emit([String(this.parentHwnd), EventType.SetBounds], bounds);
    }

    /**
     * Only asks for the close; the Close event is emitted from the module's own callback.
     */
    override close(hwnd: number): void {
      native.WndProxyCloseWindow(hwnd);
    }

    override focus(hwnd: number): void {
      native.SetWindowFocus(hwnd);
    }
  };
}
