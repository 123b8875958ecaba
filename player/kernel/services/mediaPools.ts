/**
 * The audio and video pools, as the kernel sees them. The pools belong to the media elements:
 * they register their factory here; until then `render` gets pools that hold nothing.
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

export interface MediaPool {
  registerCreateAuCb?(callback: MediumCallback): void;
  registerFreeAuCb?(callback: MediumCallback): void;
}

export interface MediaHack {
  audioHack: MediaPool | undefined;
  videoHack: MediaPool | undefined;
  /** Releases every medium of both pools. */
  freeAllMedia(): void;
}

export type InitMediaHack = (
  modelManager: ModelManager,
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
