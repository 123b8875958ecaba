/**
 * The toast, the floating action button, the not-allowed notice of links and the centred notice
 * of the inner board. Each exists at most once and is reused; texts are set as plain text.
 */
import type { ModelContext } from '../models/baseModel';
import { translate } from '../i18n/i18n';
import {
  MASK_Z_INDEX,
  OVERLAY_Z_INDEX,
  element,
  slideArea,
  stageWrap,
  type StyleRecord,
} from './stageNodes';

/**
 * These class names are also how later calls find a node again, so a changed name must match
 * wherever the node is looked up.
 */
export const TOAST_CLASS = 'tenu-toast';
export const TOAST_TEXT_CLASS = 'tenu-toast-text';
export const TOAST_MASK_CLASS = 'tenu-toast-mask';
export const BUTTON_CLASS = 'tenu-global-btn';
/**
 * Carried by the link notice and the inner board notice alike.
 */
export const NOT_OPEN_LINK_CLASS = 'tenu__notOpenLink';
export const NOTICE_MS = 1500;
/** The toast of a tool that needs the network, pressed while the computer is offline. */
export const OFFLINE_TOAST = '无法连接服务器，请在网络通畅的情况下重试';
export const OFFLINE_TOAST_MS = 5000;
export const NOTICE_WIDTH = 188;
export const NOTICE_HEIGHT = 48;

export interface ToastOptions {
  text?: unknown;
  /**
   * Any value other than 2 is treated as 1.
   */
  type?: 1 | 2 | number;
  isShowMask?: boolean;
  icon?: unknown;
  /**
   * In milliseconds. Left out or -1 the toast stays until it is hidden; 0 still counts as timed.
   */
  duration?: number;
}

/**
 * The one pending hide of the toast; undefined when none is waiting.
 */
let hideTimer: ReturnType<typeof setTimeout> | undefined;
/**
 * True from the moment a notice is added until its timer removes it. `isOpenLink` checks it before
 * showing another; the inner board notice sets it without checking.
 */
let noticeShowing = false;

/**
 * Only null and undefined turn into an empty text; 0 and false are shown as written.
 */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Used only when the toast is created, so a toast first shown as type 2 keeps that look for later
 * type 1 calls. In the pill, the line height equals the height of 54 to centre its single line,
 * and the radius of 27 is half of it.
 */
const TOAST_STYLES: Record<1 | 2, StyleRecord> = {
  1: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    padding: '16px 24px',
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.7)',
    color: '#fff',
    fontSize: '16px',
    textAlign: 'center',
    zIndex: OVERLAY_Z_INDEX,
  },
  2: {
    position: 'absolute',
    left: '50%',
    bottom: '110px',
    transform: 'translateX(-50%)',
    height: '54px',
    lineHeight: '54px',
    padding: '0 32px',
    borderRadius: '27px',
    background: 'rgba(0, 0, 0, 0.7)',
    color: '#fff',
    fontSize: '21px',
    whiteSpace: 'nowrap',
    zIndex: OVERLAY_Z_INDEX,
  },
};

function toastMask(wrap: HTMLElement | null): HTMLElement | null {
  const existing = document.querySelector<HTMLElement>(`.${TOAST_MASK_CLASS}`);
  // An existing mask is returned even if no wrap is found; null comes back only when there is
  // neither a mask nor a place for one.
  if (existing || !wrap) return existing;
  const mask = element('div', TOAST_MASK_CLASS, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '100vw',
    height: '100vh',
    background: 'transparent',
    zIndex: MASK_Z_INDEX,
    display: 'none',
  });
  // Placed as the first child and one layer below the toast, so it covers the viewport without
  // covering the toast.
  wrap.insertBefore(mask, wrap.firstChild);
  return mask;
}

function setToastText(toast: HTMLElement, text: string): void {
  const textNode = toast.querySelector<HTMLElement>(`.${TOAST_TEXT_CLASS}`);
  // The box keeps its text in a child next to the icon; writing to the toast itself would delete
  // both. The pill has no such child, so there the toast takes the text.
  (textNode ?? toast).textContent = text;
}

