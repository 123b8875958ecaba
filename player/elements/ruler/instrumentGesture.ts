/**
 * The shared frame of an instrument gesture: the press stops the event, ends the rubber band
 * and the selection and takes the pen over; window moves and releases follow until the release.
 */
import { DisposerStore } from '../../base/lifecycle';
import type { KernelContext } from '../../kernel/types/kernel';
import type { Point } from '../../kernel/utils/geometry';
import { penTransfer, pointerPosition, stageOf } from './rulerStage';

export class InstrumentGesture {
  last: Point = { x: 0, y: 0 };
  readonly #listeners = new DisposerStore();

  constructor(readonly context: () => KernelContext | undefined) {}

  /** The event's slide point, remembered as the last one. */
  position(event: unknown): Point {
    this.last = pointerPosition(this.context(), event, this.last);
    return this.last;
  }

  /** Starts a gesture at the press; returns its slide point. */
  begin(event: Event, onMove: (point: Point) => void, onEnd?: () => void): Point {
    event.stopPropagation();
    const context = this.context();
    context?.sharedModel?.set('canDrawSelect', false);
    stageOf(context)?.setActiveElements?.([]);
    penTransfer(context, false);
    const start = this.position(event);
    this.#listeners.clear();
    const move = (e: Event) => onMove(this.position(e));
    const end = () => {
      this.#listeners.clear();
      onEnd?.();
      penTransfer(this.context(), true);
    };
    for (const type of ['mousemove', 'touchmove']) this.#listen(type, move);
    for (const type of ['mouseleave', 'mouseup', 'touchend']) this.#listen(type, end);
    return start;
  }

  #listen(type: string, handler: (event: Event) => void): void {
    window.addEventListener(type, handler);
    this.#listeners.add(() => window.removeEventListener(type, handler));
  }

  dispose(): void {
    this.#listeners.clear();
  }
}
