/**
 * What the control box reads of a selection, shared by its controllers: the control flags (an
 * element answers by a `get_` operation or by its field; a selection holds a flag only when all
 * of it does), the control kind and frame options, minimum sizes, the phone sizing factors, the
 * pointer in slide units, and the 50 ms trailing step of every pointer event.
 */
import { isRecord } from '../../base/guards';
import type { OwnedTimers } from '../../base/lifecycle';
import type { BaseModel } from '../../kernel/models/baseModel';
import { toPlain } from '../../kernel/utils/plainData';
import { addEvent, removeEvent } from '../../kernel/utils/platform';
import { clientPointOf, type PointerLike } from '../../kernel/utils/pointer';

export const TYPE_ROTATE = 'rotate';
export const TYPE_SCALE = 'scale';
export const TYPE_LINE = 'line';
export type HandleKind = typeof TYPE_ROTATE | typeof TYPE_SCALE | typeof TYPE_LINE;

/** Delay of every pointer step after its event. */
export const STEP_DELAY_MS = 50;
/** Smallest size of one element when it names none. */
export const DEFAULT_MIN_SIZE = 20;
/** Smallest size of a selection of several. */
export const MULTI_MIN_SIZE = 1;

export type ControlModel = BaseModel & Record<string, unknown>;

/** The element base's value of each flag; a flag that is not a boolean takes it. */
const FLAG_DEFAULTS: Readonly<Record<string, boolean>> = {
  ctrlBox: true,
  ctrlBorderLine: true,
  ctrlPoint: true,
  ctrlPinch: true,
  ctrlRotate: true,
  ctrlRatioLocked: false,
  ctrlMultiSelectWithoutBorderLine: false,
  ctrlForeground: false,
  ctrlBackground: false,
  ctrlToTop: true,
  ctrlDoubles: false,
  ctrlCopy: true,
  ctrlDelete: true,
  realtimeResize: false,
  isEditing: false,
};

/** One element's answer for a flag: its `get_` operation, else its field. */
export function readControlValue(model: unknown, name: string): unknown {
  if (!model || typeof model !== 'object') return undefined;
  const element = model as Record<string, unknown> & { get?(key: string): unknown };
  const operation = element[`get_${name}`];
  if (typeof operation === 'function') return (operation as () => unknown).call(model);
  return typeof element.get === 'function' ? element.get(name) : undefined;
}

function flagOf(model: unknown, name: string): boolean {
  const operation =
    name === 'isEditing' ? (model as { isEditing?: unknown })?.isEditing : undefined;
  const value =
    typeof operation === 'function' &&
    typeof (model as Record<string, unknown>)[`get_${name}`] !== 'function'
      ? (operation as () => unknown).call(model)
      : readControlValue(model, name);
  return typeof value === 'boolean' ? value : (FLAG_DEFAULTS[name] ?? false);
}

/** The flag holds for every element of a non-empty selection. */
export function getCtrlToolConfig(elements: readonly unknown[], flag: string): boolean {
  if (!flag || elements.length === 0) return false;
  return elements.every((element) => flagOf(element, flag));
}

export interface ToolBox {
  type: unknown;
  options: Record<string, unknown>;
}

/** The first element's control kind and frame options; a malformed record is kind 0. */
export function toolBoxOf(elements: readonly unknown[]): ToolBox {
  const raw = toPlain(readControlValue(elements[0], 'elementToolBox'));
  if (!isRecord(raw)) return { type: 0, options: {} };
  return { type: raw.type ?? 0, options: isRecord(raw.options) ? raw.options : {} };
}

/** Several elements are always kind 0. */
export function controlKindOf(elements: readonly unknown[]): unknown {
  return elements.length > 1 ? 0 : toolBoxOf(elements).type;
}

function positiveOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

export function getScaleMinWidthAndHeight(elements: readonly unknown[]): {
  width: number;
  height: number;
} {
  if (elements.length > 1) return { width: MULTI_MIN_SIZE, height: MULTI_MIN_SIZE };
  if (elements.length === 0) return { width: DEFAULT_MIN_SIZE, height: DEFAULT_MIN_SIZE };
  return {
    width: positiveOr(readControlValue(elements[0], 'scaleMinWidth'), DEFAULT_MIN_SIZE),
    height: positiveOr(readControlValue(elements[0], 'scaleMinHeight'), DEFAULT_MIN_SIZE),
  };
}

const step = (length: number, factors: readonly number[]) => {
  const bounds = [321, 415, 521, 621];
  const index = bounds.findIndex((bound) => length < bound);
  return factors[index === -1 ? bounds.length : index];
};

