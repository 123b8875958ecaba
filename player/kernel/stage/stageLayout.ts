/**
 * The stage's layout and scale: the ratio that fits the slide in the stage, the offsets that
 * align it, the editable region and the drag boundary.
 */
import { fromJS } from 'immutable';
import type { PlainData } from '../models/baseModel';
import { os } from '../utils/platform';
import { toPlain } from '../utils/plainData';
import {
  finitePositive,
  later,
  PHONE_REMEASURE_MS,
  STAGE_WRAP_CLASS,
  windowSize,
  type StageHost,
  type StageState,
} from './stageKit';

/** Rounds to the nearest integer, halves going up. */
function roundHalfUp(value: number): number {
  // Adding the half before the floor sends 0.5 to 1 and -0.5 to 0, so offsets are whole numbers on
  // both sides of zero.
  return Math.floor(value + 0.5);
}

/**
 * Each side falls back on its own: a stored width of NaN with a height of 600 gives 1280 x 600.
 * The ratio is therefore never divided by zero.
 */
function slideSize(stage: StageHost): { w: number; h: number } {
  const w = stage.get('containerWidth');
  const h = stage.get('containerHeight');
  return { w: finitePositive(w) ? w : 1280, h: finitePositive(h) ? h : 960 };
}

export function calStageRatio(stage: StageHost, width: number, height: number): number {
  const { w, h } = slideSize(stage);
  const x = width / w;
  const y = height / h;
  // The smaller ratio lets the whole slide fit. A 1920 x 1080 stage and a 1280 x 960 slide give
  // 1.5 and 1.125, so 1.125 is taken.
  const ratio = Math.min(x, y);
  // Falls back to 1 because the ratio is later a divisor, as in getEditableRegion.
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

export function calOffset(
  length: number,
  slideLength: number,
  ratio: number,
  align: unknown,
): number {
  if (align === 1) return 0;
  // The space left over on one axis: 1920 - 1280 * 1.125 = 480. Align 1 puts none of it before the
  // slide, 3 puts all 480, and any other value centres with 240.
  const free = length - slideLength * ratio;
  return align === 3 ? free : free / 2;
}

export function measureContainerOffset(stage: StageHost): void {
  const page = globalThis as { document?: Document };
  const wrap = page.document?.querySelector(`.${STAGE_WRAP_CLASS}`);
  if (!wrap) {
    // Without a stage wrap the offsets go back to zero, so an earlier measurement does not linger.
    stage.ctnOffsetX = 0;
    stage.ctnOffsetY = 0;
    return;
  }
  const parent = wrap.parentElement;
  // Measures the wrap's grandparent, or the nearest thing to it that exists.
  const target = parent?.parentElement ?? parent ?? wrap;
  const rect = target.getBoundingClientRect();
  const scrollX = (globalThis as { scrollX?: number }).scrollX ?? 0;
  const scrollY = (globalThis as { scrollY?: number }).scrollY ?? 0;
  // The rectangle is relative to the viewport, so the scroll distance is added to get a position
  // on the page that scrolling does not change.
  stage.ctnOffsetX = Number.isFinite(rect.left) ? rect.left + scrollX : 0;
  stage.ctnOffsetY = Number.isFinite(rect.top) ? rect.top + scrollY : 0;
}

/**
 * Uses ctnOffsetX and ctnOffsetY as they stand, so callers must run measureContainerOffset first.
 * Rounding comes after the sum, which keeps two fractions from being rounded separately.
 */
function offsets(
  stage: StageHost,
  width: number,
  height: number,
  ratio: number,
): { offsetX: number; offsetY: number } {
  const { w, h } = slideSize(stage);
  return {
    offsetX: roundHalfUp(
      stage.calOffset(width, w, ratio, stage.get('horizontalAlign')) + stage.ctnOffsetX,
    ),
    offsetY: roundHalfUp(
      stage.calOffset(height, h, ratio, stage.get('verticalAlign')) + stage.ctnOffsetY,
    ),
  };
}

export function calRatio(stage: StageHost, width?: number, height?: number): void {
  const size = windowSize();
  // Each missing or non-positive side is taken from the window by itself, so calRatio(800) keeps
  // 800 and uses the window's height.
  const W = finitePositive(width) ? width : size.width;
  const H = finitePositive(height) ? height : size.height;
  const ratio = stage.calStageRatio(W, H);
  const drag = stage.stageContext.dragManager;
  // The drag manager holds its own copy of the ratio, which would go stale if the stage alone were
  // updated.
  if (drag) drag.ratio = ratio;
  stage.measureContainerOffset();
  stage.merge({ ratio, width: W, height: H, ...offsets(stage, W, H, ratio) });
}

/**
 * Measures the container afresh but returns the offsets without storing them; offsetX and offsetY
 * on the stage change only through calRatio.
 */
export function getRealtimeOffset(stage: StageHost): { offsetX: number; offsetY: number } {
  stage.measureContainerOffset();
  const width = Number(stage.get('width')) || 0;
  const height = Number(stage.get('height')) || 0;
  const ratio = Number(stage.get('ratio')) || 1;
  return offsets(stage, width, height, ratio);
}

export function resetOffset(stage: StageHost): void {
  stage.measureContainerOffset();
  stage.calRatio(stage.get('width') as number, stage.get('height') as number);
}

export function containerRecale(stage: StageHost, width: number, height: number): void {
  // The slide size changes only when both sides are valid. The ratio is computed again either way,
  // from the stored stage size.
  if (finitePositive(width) && finitePositive(height)) {
    stage.merge({ containerWidth: width, containerHeight: height });
  }
  stage.calRatio(stage.get('width') as number, stage.get('height') as number);
}

export function resize(stage: StageHost, state: StageState, width: number, height: number): void {
  // One valid side is enough to count as an explicit size; calRatio fills the other from the
  // window.
  if (finitePositive(width) || finitePositive(height)) {
    void stage.eventEmit('beforeStageResize');
    stage.calRatio(width, height);
    later(state, () => void stage.eventEmit('afterStageResize'), 0);
    return;
  }
  // With no usable size the stage follows the window and emits no resize events. Phones in the
  // browsers named below measure a second time after the wait.
  stage.calRatio();
  later(
    state,
    () => {
      if (os.isPhone && (os.isWeiXin || os.isQQBrowser || os.isChrome)) stage.calRatio();
    },
    PHONE_REMEASURE_MS,
  );
}

/**
 * Margins are in stage pixels and are divided by the ratio to become slide units. At ratio 0.5 on
 * a 1280 wide slide, left 20 and right 30 give left -40, right 1340 and width 1380.
 */
export function getEditableRegion(stage: StageHost): PlainData {
  const r = Number(stage.get('ratio')) || 1;
  const { w, h } = slideSize(stage);
  const margins = (toPlain(stage.get('boundaryConfig')) ?? {}) as Record<string, number>;
  const top = Number(margins.top) || 0;
  const left = Number(margins.left) || 0;
  const bottom = Number(margins.bottom) || 0;
  const right = Number(margins.right) || 0;
  return {
    top: -top / r,
    left: -left / r,
    bottom: h + bottom / r,
    right: w + right / r,
    width: w + (left + right) / r,
    height: h + (top + bottom) / r,
  };
}

export function setCanDragItOut(stage: StageHost, flag: boolean): void {
  stage.set('canDragItOut', flag);
  void stage.context?.eventEmitter?.emit('stage.changeCanDragItOut', flag);
}

export function getCanDragItOut(stage: StageHost): boolean {
  return Boolean(stage.get('canDragItOut') ?? false);
}

export function setBoundary(stage: StageHost, margins: unknown): void {
  // A deep merge keeps the margins the caller does not name: setting only top leaves left, right
  // and bottom as they were.
  stage.mergeDeep({ boundaryConfig: fromJS(margins ?? {}) });
}
