/**
 * Full-stage dialogs that show a web page in a frame, and the partner dialog of a teaching-tool
 * entry, which also takes the partner page's requests to insert an element or open a link.
 *
 * Only http(s) pages open. The frame is sandboxed; a page of the player's own origin does not get
 * "allow-same-origin", so it cannot reach into the player. A partner message counts only when it
 * comes from the dialog's own frame and origin and carries plain data.
 */
import DOMPurify from 'dompurify';
import { decodeCharacterReferences } from '../../base/escaping';
import { isPlainRecord } from '../../base/guards';
import { log } from '../../base/logger';
import { resourceKeys } from '../../base/urlExchange';
import type { ModelContext } from '../models/baseModel';
import type { ThirdPartOptions } from '../services/stageOverlays';
import { emitQuietly } from '../utils/emitQuietly';
import {
  OVERLAY_Z_INDEX,
  applyStyle,
  element,
  httpAddress,
  pageAddress,
  schemeOf,
  thirdPartHost,
} from './stageNodes';

export const WRAP_CLASS = 'tenu-thirdPart-wrap';
export const DIALOG_CLASS = 'tenu-thirdPart';
export const INNER_CLASS = 'tenu-thirdPart-inner';
export const HEADER_CLOSE_ID = 'tenu__third-part-header-close';
/**
 * Without allow-same-origin a framed page is treated as a foreign origin, whatever its address.
 * showThirdPart adds that flag for pages whose origin differs from the player's, so it must stay
 * out of this shared value.
 */
export const SANDBOX =
  'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals';
export const OPEN_IFRAME_EVENT = 'element.common.openIframe';
export const OPEN_BROWSER_EVENT = 'onOpenBrowser';
export const HEADER_HEIGHT = 48;
export const INSERT_KEYS = [
  'Insert',
  'InsertVideo',
  'InsertVideoUrl',
  'InsertQuestions',
  'InsertTeachingDrawingBoard',
  'InsertExperiment',
] as const;
export const OPEN_HYPERLINK_KEY = 'OpenHyperlink';

export interface DialogHeader {
  style?: unknown;
  /** A node, or markup that is cleaned before it is shown. */
  innerHtml?: unknown;
  /**
   * Called while the dialog is still being built. The function it receives closes the dialog once,
   * however often it is called.
   */
  cb?: (close: () => void) => void;
}

export interface ThirdPartDialogOptions extends ThirdPartOptions {
  iframeId?: string;
  allow?: string;
  closeBtn?: boolean;
  cb?: () => void;
  containerStyle?: unknown;
  innerDialogStyle?: unknown;
  iframeStyle?: unknown;
  header?: DialogHeader;
  scroll?: boolean;
}

// ---- dialogs -----------------------------------------------------------------------------

function px(value: number): string {
  return `${value}px`;
}

/**
 * The sizes follow the window width at opening: at 1280 the button is 62.72 px wide and 51.2 px
 * high. Mode 1 is grey with no hover effect; other modes swap red and white while the pointer is
 * over the button. The close function must bear repeated calls, as one tap can raise several of
 * the three events.
 */
function closeButton(mode: number, width: number, close: () => void): HTMLElement {
  const red = { background: '#f5515f', color: '#fff' };
  const grey = { background: '#eee', color: '#666' };
  const colours = mode === 1 ? grey : red;
  const button = element('div', 'tenu-thirdPart-close', {
    position: 'fixed',
    left: '12px',
    bottom: '100px',
    width: px(0.049 * width),
    height: px(0.04 * width),
    fontSize: px(0.017 * width),
    lineHeight: px(0.04 * width),
    textAlign: 'center',
    borderRadius: '8px',
    cursor: 'pointer',
    zIndex: OVERLAY_Z_INDEX,
    ...colours,
  });
  button.appendChild(element('i', mode === 1 ? 'icon-up-open' : 'icon-cancel'));
  if (mode !== 1) {
    button.addEventListener('mouseenter', () =>
      applyStyle(button, { background: red.color, color: red.background }),
    );
    button.addEventListener('mouseleave', () => applyStyle(button, red));
  }
  for (const name of ['click', 'mouseup', 'touchend']) button.addEventListener(name, close);
  return button;
}

/**
 * A node is moved in as it is, without cleaning, so its builder answers for the content; text goes
 * through DOMPurify. Anything else, including an empty string, leaves the header empty.
 */
