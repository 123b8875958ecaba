/**
 * The audio and video pools, as the kernel sees them. The pools belong to the media family
 * of the player shell: it registers their factory here; until then `render` gets pools that
 * hold nothing.
 */
import type { ModelManager } from '../models/modelManager';
import type { ChannelEmitter } from '../types/events';

/** A medium of a pool: an audio or video element, with the volume kept while silent. */
export interface PooledMedium {
  volume: number;
  tempVolume?: number;
  addEventListener(type: string, listener: (event: unknown) => void): void;
  removeEventListener(type: string, listener: (event: unknown) => void): void;
}

export type MediumCallback = (medium: PooledMedium) => void;

/** A media element of a pool, with the volume the pool saved while the player was silent. */
export type PoolMediaElement = HTMLMediaElement & { tempVolume?: number };

/** What an allocation hands out: the element, and the id that gives it back. */
export interface MediaAllocation {
  media: PoolMediaElement;
  allocId: string;
}

/**
 * A pool of media elements. `freeAtEnd` gives the element back by itself at its "ended";
 * `fresh` asks the fixed pool for an element of its own (where the options force it). The
 * growing pool ignores both.
 */
export interface MediaPool {
  allocSync(source?: string, freeAtEnd?: boolean, fresh?: boolean): MediaAllocation;
  alloc(source?: string, freeAtEnd?: boolean, fresh?: boolean): Promise<MediaAllocation>;
  /** Gives an element back by its allocation id; whether the pool held that id. */
  free(allocId: string): boolean;
  /** Empties the pool; it takes no allocation afterwards. */
  freeAllMedia(): void;
  registerCreateAuCb?(callback: MediumCallback): void;
  registerFreeAuCb?(callback: MediumCallback): void;
}

export interface MediaHack {
  audioHack: MediaPool | undefined;
  videoHack: MediaPool | undefined;
  /** Releases every medium of both pools. */
  freeAllMedia(): void;
}

/**
 * The pools' factory. The model manager is handed as a getter: a reset replaces the kernel's
 * model manager, and the pools must read the current one's shared flags.
 */
export type InitMediaHack = (
  getModelManager: () => ModelManager | undefined,
  eventEmitter: ChannelEmitter,
  open: boolean,
  iosMediaForceAsyncGet: boolean,
) => MediaHack;

const emptyPools: InitMediaHack = () => ({
  audioHack: undefined,
  videoHack: undefined,
  freeAllMedia: () => {},
});

let factory: InitMediaHack = emptyPools;

export function registerMediaPools(initMediaHack: InitMediaHack): void {
  factory = initMediaHack;
}

export function initMediaHack(...args: Parameters<InitMediaHack>): MediaHack {
  return factory(...args);
}

/** Test hook: pools that hold nothing. */
export function resetMediaPoolsForTests(): void {
  factory = emptyPools;
}