/** Phone sizing of the button bar by a length in pixels. */
export function getButRatio(length: number): number {
  return step(length, [0.3, 0.18, 0.15, 0.12, 0.1]);
}

/** Phone sizing of the frame's handles by the stage's smaller side. */
export function mobileHandleFactor(length: number): number {
  return step(length, [0.14, 0.09, 0.07, 0.06, 0.05]);
}

export function isInvalidActElements(models: readonly unknown[]): boolean {
  return models.some((model) => model === undefined || model === null);
}

export function estimateMultiSelectWithoutBorderLine(elements: readonly unknown[]): boolean {
  return elements.length === 1 && flagOf(elements[0], 'ctrlMultiSelectWithoutBorderLine');
}

/**
 * A throttle that calls only at the trailing edge, 50 ms on. The controllers make a fresh one
 * for every pointer event, so every event's work runs 50 ms after it, in event order.
 */
export function addThrottle<A extends unknown[]>(
  work: (...args: A) => void,
  timers: OwnedTimers,
): (...args: A) => void {
  let pending: A | undefined;
  return (...args: A) => {
    const first = pending === undefined;
    pending = args;
    if (!first) return;
    timers.later(() => {
      const last = pending as A;
      pending = undefined;
      work(...last);
    }, STEP_DELAY_MS);
  };
}

/** The event's first touch when it has one, else the event. */
export function getClickPoint(event: PointerLike): { clientX: number; clientY: number } {
  const { x, y } = clientPointOf(event);
  return { clientX: x, clientY: y };
}

export interface StageFrame {
  offsetX: number;
  offsetY: number;
  ratio: number;
}

/** A page point in slide units. */
export function toSlidePoint(event: PointerLike, stage: StageFrame): { x: number; y: number } {
  const { clientX, clientY } = getClickPoint(event);
  const ratio = stage.ratio || 1;
  return { x: (clientX - stage.offsetX) / ratio, y: (clientY - stage.offsetY) / ratio };
}

/** A key the user is typing into a host field or a text: the control box leaves it alone. */
export function typedIntoField(event: Event): boolean {
  const target = event.target as (HTMLElement & { isContentEditable?: boolean }) | null;
  if (!target || typeof target !== 'object') return false;
  const tag = typeof target.tagName === 'string' ? target.tagName.toLowerCase() : '';
  return (
    tag === 'input' ||
    tag === 'textarea' ||
    tag === 'select' ||
    target.isContentEditable === true ||
    target.getAttribute?.('contenteditable') === 'true'
  );
}

/** What the bar and the phone picker read of the stage. */
export interface SizedStage {
  get(key: string): unknown;
  calStageRatio?(width: number, height: number): number;
  getCurrentSlideModel?(): { get(key: string): unknown } | undefined;
}

const finite = (value: unknown, fallback = 0) => {
  const n = typeof value === 'number' ? value : Number(value ?? fallback);
  return Number.isFinite(n) ? n : fallback;
};

/** The stage's sizes the bar and the phone picker are measured by. */
export function stageSizes(stage: SizedStage | undefined) {
  const width = finite(stage?.get('width'));
  const height = finite(stage?.get('height'));
  const ratio = finite(stage?.get('ratio'), 1) || 1;
  const w = Math.min(width, height);
  const upright = height > width;
  /** A length re-scaled to the ratio the stage would have turned on its side. */
  const horizontalTransform = (v: number) =>
    upright ? Math.round((v / ratio) * (stage?.calStageRatio?.(height, width) ?? ratio)) : v;
  return { width, height, ratio, w, upright, horizontalTransform };
}

/** The slide's size in slide units. */
export function slideSize(stage: SizedStage | undefined): { width: number; height: number } {
  const slide = stage?.getCurrentSlideModel?.();
  const ratio = finite(stage?.get('ratio'), 1) || 1;
  return {
    width: finite(slide?.get('width'), finite(stage?.get('width')) / ratio),
    height: finite(slide?.get('height'), finite(stage?.get('height')) / ratio),
  };
}

const GESTURE_MOVES = ['mousemove', 'touchmove'];
// A cancelled touch ends a gesture like a release.
const GESTURE_ENDS = ['mouseup', 'touchend', 'touchcancel'];

/** Follows the pointer on the document until the returned disposer runs. */
export function followPointer(
  onMove: (event: Event) => void,
  onEnd: (event: Event) => void,
): () => void {
  const page = globalThis.document;
  addEvent(page, onMove, GESTURE_MOVES);
  addEvent(page, onEnd, GESTURE_ENDS);
  return () => {
    removeEvent(page, onMove, GESTURE_MOVES);
    removeEvent(page, onEnd, GESTURE_ENDS);
  };
}
