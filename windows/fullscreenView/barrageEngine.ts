/**
 * The barrage queue: items wait off screen on the right until measured, take one of four
 * tracks when it is free (at most one per tick), run 15 s right to left and are dropped 1 s
 * after their run; items that never got a track are dropped 20 s after they arrived.
 */
import { Emitter } from '../../common/emitter';
import type { Disposer } from '../../common/lifecycle';
import { BarrageDriver } from './barrageDriver';
import type { BarrageItem } from './barrageItems';

export const RUN_MS = 15_000;
export const TRACKS = 4;
export const WAITING_DRAWN = 10;
export const TIME_MARGIN_MS = 200;
export const DISTANCE_MARGIN_PX = 120;
export const WAITING_LIMIT_MS = 20_000;
export const LINGER_MS = 1000;
export const ELEMENT_PREFIX = 'barrage-item-';

/** The top of track k (1 to 4); an entry without a track is drawn at the first track's top. */
export const trackTop = (track: number | undefined) => 24 + 74 * ((track ?? 1) - 1);

export interface QueueEntry extends BarrageItem {
  addTime: number;
  track?: number;
  width?: number;
  totalDistance?: number;
  startRunTime?: number;
  totalTime: number;
  speed?: number;
}

export interface BarrageEngineOptions {
  /** The drawn element of an item, by its element id. */
  findElement: (elementId: string) => { getBoundingClientRect(): { width: number } } | null;
  /** The window's inner width. */
  innerWidth: () => number;
  driver?: BarrageDriver;
}

const spent = (entry: QueueEntry, now: number) => now - (entry.startRunTime ?? now);

export class BarrageEngine {
  private queue: QueueEntry[] = [];
  private readonly events = new Emitter<{ update: () => void }>();
  private readonly driver: BarrageDriver;
  private readonly offTick: Disposer;

  constructor(private readonly options: BarrageEngineOptions) {
    this.driver = options.driver ?? new BarrageDriver();
    this.offTick = this.driver.on('update', () => this.update());
  }

  on(event: 'update', listener: () => void): Disposer {
    return this.events.on(event, listener);
  }

  /** Queues the items (an id already queued is dropped) and starts the ticker. */
  addBarrage(items: readonly BarrageItem[]): void {
    const now = Date.now();
    const queued = new Set(this.queue.map((entry) => entry.id));
    for (const item of items) {
      if (queued.has(item.id)) continue;
      queued.add(item.id);
      this.queue.push({ ...item, addTime: now, totalTime: RUN_MS });
    }
    this.driver.start();
  }

  /** The entries on a track, in queue order, then the first 10 still waiting. */
  getDisplayBarrages(): QueueEntry[] {
    const tracked = this.queue.filter((entry) => entry.track !== undefined);
    const waiting = this.queue.filter((entry) => entry.track === undefined);
    return [...tracked, ...waiting.slice(0, WAITING_DRAWN)];
  }

  /** Drops the queue and stops the ticker. */
  dispose(): void {
    this.queue = [];
    this.driver.stop();
    this.offTick();
    this.events.clear();
  }

  private update(): void {
    if (this.queue.length === 0) {
      this.driver.stop();
      return;
    }
    const now = Date.now();
    this.measure();
    const next = this.queue.find((entry) => entry.width !== undefined && entry.track === undefined);
    if (next) {
      const track = this.freeTrack(next, now);
      if (track !== undefined) {
        next.track = track;
        next.startRunTime = now;
      }
    }
    this.queue = this.queue.filter((entry) =>
      entry.track !== undefined
        ? spent(entry, now) <= entry.totalTime + LINGER_MS
        : now - entry.addTime <= WAITING_LIMIT_MS,
    );
    this.events.emit('update');
  }

  private measure(): void {
    const innerWidth = this.options.innerWidth();
    for (const entry of this.queue) {
      if (entry.track !== undefined || entry.width !== undefined) continue;
      const element = this.options.findElement(ELEMENT_PREFIX + entry.id);
      const width = element?.getBoundingClientRect().width ?? 0;
      if (!(width > 0)) continue;
      entry.width = width;
      entry.totalDistance = innerWidth + width;
      entry.speed = entry.totalDistance / entry.totalTime;
    }
  }

  /** The track entry `entry` may take now, if any. */
  private freeTrack(entry: QueueEntry, now: number): number | undefined {
    const last = new Map<number, QueueEntry>();
    for (const other of this.queue) if (other.track !== undefined) last.set(other.track, other);
    for (let track = 1; track <= TRACKS; track += 1) if (!last.has(track)) return track;
    const innerWidth = this.options.innerWidth();
    for (let track = 1; track <= TRACKS; track += 1) {
      if (trackIsFree(entry, last.get(track)!, now, innerWidth)) return track;
    }
    return undefined;
  }
}

/**
 * Whether `entry` may follow `ahead` on its track now: it cannot catch up with `ahead` before
 * that one has left (with 200 ms to spare), and the tail of `ahead` is 120 px clear of the right edge.
 */
export function trackIsFree(
  entry: QueueEntry,
  ahead: QueueEntry,
  now: number,
  innerWidth: number,
): boolean {
  const aheadSpent = spent(ahead, now);
  const reachLeft = innerWidth / (entry.speed ?? Infinity);
  const leavesFirst = reachLeft > ahead.totalTime - aheadSpent + TIME_MARGIN_MS;
  const tailClear = (ahead.speed ?? 0) * aheadSpent > (ahead.width ?? 0) + DISTANCE_MARGIN_PX;
  return leavesFirst && tailClear;
}
