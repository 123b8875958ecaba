/**
 * Drags a control horizontally within limits from the press that started it, and springs it
 * back to the lower limit on release (the slide-to-clear bar).
 */
import { enableSingleTouch, type PositionRecord } from './touch';

export interface SliderLimits {
  max: number;
  min: number;
}

export interface SliderCallbacks {
  dragCallback?: (distance: number) => void;
  upCallack?: (distance: number | undefined) => void;
}

export const SPRING_BACK = 'all 0.1s ease-out';
export const SPRING_BACK_MS = 100;

const DRAG_EVENTS = ['mousemove', 'touchmove'] as const;
// A cancelled touch ends the drag as a lifted finger does, or the bar would stay where it was.
const RELEASE_EVENTS = ['mouseup', 'touchend', 'touchcancel'] as const;

export class ThumbSlider {
  readonly control: HTMLElement | null;
  readonly start: number;
  readonly position: PositionRecord = {};
  distance: number | undefined = undefined;
  #limits: SliderLimits;
  #callbacks: SliderCallbacks;
  #springTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(event: Event, limits: SliderLimits, callbacks: SliderCallbacks = {}) {
    this.#limits = limits;
    this.#callbacks = callbacks;
    const record = enableSingleTouch(event as never, this.position) as PositionRecord;
    this.control = (event.target as HTMLElement | null) ?? null;
    this.start = Number(record.x ?? (event as MouseEvent).clientX ?? 0);
    for (const name of DRAG_EVENTS) window.addEventListener(name, this.#drag, { passive: false });
    for (const name of RELEASE_EVENTS) window.addEventListener(name, this.#release);
  }

  #drag = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    const record = enableSingleTouch(event as never, this.position) as PositionRecord;
    const x = Number(record.x ?? (event as MouseEvent).clientX);
    if (!Number.isFinite(x)) return;
    const { min, max } = this.#limits;
    const distance = Math.min(max, Math.max(min, x - this.start));
    if (this.control) this.control.style.transform = `translateX(${distance}px)`;
    this.distance = distance;
    this.#callbacks.dragCallback?.(distance);
  };

  #release = () => {
    const control = this.control;
    if (control) {
      control.style.transition = SPRING_BACK;
      control.style.transform = `translateX(${this.#limits.min}px)`;
      this.#springTimer = setTimeout(() => {
        this.#springTimer = undefined;
        control.style.transition = '';
      }, SPRING_BACK_MS);
    }
    this.#callbacks.upCallack?.(this.distance);
    this.#stopListening();
  };

  #stopListening(): void {
    for (const name of DRAG_EVENTS) window.removeEventListener(name, this.#drag);
    for (const name of RELEASE_EVENTS) window.removeEventListener(name, this.#release);
  }

  /** Ends the drag without calling back (the control went away mid-drag). */
  dispose(): void {
    this.#stopListening();
    if (this.#springTimer !== undefined) clearTimeout(this.#springTimer);
    this.#springTimer = undefined;
  }
}