export function showToast({
  text,
  type = 1,
  isShowMask = false,
  duration = -1,
}: ToastOptions = {}) {
  const area = slideArea();
  if (!area) return;
  const wrap = stageWrap();
  const mask = toastMask(wrap);
  // Set on each call, before the early return below, so a later toast without a mask also hides
  // the mask of an earlier one.
  if (mask) mask.style.display = isShowMask ? 'block' : 'none';
  let toast = document.querySelector<HTMLElement>(`.${TOAST_CLASS}`);
  const timed = typeof duration === 'number' && duration !== -1;
  if (toast) {
    setToastText(toast, textOf(text));
    // A toast already on screen needs only the new text and a fresh timer. A hidden one goes on to
    // be displayed first and gets its timer at the end.
    if (timed && toast.style.display !== 'none') {
      restartHideTimer(duration);
      return;
    }
    toast.style.display = 'block';
  } else {
    const kind = type === 2 ? 2 : 1;
    toast = element('div', TOAST_CLASS, TOAST_STYLES[kind]);
    if (kind === 1) {
      toast.appendChild(element('span', 'tenu-toast-icon'));
      const textNode = element('div', TOAST_TEXT_CLASS);
      textNode.textContent = textOf(text);
      toast.appendChild(textNode);
      // The box is centred in the whole stage wrap, or in the slide area when there is no wrap;
      // the pill goes into the slide area.
      (wrap ?? area).appendChild(toast);
    } else {
      toast.textContent = textOf(text);
      area.appendChild(toast);
    }
  }
  if (timed) restartHideTimer(duration);
}

function restartHideTimer(duration: number): void {
  // Without this the timer of an earlier toast would hide the new one too soon.
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    hideTimer = undefined;
    hideToast();
  }, duration);
}

export function hideToast(): void {
  // Toast and mask are hidden but stay in the document, so the next call reuses them.
  for (const name of [TOAST_CLASS, TOAST_MASK_CLASS]) {
    const node = document.querySelector<HTMLElement>(`.${name}`);
    if (node) node.style.display = 'none';
  }
}

/**
 * Kept outside the button so that the single listener, added when the button is created, runs
 * whichever handler was given last.
 */
let buttonClick: (() => void) | undefined;

export function showBtn(
  { text, x, y }: { text: unknown; x: number; y: number },
  onClick?: unknown,
): void {
  const area = slideArea();
  if (!area) return;
  let button = document.querySelector<HTMLElement>(`.${BUTTON_CLASS}`);
  if (!button) {
    button = element('div', BUTTON_CLASS, {
      position: 'absolute',
      height: '38px',
      lineHeight: '38px',
      padding: '0 16px',
      borderRadius: '19px',
      background: '#fff',
      color: '#333',
      cursor: 'pointer',
      zIndex: OVERLAY_Z_INDEX,
    });
    button.addEventListener('click', () => buttonClick?.());
    area.appendChild(button);
  }
  // A call without a function keeps the handler set before.
  if (typeof onClick === 'function') buttonClick = onClick as () => void;
  button.textContent = textOf(text);
  // Anything that does not convert to a number becomes 0, so '30' gives 30px and undefined gives
  // 0px.
  button.style.left = `${Number(x) || 0}px`;
  button.style.top = `${Number(y) || 0}px`;
  button.style.display = 'block';
}

export function hideBtn(): void {
  const button = document.querySelector<HTMLElement>(`.${BUTTON_CLASS}`);
  if (button) button.style.display = 'none';
}

/**
 * Builds the node without adding it; `showNotice` puts it on the page. The line height equals the
 * height, which centres a single line of text.
 */
function notice(width: number, height: number, left: number, top: number, text: string) {
  const node = element('div', NOT_OPEN_LINK_CLASS, {
    position: 'absolute',
    left: `${left}px`,
    top: `${top}px`,
    width: `${width}px`,
    height: `${height}px`,
    lineHeight: `${height}px`,
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.7)',
    color: '#fff',
    textAlign: 'center',
    zIndex: OVERLAY_Z_INDEX,
  });
  node.textContent = text;
  return node;
}

function showNotice(node: HTMLElement, area: HTMLElement, duration: number): void {
  noticeShowing = true;
  area.appendChild(node);
  setTimeout(() => {
    // Node and flag go together, so the next notice is allowed exactly when the last one has left
    // the page.
    node.remove();
    noticeShowing = false;
  }, duration);
}

