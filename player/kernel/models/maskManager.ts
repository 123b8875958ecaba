/**
 * Follows the eraser over the slide and lets every masked element under it erase. Each erasing
 * step and each end of an erasing goes out on the event channel, so that a host or a mirrored
 * player can follow or replay it. A plain object of category "mask", not a model with data.
 */
import { log } from '../../base/logger';
import type { ChannelEmitter } from '../types/events';
import { emitQuietly } from '../utils/emitQuietly';
import { MASK_CATEGORY } from './modelCategory';

export const MASK_MANAGER_ID = 'mask-manager';
export const MASK_ERASE_EVENT = 'element.Mask.erase';
export const MASK_DONE_EVENT = 'element.Mask.done';
/** The eraser: the shared model's default size; a position is its top-left corner. */
export const ERASER_WIDTH = 38;
export const ERASER_HEIGHT = 57;
const TRAIL_LENGTH = 4;

export interface EraserPosition {
  x: number;
  y: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the mask manager needs of an element model. */
export interface MaskedElementModel {
  get(key: string): unknown;
  updatePos(position: unknown, trail: unknown): void;
  eraserMaskUpdateDone(done?: boolean): void;
}

export interface MaskedView {
  model: MaskedElementModel;
}

export interface MaskContext {
  eventEmitter?: ChannelEmitter;
}

function isPosition(value: unknown): value is EraserPosition {
  const point = value as Partial<EraserPosition> | null | undefined;
  return (
    typeof point === 'object' &&
    point !== null &&
    Number.isFinite(point.x) &&
    Number.isFinite(point.y)
  );
}

function num(value: unknown): number {
  return typeof value === 'number' ? value : Number(value);
}

function copy(position: EraserPosition): EraserPosition {
  return { x: position.x, y: position.y };
}

export class MaskManager {
  static readonly modelCategory = MASK_CATEGORY;
  readonly modelCategory = MASK_CATEGORY;
  readonly maskMap = new Map<string, MaskedView>();
  eraserPoses: EraserPosition[] = [];
  activeItem: MaskedElementModel | undefined;
  context: MaskContext | undefined;

  constructor(context?: MaskContext) {
    this.context = context;
  }

  subscribeMask(id: string, view: MaskedView): void {
    this.maskMap.set(id, view);
  }

  unsubscribe(id: string): void {
    this.maskMap.delete(id);
  }

  /** One eraser step at `position`. */
  updatePos(position: EraserPosition): void {
    if (!isPosition(position)) return;
    this.eraserPoses = [...this.eraserPoses, copy(position)].slice(-TRAIL_LENGTH);
    const newest = this.eraserPoses[this.eraserPoses.length - 1];
    // Each step hands its own trail on: a later step must not change what an earlier one sent.
    const trail = this.eraserPoses.map(copy);
    for (const [id, view] of this.maskMap) {
      const model = view.model;
      if (!model.get('hasMask') || !this.isPointInBox(model, newest)) continue;
      this.activeItem = model;
      model.updatePos(copy(newest), trail.map(copy));
      const slideId = model.get('slideId');
      this.#emit(MASK_ERASE_EVENT, () => ({
        id,
        slideId,
        eraserPos: copy(newest),
        eraserPoses: trail.map(copy),
      }));
    }
  }

  /** The end of an eraser stroke at `position`. */
  resetPos(position?: EraserPosition): void {
    this.eraserPoses = [];
    for (const [id, view] of this.maskMap) {
      const model = view.model;
      model.updatePos({}, []);
      if (!model.get('hasMask')) continue;
      model.eraserMaskUpdateDone(true);
      if (isPosition(position) && this.isPointInBox(model, position)) {
        const slideId = model.get('slideId');
        this.#emit(MASK_DONE_EVENT, () => ({ id, slideId }));
      }
    }
  }

  eraserDone(): void {
    for (const view of this.maskMap.values()) view.model.eraserMaskUpdateDone(true);
  }

  /** Replays one erasing step of the host or a mirrored player. */
  eraseMask(record: unknown): void {
    const step = readStep(record, 'eraseMask');
    if (!step) return;
    const view = this.maskMap.get(step.id);
    if (!view) return;
    view.model.updatePos(copy(step.eraserPos), step.eraserPoses.map(copy));
    const payload = { ...(record as Record<string, unknown>) };
    this.#emit(MASK_ERASE_EVENT, () => payload);
  }

  eraseMaskDone(record: unknown): void {
    const id = (record as { id?: unknown } | null | undefined)?.id;
    if (typeof record !== 'object' || record === null || typeof id !== 'string') {
      log.warn('eraseMaskDone: dropped, the id is not a text');
      return;
    }
    const view = this.maskMap.get(id);
    if (!view) return;
    view.model.updatePos({}, []);
    view.model.eraserMaskUpdateDone(true);
    const payload = { ...(record as Record<string, unknown>) };
    this.#emit(MASK_DONE_EVENT, () => payload);
  }

  isPointInBox(elementModel: MaskedElementModel, position: EraserPosition | undefined): boolean {
    if (!isPosition(position)) return false;
    return this.isEraserInBox(position, {
      x: num(elementModel.get('x')),
      y: num(elementModel.get('y')),
      width: num(elementModel.get('width')),
      height: num(elementModel.get('height')),
    });
  }

  isEraserInBox(position: EraserPosition, box: Box): boolean {
    return (
      position.x + ERASER_WIDTH > box.x &&
      position.x < box.x + box.width &&
      position.y + ERASER_HEIGHT > box.y &&
      position.y < box.y + box.height
    );
  }

  #emit(name: string, payload: () => unknown): void {
    emitQuietly(this.context?.eventEmitter, name, payload);
  }
}

interface Step {
  id: string;
  eraserPos: EraserPosition;
  eraserPoses: EraserPosition[];
}

function readStep(record: unknown, operation: string): Step | undefined {
  const value = record as Partial<Record<keyof Step, unknown>> | null | undefined;
  let reason: string | undefined;
  if (typeof value !== 'object' || value === null || typeof value.id !== 'string') {
    reason = 'the id is not a text';
  } else if (!isPosition(value.eraserPos)) {
    reason = 'eraserPos has no finite x and y';
  } else if (
    !Array.isArray(value.eraserPoses) ||
    value.eraserPoses.length > TRAIL_LENGTH ||
    !value.eraserPoses.every(isPosition)
  ) {
    reason = 'eraserPoses is not a list of at most four points';
  }
  if (reason || !value) {
    log.warn(`${operation}: dropped, ${reason}`);
    return undefined;
  }
  return value as Step;
}
