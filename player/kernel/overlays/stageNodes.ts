/** The stage containers the overlays are built into, found by class name. */

export const STAGE_WRAP_CLASS = 'tenu__stage-wrap';
export const SLIDE_CONTAINER_CLASS = 'tenu__stage-slide-container';
export const THIRD_PART_CLASS = 'tenu__third-part';
export const OVERLAY_Z_INDEX = 9999;
export const MASK_Z_INDEX = 9998;

export function stageWrap(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.${STAGE_WRAP_CLASS}`);
}

/** With an inner board open there are several slide areas: the last is the innermost. */
export function slideArea(): HTMLElement | null {
  const all = document.querySelectorAll<HTMLElement>(`.${SLIDE_CONTAINER_CLASS}`);
  return all.length > 0 ? all[all.length - 1] : null;
}

export function thirdPartHost(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.${THIRD_PART_CLASS}`);
}

export type StyleRecord = Readonly<Record<string, string | number>>;

/** Copies the text and number entries of a style record onto the node's style. */
export function applyStyle(node: HTMLElement, style: unknown): void {
  if (typeof style !== 'object' || style === null || Array.isArray(style)) return;
  const target = node.style as unknown as Record<string, string>;
  for (const [name, value] of Object.entries(style as Record<string, unknown>)) {
    if (typeof value === 'string') target[name] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) target[name] = String(value);
  }
}

export function element(tag: string, className: string, style: StyleRecord = {}): HTMLElement {
  const node = document.createElement(tag);
  if (className) node.className = className;
  applyStyle(node, style);
  return node;
}

/** Whether the text is an http(s) address; relative ones resolve against the page. */
export function httpAddress(value: unknown): URL | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const url = new URL(value, pageAddress());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

export function pageAddress(): string {
  return typeof location === 'object' && location.href ? location.href : 'http://localhost/';
}

export function schemeOf(value: unknown): string {
  if (typeof value !== 'string') return typeof value;
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(value.trim());
  return match ? match[1] : '(none)';
}
