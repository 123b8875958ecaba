/**
 * The overlay elements: the logging base of every element and the base of the overlay kinds,
 * whose native operations do nothing until a kind fills them.
 */
import type { OverlayBounds } from '../../../../common/integrationChannel';

export interface ElementLog {
  info(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export class UIElement {
  type: string | undefined = undefined;
  readonly log: ElementLog;

  constructor(
    readonly key: string,
    options: { log?: ElementLog } = {},
  ) {
    this.log = options.log ?? console;
  }

  logInfo(text: string): void {
    this.log.info(`UIElement ${this.key} ${text}, type: ${this.type}`);
  }

  logError(...values: unknown[]): void {
    this.log.error(`UIElement ${this.key} error, type: ${this.type}`, ...values);
  }

  onCreate(): void {
    this.logInfo('create');
  }
  onShow(): void {
    this.logInfo('show');
  }
  onHide(): void {
    this.logInfo('hide');
  }
  onClose(): void {
    this.logInfo('close');
  }
  onError(...values: unknown[]): void {
    this.logError(...values);
  }
}

export interface OverlayInit {
  bounds: OverlayBounds;
  /** The integration window's handle. */
  hwnd: number;
}

export interface OverlayOptions {
  log?: ElementLog;
  /** Told the native handle once the overlay exists. */
  onCreate?: (hwnd: number, bounds: OverlayBounds) => void;
  /** The caller's scale factor; the first display's when omitted. */
  scaleFactor?: number;
  [option: string]: unknown;
}

export class OverlayElement extends UIElement {
  override type: string | undefined = 'overlay';
  hwnd: number | undefined;
  readonly parentHwnd: number;
  /** The bounds it was created with; later moves do not change them. */
  bounds: OverlayBounds | undefined;

  constructor(key: string, init: OverlayInit, options: OverlayOptions = {}) {
    super(key, options);
    this.parentHwnd = init.hwnd;
  }

  create(): void {}
  show(): void {}
  hide(): void {}
  close(_hwnd: number): void {}
  setBounds(_hwnd: number, _bounds: OverlayBounds): void {}
  focus(_hwnd: number): void {}
}

/** A class of overlay elements, as the manager creates them. */
export type OverlayKind = new (
  key: string,
  init: OverlayInit,
  options: OverlayOptions,
) => OverlayElement;
