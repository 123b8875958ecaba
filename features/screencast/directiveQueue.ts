/**
 * The screencast directives' one-at-a-time queue and the order in which the directives it held
 * are passed on.
 */
import { isRecord } from '../../common/guards';
import type { Directive } from './centerControl';

/**
 * The held directives in the order they are passed on: a stable sort ascending by `from`, then
 * descending by `ts` (a missing `ts` compares equal), taken from the end.
 */
export function orderHeld(held: readonly Directive[]): Directive[] {
  const key = (directive: Directive, field: 'from' | 'ts') => {
    const value = isRecord(directive.data) ? directive.data[field] : undefined;
    return typeof value === 'number' ? value : undefined;
  };
  const sorted = [...held].sort((a, b) => {
    const byFrom = (key(a, 'from') ?? 0) - (key(b, 'from') ?? 0);
    if (byFrom !== 0) return byFrom;
    const ta = key(a, 'ts');
    const tb = key(b, 'ts');
    return ta === undefined || tb === undefined ? 0 : tb - ta;
  });
  return sorted.reverse();
}

/**
 * The one-at-a-time queue: the first directive of each window between two ready signals passes
 * at once, the others are held and passed on, ordered, at the next signal; each signal runs one.
 */
export class DirectiveQueue {
  private held: Directive[] = [];
  private queue: Directive[] = [];
  private ready = 0;
  private firstOfWindow = true;

  constructor(private readonly run: (directive: Directive) => void) {}

  push(directive: Directive): void {
    if (this.firstOfWindow) {
      this.firstOfWindow = false;
      this.queue.push(directive);
    } else {
      this.held.push(directive);
    }
    this.drain();
  }

  signal(): void {
    this.queue.push(...orderHeld(this.held));
    this.held = [];
    this.firstOfWindow = true;
    this.ready += 1;
    this.drain();
  }

  private drain(): void {
    while (this.ready > 0 && this.queue.length > 0) {
      this.ready -= 1;
      this.run(this.queue.shift() as Directive);
    }
  }
}
