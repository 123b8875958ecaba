/**
 * The stage and slide operations the instruments use: the current slide, slide points of
 * pointer events, the pen hand-over around a gesture, and adding and removing slide layers.
 */
import type { KernelContext } from '../../kernel/types/kernel';
import type { Point } from '../../kernel/utils/geometry';
import { stageOf } from '../../kernel/utils/stageSlideOps';

export { currentSlide, stageOf, type SlideOps } from '../../kernel/utils/stageSlideOps';

const num = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

interface PointerInput {
  clientX?: unknown;
  clientY?: unknown;
  touches?: ArrayLike<{ clientX: number; clientY: number }>;
}

/** The event's slide point (its first touch, else itself); the fallback when it has none. */
export function pointerPosition(
  context: KernelContext | undefined,
  event: unknown,
  fallback: Point,
): Point {
  const input = (event ?? {}) as PointerInput;
  const touch = input.touches && input.touches.length > 0 ? input.touches[0] : undefined;
  const { clientX, clientY } = touch ?? input;
  if (
    typeof clientX !== 'number' ||
    typeof clientY !== 'number' ||
    !Number.isFinite(clientX + clientY)
  ) {
    return fallback;
  }
  const stage = stageOf(context);
  const ratio = num(stage?.get('ratio'), 1) || 1;
  return {
    x: (clientX - num(stage?.get('offsetX'))) / ratio,
    y: (clientY - num(stage?.get('offsetY'))) / ratio,
  };
}

/** Hands the native pen over to the instrument (false) or back to the board (true). */
export function penTransfer(context: KernelContext | undefined, resume: boolean): void {
  if (stageOf(context)?.get('toolType') !== 'pen') return;
  void context?.eventEmitter?.emit(
    resume ? 'writingBoard.android.startTransfer' : 'writingBoard.android.endStartTransfer',
  );
}
