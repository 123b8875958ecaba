/**
 * The registry of animated element views: each view's handler record by view id, and the
 * state last set for a view, kept while the view is not mounted so that it applies it when it
 * mounts.
 */
import type {
  AnimationHandlers,
  AnimationState,
  AnimationSubscriber as KernelSubscriber,
} from '../kernel/services/animationEngine';

type Completion = (record?: Record<string, unknown>) => void;

export class AnimationSubscriber implements KernelSubscriber {
  static #instance: AnimationSubscriber | undefined;

  static getInstance(): AnimationSubscriber {
    return (AnimationSubscriber.#instance ??= new AnimationSubscriber());
  }

  elements: Record<string, AnimationHandlers> = {};
  initState: Record<string, AnimationState | undefined> = {};

  subscribe(id: string, handler: AnimationHandlers): void {
    this.elements[id] = handler;
  }

  unsubscribe(id: string): void {
    if (Object.hasOwn(this.elements, id)) delete this.elements[id];
  }

  isSubscribed(id: string): boolean {
    return Object.hasOwn(this.elements, id);
  }

  /** Forgets every view; the kept states stay for the views that mount again. */
  reset(): void {
    this.elements = {};
  }

  /** The effect now owns the view: its kept state is dropped in every case. */
  notify(id: string, record: unknown, done: Completion): void {
    if (this.isSubscribed(id)) this.elements[id].execute?.(record, done);
    delete this.initState[id];
  }

  setInitState(id: string, state: AnimationState | undefined): void {
    this.initState[id] = state;
  }

  resetAnimateState(id: string, state?: AnimationState): void {
    if (!this.isSubscribed(id)) {
      this.initState[id] = state;
      return;
    }
    if (state) {
      this.elements[id].reset?.(state);
      this.initState[id] = state;
    } else {
      this.elements[id].reset?.({ ...this.initState[id], animationName: '' });
    }
  }

  backSwitchQueue(id: string, state: AnimationState): void {
    if (this.isSubscribed(id)) this.elements[id].back?.(state);
    this.initState[id] = state;
  }

  unsetAnimateState(id: string, state: AnimationState): void {
    if (this.isSubscribed(id)) this.elements[id].unset?.(state);
  }
}

export const animationSubscriber = AnimationSubscriber.getInstance();