function fillHeader(node: HTMLElement, value: unknown): void {
  if (typeof Node !== 'undefined' && value instanceof Node) node.appendChild(value);
  else if (typeof value === 'string' && value !== '') node.innerHTML = DOMPurify.sanitize(value);
}

/** Opens a dialog showing the page `url`; mode 0 has the red close button, 1 the grey one. */
export function showThirdPart(
  options: ThirdPartDialogOptions,
  mode = 0,
): HTMLIFrameElement | undefined {
  const host = thirdPartHost();
  if (!host) return undefined;
  const address = httpAddress(options?.url);
  if (!address) {
    log.warn(`showThirdPart: only http(s) pages open, refused a ${schemeOf(options?.url)} address`);
    return undefined;
  }
  const { title, closeBtn = true, cb, header, scroll = true } = options;
  host.style.height = '100%';
  const width = window.innerWidth;
  const height = window.innerHeight;

  // Set before cb runs, so a cb that calls close again, or a second event of the same tap, ends at
  // the check. The finally block removes the dialog even if cb throws.
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    try {
      cb?.();
    } finally {
      hideThirdPartDialog();
    }
  };

  const dialog = element('div', DIALOG_CLASS, {
    position: 'absolute',
    left: '0',
    top: '0',
    width: '100%',
    height: '100%',
    background: '#fff',
    zIndex: OVERLAY_Z_INDEX,
  });
  applyStyle(dialog, options.containerStyle);
  const inner = element('div', INNER_CLASS);
  applyStyle(inner, options.innerDialogStyle);
  dialog.appendChild(inner);

  if (header) {
    const node = element('div', 'tenu-thirdPart-header');
    applyStyle(node, header.style);
    fillHeader(node, header.innerHtml);
    inner.appendChild(node);
    header.cb?.(close);
  }
  if (typeof title === 'string' && title !== '') {
    const bar = element('div', 'tenu-thirdPart-title', {
      height: px(0.1 * height),
      lineHeight: px(0.1 * height),
      fontSize: px(0.01878 * width),
      textAlign: 'center',
    });
    bar.textContent = decodeCharacterReferences(title);
    inner.appendChild(bar);
  }
  if (closeBtn) inner.appendChild(closeButton(mode, width, close));

  const frame = document.createElement('iframe');
  applyStyle(frame, { height: px(0.9 * height), width: '100%', border: 'none', display: 'block' });
  applyStyle(frame, options.iframeStyle);
  const sameOrigin = address.origin === new URL(pageAddress()).origin;
  // Both sandbox and allow are set before src and before the frame is attached, because they take
  // effect when a page loads and do not change one already loaded. For a foreign page
  // allow-same-origin keeps its real origin, which the partner listener compares with.
  frame.setAttribute('sandbox', sameOrigin ? SANDBOX : `${SANDBOX} allow-same-origin`);
  if (typeof options.allow === 'string') frame.setAttribute('allow', options.allow);
  if (typeof options.iframeId === 'string') frame.id = options.iframeId;
  if (typeof title === 'string') frame.title = decodeCharacterReferences(title);
  frame.src = address.href;
  inner.appendChild(frame);

  // One wrap is kept for reuse; closing empties it but leaves it in the host. A dialog opened on
  // top of another is appended after it and gets no overflow setting here, as it is not the first
  // child.
  let wrap = host.querySelector<HTMLElement>(`.${WRAP_CLASS}`);
  if (!wrap) {
    wrap = element('div', WRAP_CLASS);
    host.appendChild(wrap);
  }
  wrap.appendChild(dialog);
  if (scroll && wrap.firstElementChild === dialog) {
    // Native touch scrolling: across when the window stands upright, else down.
    const across = height > width;
    dialog.style.overflowX = across ? 'auto' : 'hidden';
    dialog.style.overflowY = across ? 'hidden' : 'auto';
  }
  return frame;
}

/** Removes every dialog, ends a partner page's listener and collapses the dialog host. */
export function hideThirdPartDialog(): void {
  endPartnerListener();
  const host = thirdPartHost();
  if (!host) return;
  host.querySelector(`.${WRAP_CLASS}`)?.replaceChildren();
  host.style.height = '0';
}

// ---- partner dialogs ---------------------------------------------------------------------

