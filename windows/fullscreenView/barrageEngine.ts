/**
 * The barrage queue: items wait off screen on the right until measured, take one of four
 * tracks when it is free (at most one per tick), run 15 s right to left and are dropped 1 s
 * after their run; items that never got a track are dropped 20 s after they arrived.
 *
 * Under a busy class the waiting line is bounded: at most `WAITING_LIMIT` entries wait; past it
 * the oldest waiting ones go (said once in the log, with how many), all but the 10 at its head
 * already drawn for measuring, which are next to cross (were they let go, a flood would drop each
 * line before it is measured and nothing would ever start). As at most one entry starts per
 * 500 ms tick and a waiting one lasts 20 s, no more than 40 waiting entries could ever reach a
 * track, so the bound shows the newest of a flood and costs nothing in a calm class.
 * A push appends to the line in time of its own length; a tick touches only the entries on
 * tracks and the 10 drawn for measuring, whatever the line holds.
 */
import { Emitter } from '../../common/emitter';
import type { Disposer } from '../../common/lifecycle';
import { BarrageDriver, TICK_MS } from './barrageDriver';
import type { BarrageItem } from './barrageItems';

export const RUN_MS = 15_000;
export const TRACKS = 4;
export const WAITING_DRAWN = 10;
export const TIME_MARGIN_MS = 200;
export const DISTANCE_MARGIN_PX = 120;
export const WAITING_LIMIT_MS = 20_000;
export const LINGER_MS = 1000;
/** The most entries waiting for a track: as many as could start within their 20 s wait. */
export const WAITING_LIMIT = WAITING_LIMIT_MS / TICK_MS;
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
  /** Where the first drop past the waiting bound is said. */
  log?: (line: string) => void;
}

const spent = (entry: QueueEntry, now: number) => now - (entry.startRunTime ?? now);

export class BarrageEngine {
  /** Entries on a track, in queue order. */
  private tracked: QueueEntry[] = [];
  /** Entries waiting for a track, in queue order (oldest first), at most `WAITING_LIMIT`. */
  private waiting: QueueEntry[] = [];
  /** The ids of every entry tracked or waiting. */
  private readonly queued = new Set<string>();
  /** Each entry's place in the queue, by arrival. */
  private readonly order = new WeakMap<QueueEntry, number>();
  private arrivals = 0;
  private dropLogged = false;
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

  /**
   * Queues the items (an id already queued is dropped), letting the oldest waiting entries go
   * past the waiting bound, and starts the ticker.
   */
  addBarrage(items: readonly BarrageItem[]): void {
    const now = Date.now();
    let dropped = 0;
    for (const item of items) {
      if (this.queued.has(item.id)) continue;
      this.queued.add(item.id);
      const entry: QueueEntry = { ...item, addTime: now, totalTime: RUN_MS };
      this.order.set(entry, (this.arrivals += 1));
      this.waiting.push(entry);
    }
    if (this.waiting.length > WAITING_LIMIT) {
      dropped = this.waiting.length - WAITING_LIMIT;
      for (const entry of this.waiting.splice(WAITING_DRAWN, dropped)) {
        this.queued.delete(entry.id);
      }
    }
    if (dropped > 0 && !this.dropLogged) {
      this.dropLogged = true;
      this.options.log?.(
        `[barrage] at most ${WAITING_LIMIT} lines wait to cross: ${dropped} older waiting dropped`,
      );
    }
    this.driver.start();
  }

  /** The entries on a track, in queue order, then the first 10 still waiting. */
  getDisplayBarrages(): QueueEntry[] {
    return [...this.tracked, ...this.waiting.slice(0, WAITING_DRAWN)];
  }

  /** The ids waiting for a track, oldest first. */
  waitingIds(): string[] {
    return this.waiting.map((entry) => entry.id);
  }

  /** Drops the queue and stops the ticker. */
  dispose(): void {
    this.tracked = [];
    this.waiting = [];
    this.queued.clear();
    this.driver.stop();
    this.offTick();
    this.events.clear();
  }

  private update(): void {
    if (this.tracked.length === 0 && this.waiting.length === 0) {
      this.driver.stop();
      return;
    }
    const now = Date.now();
    this.measure();
    const drawn = Math.min(WAITING_DRAWN, this.waiting.length);
    let nextAt = -1;
    for (let index = 0; index < drawn; index += 1) {
      if (this.waiting[index]!.width !== undefined) {
        nextAt = index;
        break;
      }
    }
    if (nextAt >= 0) {
      const next = this.waiting[nextAt]!;
      const track = this.freeTrack(next, now);
      if (track !== undefined) {
        next.track = track;
        next.startRunTime = now;
        this.waiting.splice(nextAt, 1);
        this.placeInQueueOrder(next);
      }
    }
    this.tracked = this.tracked.filter((entry) => {
      const keep = spent(entry, now) <= entry.totalTime + LINGER_MS;
      if (!keep) this.queued.delete(entry.id);
      return keep;
    });
    // The waiting line is in arrival order: the expired ones are at its head.
    let expired = 0;
    while (
      expired < this.waiting.length &&
      now - this.waiting[expired]!.addTime > WAITING_LIMIT_MS
    ) {
      this.queued.delete(this.waiting[expired]!.id);
      expired += 1;
    }
    if (expired > 0) this.waiting.splice(0, expired);
    this.events.emit('update');
  }

  /** Puts a newly placed entry among the tracked ones by its place in the queue. */
  private placeInQueueOrder(entry: QueueEntry): void {
    const place = this.order.get(entry) ?? 0;
    let at = this.tracked.length;
    while (at > 0 && (this.order.get(this.tracked[at - 1]!) ?? 0) > place) at -= 1;
    this.tracked.splice(at, 0, entry);
  }

  /** Only the waiting entries drawn for measuring can have a width to read. */
  private measure(): void {
    const innerWidth = this.options.innerWidth();
    const drawn = Math.min(WAITING_DRAWN, this.waiting.length);
    for (let index = 0; index < drawn; index += 1) {
      const entry = this.waiting[index]!;
      if (entry.width !== undefined) continue;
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
    for (const other of this.tracked) last.set(other.track!, other);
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
