/**
 * How the player meets its host page: platform flags from the user-agent text, listener
 * registration (passive where the host honours it), modifier keys that follow the platform,
 * node containment and method overriding.
 */

export interface OsFlags {
  isTablet: boolean;
  isPhone: boolean;
  isAndroid: boolean;
  isWeiXin: boolean;
  isPc: boolean;
  isChrome: boolean;
  isIOS: boolean;
  isIOS12: boolean;
  isSafari: boolean;
  isIOS10_3_3: boolean;
  isQQBrowser: boolean;
  isLinux: boolean;
  isMac: boolean;
  isWindows: boolean;
}

/** The platform flags of a user-agent text. */
export function getOs(ua: string): OsFlags {
  const has = (text: string) => ua.includes(text);
  const lower = ua.toLowerCase();
  const hasAnyCase = (text: string) => lower.includes(text);
  const isAndroid = has('Android');
  const isTablet =
    has('iPad') ||
    has('PlayBook') ||
    (isAndroid && !has('Mobile')) ||
    (has('Firefox') && has('Tablet'));
  const isPhone = has('iPhone') && !isTablet;
  return {
    isTablet,
    isPhone,
    isAndroid,
    isWeiXin: hasAnyCase('micromessenger'),
    isPc: !isPhone && !isAndroid && !has('SymbianOS') && !has('Windows Phone'),
    isChrome: has('Chrome') || has('CriOS'),
    isIOS: hasAnyCase('iphone') || hasAnyCase('ipod') || hasAnyCase('ipad'),
    isIOS12: has('iPhone OS 12'),
    isSafari: has('Safari') && !has('Chrome'),
    isIOS10_3_3: has('iPhone OS 10_3_3'),
    isQQBrowser: has('QQBrowser') || has('MQQBrowser'),
    isLinux: has('Linux'),
    isMac: hasAnyCase('macintosh') || hasAnyCase('mac os x'),
    isWindows: hasAnyCase('windows') || hasAnyCase('win32'),
  };
}

function hostUserAgent(): string {
  const navigator = (globalThis as { navigator?: { userAgent?: unknown } }).navigator;
  return typeof navigator?.userAgent === 'string' ? navigator.userAgent : '';
}

export const os: Readonly<OsFlags> = Object.freeze(getOs(hostUserAgent()));

/** Whether the host page has the browser object of a Chromium-based browser. */
export function isChrome(): boolean {
  return typeof (globalThis as { chrome?: unknown }).chrome !== 'undefined';
}

// ---- listeners ------------------------------------------------------------------------------

export interface ListenerTarget {
  addEventListener(type: string, listener: EventListener, options?: unknown): void;
  removeEventListener(type: string, listener: EventListener, options?: unknown): void;
}

export function addEvent(
  target: ListenerTarget | null | undefined,
  handler: EventListener,
  names: readonly string[],
  capture = false,
): void {
  if (!target) return;
  for (const name of names) target.addEventListener(name, handler, capture);
}

export function removeEvent(
  target: ListenerTarget | null | undefined,
  handler: EventListener,
  names: readonly string[],
  capture = false,
): void {
  if (!target) return;
  for (const name of names) target.removeEventListener(name, handler, capture);
}

export const PASSIVE_PROBE_EVENT = 'testPassive';

/** Whether the host reads the passive member of listener options. */
export function detectPassive(): boolean {
  let read = false;
  try {
    const options = Object.defineProperty({}, 'passive', {
      get() {
        read = true;
        return true;
      },
    });
    const probe = () => {};
    globalThis.addEventListener?.(PASSIVE_PROBE_EVENT, probe, options);
    globalThis.removeEventListener?.(PASSIVE_PROBE_EVENT, probe, options);
  } catch (error) {
    console.error(error);
    return false;
  }
  return read;
}

export const supportsPassive: boolean = detectPassive();

/** A passive listener where the host honours it, else a plain bubbling one. */
export function addEvent2(target: ListenerTarget, type: string, handler: EventListener): void {
  target.addEventListener(type, handler, supportsPassive ? { passive: true } : false);
}

// ---- keys -----------------------------------------------------------------------------------

export interface ModifierEvent {
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  shiftKey?: boolean;
}

/** Command on a Mac, Control elsewhere. */
export function ctrlOrCommandKeydown(event: ModifierEvent, flags: OsFlags = os): boolean {
  return Boolean(flags.isMac ? event.metaKey : event.ctrlKey);
}

/** Option on a Mac, Control elsewhere. */
export function ctrlOrOptionKeydown(event: ModifierEvent, flags: OsFlags = os): boolean {
  return Boolean(flags.isMac ? event.altKey : event.ctrlKey);
}

export function shiftKeydown(event: ModifierEvent): boolean {
  return Boolean(event.shiftKey);
}

// ---- nodes and methods ----------------------------------------------------------------------

interface NodeLike {
  contains?(other: unknown): boolean;
  parentNode?: unknown;
}

/** Whether the child is the parent or lies anywhere below it. */
export function domContains(parent: unknown, child: unknown): boolean {
  if (!parent) return false;
  if (parent === child) return true;
  const node = parent as NodeLike;
  if (typeof node.contains === 'function') return node.contains(child);
  let current = (child as NodeLike | null | undefined)?.parentNode;
  while (current) {
    if (current === parent) return true;
    current = (current as NodeLike).parentNode;
  }
  return false;
}

type AnyFunction = (...args: unknown[]) => unknown;

/**
 * Replaces an existing member by a function that calls each given function in order with the
 * call's arguments (the former member is not called); a missing member is not created.
 */
export function overrideMethod(
  object: Record<string, unknown>,
  name: string,
  functions: AnyFunction | readonly AnyFunction[],
): void {
  if (!object || !(name in object)) return;
  const list = Array.isArray(functions) ? [...functions] : [functions as AnyFunction];
  object[name] = (...args: unknown[]) => {
    for (const fn of list) fn(...args);
  };
}

/** Whether the platform says the computer is online; without the facility it counts as online. */
export function isOnline(): boolean {
  const navigator = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
  return navigator?.onLine !== false;
}