export interface PartnerEntryOptions {
  path: string;
  title?: string;
  icon?: string;
  width?: number;
  height?: number;
  callback?: (request: PartnerInsert) => void;
}

export interface PartnerContext extends ModelContext {
  [key: string]: unknown;
}

export interface PartnerInsert {
  context: PartnerContext | undefined;
  closePanel: '';
  elementInfo: unknown;
  removeThirdIframeAndListener: () => void;
}

/**
 * Module-wide state for one partner dialog at a time: stopListening is set while its listener is
 * attached. Closing clears just stopListening; callback and context stay until the next partner
 * dialog replaces them, but handleMessage is reached only through the listener.
 */
let stopListening: (() => void) | undefined;
let currentCallback: PartnerEntryOptions['callback'];
let currentContext: PartnerContext | undefined;

function endPartnerListener(): void {
  const stop = stopListening;
  stopListening = undefined;
  stop?.();
}

export function removeThirdIframeAndListener(): void {
  endPartnerListener();
  const host = thirdPartHost();
  if (!host) return;
  host.querySelector(`.${WRAP_CLASS}`)?.replaceChildren();
  host.style.height = '0';
}

/**
 * The sketchpad may be a model with get or a plain object with a channel property. With no
 * context, stage or sketchpad the result is undefined, which the callers treat like any channel
 * other than android.
 */
function sketchpadChannel(context: PartnerContext | undefined): unknown {
  const stage = context?.modelManager?.getStage();
  const sketchpad = stage?.get('sketchpad') as
    { get?: (key: string) => unknown; channel?: unknown } | undefined;
  if (!sketchpad) return undefined;
  return typeof sketchpad.get === 'function' ? sketchpad.get('channel') : sketchpad.channel;
}

