/** The barrage ticker: while running, one "update" at once and then one every 500 ms. */
import { Emitter } from '../../common/emitter';
import type { Disposer } from '../../common/lifecycle';

export const TICK_MS = 500;

export class BarrageDriver {
  private readonly events = new Emitter<{ update: () => void }>();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly tickMs: number = TICK_MS) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  on(event: 'update', listener: () => void): Disposer {
    return this.events.on(event, listener);
  }

  /** No effect while running; else one tick now and then one every period. */
  start(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => this.events.emit('update'), this.tickMs);
    this.events.emit('update');
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