/** Whether links may be opened; shows the not-allowed notice and answers false when not. */
export function isOpenLink(
  element: { context?: ModelContext } | undefined,
  width: number,
  height: number,
): boolean {
  const context = element?.context;
  if (!context) return true;
  // Compared strictly with false: a missing manager, a missing shared model or an unset field all
  // leave links allowed.
  if (context.modelManager?.getShared()?.get('openLink') !== false) return true;
  const area = slideArea();
  // Decides only whether a notice appears. The answer stays false while one is already showing or
  // when there is no slide area.
  if (!noticeShowing && area) {
    showNotice(
      notice(
        NOTICE_WIDTH,
        NOTICE_HEIGHT,
        width / 2 - NOTICE_WIDTH / 2,
        height / 2 - NOTICE_HEIGHT / 2,
        translate('utils:not_support_operation'),
      ),
      area,
      NOTICE_MS,
    );
  }
  return false;
}

export function showInnerBoardToolTip(
  width: number,
  height: number,
  text: unknown,
  duration: number,
): void {
  const area = slideArea();
  if (!area) return;
  // The zero offsets are placeholders. No size of the surrounding area is passed in, so the lines
  // below centre the node with percentages and a shift by half its own size.
  const node = notice(width, height, 0, 0, textOf(text));
  node.style.left = '50%';
  node.style.top = '50%';
  node.style.transform = 'translate(-50%, -50%)';
  node.style.fontSize = '24px';
  showNotice(node, area, duration);
}

export interface ParsedUrl {
  source: string;
  protocol: string;
  host: string;
  port: string;
  query: string;
  hash: string;
  path: string;
  segments: string[];
  params: Record<string, string>;
}

/** The parts of a link; query values are left as written. */
export function parseUrl(url: unknown): ParsedUrl | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  let parsed: URL;
  try {
    // The base lets relative links parse: 'a/b?x=1' gives protocol 'http', host 'localhost' and
    // path '/a/b'. So the host alone does not show whether the link was absolute. Text that still
    // cannot be parsed gives undefined.
    parsed = new URL(url, 'http://localhost/');
  } catch {
    return undefined;
  }
  // The query is cut from the text as given because `URL` would encode characters such as spaces.
  // The hash has to go first, since a '?' behind '#' belongs to the hash.
  const hashAt = url.indexOf('#');
  const beforeHash = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const queryAt = beforeHash.indexOf('?');
  const query = queryAt >= 0 ? beforeHash.slice(queryAt) : '';
  const params: Record<string, string> = {};
  for (const part of query.replace(/^\?/, '').split('&')) {
    // Skips parts without a name: 'a=1&&=2&b=' splits into 'a=1', '', '=2' and 'b=', and only the
    // first and last are kept.
    if (part === '' || part.startsWith('=')) continue;
    const equals = part.indexOf('=');
    const name = equals < 0 ? part : part.slice(0, equals);
    // On a plain object this assignment would reach the prototype setter instead of adding a key.
    if (name === '__proto__') continue;
    // Only the first '=' separates, so 'a=b=c' gives a the value 'b=c'; a name without '=' gets an
    // empty text. For a repeated name the last value wins.
    params[name] = equals < 0 ? '' : part.slice(equals + 1);
  }
  // Links such as 'tel:123' have a path without a leading slash; adding one gives '/123', so the
  // segments below are cut in the same way.
  const path = parsed.pathname.startsWith('/') ? parsed.pathname : `/${parsed.pathname}`;
  // The root path '/' gives one empty segment, not an empty list. `port` is empty when the link
  // names none or names the default of its protocol, such as 443 for https.
  return {
    source: url,
    protocol: parsed.protocol.replace(/:$/, ''),
    host: parsed.hostname,
    port: parsed.port,
    query,
    hash: parsed.hash.replace(/^#/, ''),
    path,
    segments: path.replace(/^\//, '').split('/'),
    params,
  };
}

/** Test hook: no timer pending and no notice flagged. */
export function resetNoticesForTests(): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
  noticeShowing = false;
  buttonClick = undefined;
}