/** The icon of the header: only http(s), data:image or relative addresses. */
function iconSource(icon: unknown): string | undefined {
  if (typeof icon !== 'string' || icon === '') return undefined;
  if (/^data:image\//i.test(icon)) return icon;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(icon) && !icon.startsWith('//')) return icon;
  return httpAddress(icon)?.href;
}

function partnerHeader(title: unknown, icon: unknown, width: number): HTMLElement {
  const header = element('div', 'tenu__third-part-header', {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: px(width),
    height: px(HEADER_HEIGHT),
    background: '#fff',
  });
  const left = element('div', 'tenu__third-part-header-title', {
    display: 'flex',
    alignItems: 'center',
    paddingLeft: '16px',
  });
  const source = iconSource(icon);
  if (source) {
    const image = element('img', '', { width: '24px', height: '24px', marginRight: '8px' });
    image.setAttribute('src', source);
    left.appendChild(image);
  }
  const text = element('span', '');
  text.textContent = typeof title === 'string' ? decodeCharacterReferences(title) : '';
  left.appendChild(text);
  const closeArea = element('div', '', {
    width: '60px',
    height: px(HEADER_HEIGHT),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  });
  closeArea.id = HEADER_CLOSE_ID;
  closeArea.appendChild(element('i', 'icon-tool-close-32'));
  header.append(left, closeArea);
  return header;
}

/**
 * Names that could alter a prototype if the data were later copied key by key. Object.keys lists
 * own keys, so the constructor a normal record inherits does not trip this check.
 */
const BLOCKED_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
const URL_KEYS = new Set<string>(['url', ...resourceKeys]);

/** Why the value is not plain data with http(s) addresses, or undefined when it is. */
function insertProblem(value: unknown, key = '', depth = 0): string | undefined {
  if (depth > 32) return 'nested too deep';
  if (value === null || typeof value === 'boolean') return undefined;
  if (typeof value === 'number')
    return Number.isFinite(value) ? undefined : 'a number is not finite';
  if (typeof value === 'string') {
    return URL_KEYS.has(key) && !httpAddress(value)
      ? `${key} is not an http(s) address`
      : undefined;
  }
  if (Array.isArray(value)) {
    for (const item of value) {
      const problem = insertProblem(item, key, depth + 1);
      if (problem) return problem;
    }
    return undefined;
  }
  if (!isPlainRecord(value)) return 'not plain data';
  for (const name of Object.keys(value)) {
    if (BLOCKED_KEYS.has(name)) return `the key ${name} is not allowed`;
    const problem = insertProblem(value[name], name, depth + 1);
    if (problem) return problem;
  }
  return undefined;
}

function listen(frame: HTMLIFrameElement, origin: string): () => void {
  const onMessage = (event: MessageEvent) => {
    // A removed frame has no contentWindow, and event.source can be null as well; without the
    // first check the two would match. The origin is the one the dialog was opened with, so
    // messages stop counting once the frame moves to another origin.
    if (!frame.contentWindow || event.source !== frame.contentWindow) return;
    if (event.origin !== origin) return;
    handleMessage(event.data);
  };
  window.addEventListener('message', onMessage);
  return () => window.removeEventListener('message', onMessage);
}

function handleMessage(data: unknown): void {
  if (!isPlainRecord(data)) {
    log.warn('partner message dropped: not a plain record');
    return;
  }
  // The first key alone decides what the message is; later keys are not looked at. An empty record
  // has no key and falls through to the list check, where it is dropped without a log entry.
  const [kind] = Object.keys(data);
  if (kind === OPEN_HYPERLINK_KEY) {
    const address = httpAddress(data[kind]);
    if (typeof data[kind] !== 'string' || !address) {
      log.warn(`partner message ${kind} dropped: the link is not an http(s) address`);
      return;
    }
    const link = data[kind] as string;
    // The event carries the link as it was sent, while the window opens the address resolved
    // against the page: for /x the event says /x and the window gets the full address. On android
    // there is no window, just the event.
    emitQuietly(currentContext?.eventEmitter, OPEN_BROWSER_EVENT, link);
    if (sketchpadChannel(currentContext) !== 'android') {
      window.open(address.href, '_blank', 'noopener,noreferrer');
    }
    return;
  }
  if (!(INSERT_KEYS as readonly string[]).includes(kind)) return;
  const value = data[kind];
  const problem = insertProblem(value);
  if (problem) {
    log.warn(`partner message ${kind} dropped: ${problem}`);
    return;
  }
  currentCallback?.({
    context: currentContext,
    closePanel: '',
    elementInfo: value,
    removeThirdIframeAndListener,
  });
}

/** The handler of a teaching-tool entry that opens the partner page `path` in a dialog. */
export function createThirdIframeAndReceiveMsg({
  path,
  title,
  icon,
  width = 1024,
  height = 672,
  callback,
}: PartnerEntryOptions) {
  return ({ context, closePanel }: { context?: PartnerContext; closePanel?: unknown } = {}) => {
    const address = httpAddress(path);
    if (!address) {
      log.warn(`partner dialog: only http(s) pages open, refused a ${schemeOf(path)} address`);
      return;
    }
    // On android the default 1024 × 672 becomes 819.2 × 537.6. The header takes the scaled width
    // but keeps its height of 48, so header and frame together are 585.6 px high.
    const scale = sketchpadChannel(context) === 'android' ? 0.8 : 1;
    const frameWidth = width * scale;
    const frameHeight = height * scale;
    const frame = showThirdPart({
      url: address.href,
      closeBtn: false,
      cb: removeThirdIframeAndListener,
      containerStyle: {
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      },
      innerDialogStyle: { width: px(frameWidth) },
      iframeStyle: {
        width: px(frameWidth),
        height: px(frameHeight),
        background: '#fff',
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.16)',
      },
      header: {
        innerHtml: partnerHeader(title, icon, frameWidth),
        cb: (close) => {
          // The close area is not in the document yet when this callback runs, and getElementById
          // finds just attached nodes, so the binding waits for the next turn.
          setTimeout(() => {
            const area = document.getElementById(HEADER_CLOSE_ID);
            for (const name of ['click', 'mouseup', 'touchend'])
              area?.addEventListener(name, close);
          }, 0);
        },
      },
    });
    if (!frame) return;
    setTimeout(() => {
      // The dialog may have been closed before this turn; a listener added then would stay behind.
      // The next call drops the listener of an earlier partner dialog, so at most one is attached.
      if (!frame.isConnected) return;
      endPartnerListener();
      stopListening = listen(frame, address.origin);
      currentCallback = callback;
      currentContext = context;
      if (typeof closePanel === 'function') (closePanel as () => void)();
      emitQuietly(context?.eventEmitter, OPEN_IFRAME_EVENT);
    }, 0);
  };
}

/** Test hook: no listener, callback or context left. */
export function resetPartnerDialogsForTests(): void {
  endPartnerListener();
  currentCallback = undefined;
  currentContext = undefined;
}
