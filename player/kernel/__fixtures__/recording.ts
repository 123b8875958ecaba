/**
 * Recording fakes of what the kernel meets without importing: the animation engine, the media
 * pools, the usage reporter, the stage overlays and the page globals; plus the reset of every
 * page-wide singleton the kernel tests touch.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import {
  eventEmitterManager,
  resetEventBusForTests,
  type ProxyEventEmitter,
} from '../../base/eventBus';
import { resetLoggersForTests, setLogSink, type LogMethod } from '../../base/logger';
import { resetUrlExchangerForTests } from '../../base/urlExchange';
import { resetCacheManagerForTests } from '../../model/loading/cacheManager';
import { resetOriginDataForTests } from '../../model/loading/loader';
import { subKernelManager } from '../managers/subKernelManager';
import { resetDataRoadForTests } from '../models/dataRoad';
import { resetAnimationEngineForTests } from '../services/animationEngine';
import {
  registerMediaPools,
  resetMediaPoolsForTests,
  type MediaPool,
  type MediumCallback,
  type PooledMedium,
} from '../services/mediaPools';
import { resetPlayerServicesForTests } from '../services/playerServices';
import {
  registerStageOverlays,
  resetStageOverlaysForTests,
  type ThirdPartOptions,
} from '../services/stageOverlays';
import {
  registerUsageReporting,
  resetUsageReportingForTests,
  type UsageReporterOptions,
} from '../services/usageReporter';
import { RequestIdle } from '../utils/requestIdle';
import { createFakeAnimationEngine } from './fakeAnimationEngine';

export interface LogLine {
  method: LogMethod;
  args: unknown[];
}

export interface Call {
  name: string;
  args: unknown[];
}

/**
 * `record(name)` makes a function that logs its arguments under that name and returns nothing.
 * `named` filters at the time of the call, so it sees calls made after the recorder was handed
 * out.
 */
export function recorder() {
  const calls: Call[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push({ name, args });
    };
  return { calls, record, named: (name: string) => calls.filter((call) => call.name === name) };
}

export function recordingEngine(triggers: readonly string[] = []) {
  const fake = createFakeAnimationEngine({ triggers });
  return { calls: fake.calls, named: fake.named, engine: fake.engine };
}

/** A medium that behaves like an audio element: setting `volume` fires "volumechange". */
export class FakeMedium implements PooledMedium {
  tempVolume?: number;
  /**
   * While true, setting `volume` throws, as on a page element that does not allow it.
   */
  refuse = false;
  #volume = 1;
  readonly #listeners = new Map<string, Set<(event: unknown) => void>>();

  get volume(): number {
    return this.#volume;
  }
  set volume(value: number) {
    // Throws before the value is stored or the event fired, so a refused change leaves the old
    // volume and the listeners hear nothing.
    if (this.refuse) throw new DOMException('volume refused', 'NotSupportedError');
    this.#volume = value;
    // Fires synchronously inside the assignment, even when the value is unchanged. A listener that
    // sets `volume` again unconditionally would recurse.
    this.fire('volumechange');
  }
  addEventListener(type: string, listener: (event: unknown) => void) {
    // A set per event type makes a second registration of the same function a no-op, as with DOM
    // listeners.
    if (!this.#listeners.has(type)) this.#listeners.set(type, new Set());
    this.#listeners.get(type)?.add(listener);
  }
  removeEventListener(type: string, listener: (event: unknown) => void) {
    this.#listeners.get(type)?.delete(listener);
  }
  fire(type: string) {
    // Iterates over a copy: a listener may add or remove others while it runs, and this round
    // still calls exactly those registered when it began.
    for (const listener of [...(this.#listeners.get(type) ?? [])]) listener({ type });
  }
  listenerCount(): number {
    // Adds up the listeners of all types; types whose listeners have gone leave an empty set that
    // counts 0. A test can therefore compare the count before and after a cleanup.
    let count = 0;
    for (const set of this.#listeners.values()) count += set.size;
    return count;
  }
}

/** Allocation members of a recording pool: the kernel itself never allocates. */
const unusedAllocation: MediaPool = {
  allocSync: () => {
    throw new Error('the recording pool hands out no media');
  },
  alloc: () => Promise.reject(new Error('the recording pool hands out no media')),
  free: () => false,
  freeAllMedia: () => {},
};

/**
 * A media element of the recording audio pool: `play` resolves, or rejects while `refusals` are
 * left; `end()` plays the end of playback, as the page's element fires it.
 */
export class FakeAudioElement extends FakeMedium {
  src = '';
  currentTime = 0;
  duration = 3;
  loop = false;
  muted = false;
  paused = true;
  /**
   * How many coming `play` calls still reject; each refused call uses up one.
   */
  refusals = 0;
  loads = 0;
  plays = 0;
  load(): void {
    this.loads += 1;
  }
  play(): Promise<void> {
    // Counts attempts, refused ones included: with `refusals` at 1, two calls give `plays` 2, the
    // first rejected and the second resolved.
    this.plays += 1;
    if (this.refusals > 0) {
      this.refusals -= 1;
      return Promise.reject(new DOMException('play refused', 'NotAllowedError'));
    }
    // Reached only by an accepted call, so a refusal leaves `paused` as it was.
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
  end(): void {
    // Set before the event, so an "ended" listener already sees a paused element. `currentTime` is
    // left alone.
    this.paused = true;
    this.fire('ended');
  }
}

/** The audio pool of the recording pools: what it handed out and what came back. */
export interface RecordingAudioPool {
  allocated: { media: FakeAudioElement; allocId: string }[];
  freedIds: string[];
  /** Refusals the next allocated element starts with. */
  nextRefusals: number;
}

/**
 * With `videoRegisters` false the video pool lacks the two registration members, which lets a test
 * meet a pool without them.
 */
export function recordingMediaPools({ videoRegisters = true } = {}) {
  const { calls, record, named } = recorder();
  const created: MediumCallback[] = [];
  const freed: MediumCallback[] = [];
  const audio: RecordingAudioPool = { allocated: [], freedIds: [], nextRefusals: 0 };
  const allocate = () => {
    const media = new FakeAudioElement();
    // The number is copied and `nextRefusals` is not reset, so later elements start with it too
    // until the test changes it.
    media.refusals = audio.nextRefusals;
    // Ids follow the length of `allocated`, which freeing does not shorten: the first is
    // `audio-1`, and an id is not reused after a free.
    const allocation = { media, allocId: `audio-${audio.allocated.length + 1}` };
    audio.allocated.push(allocation);
    return allocation as unknown as ReturnType<MediaPool['allocSync']>;
  };
  registerMediaPools((...args) => {
    // Logged when the registered function is run, not when it is registered, so a test can tell
    // whether and with what the pools were initialised.
    calls.push({ name: 'initMediaHack', args });
    return {
      audioHack: {
        ...unusedAllocation,
        allocSync: allocate,
        // The element is made and listed synchronously; only its delivery waits for the promise.
        alloc: () => Promise.resolve(allocate()),
        // Accepts whatever id it gets, so an unknown or repeated free shows up in `freedIds`
        // instead of failing here.
        free: (allocId: string) => {
          audio.freedIds.push(allocId);
          return true;
        },
        // Both pools push into the same `created` and `freed` lists, so `create` and `free` below
        // call the audio and the video callbacks alike, in order of registration.
        registerCreateAuCb: (callback) => created.push(callback),
        registerFreeAuCb: (callback) => freed.push(callback),
      },
      videoHack: videoRegisters
        ? {
            ...unusedAllocation,
            registerCreateAuCb: (callback) => created.push(callback),
            registerFreeAuCb: (callback) => freed.push(callback),
          }
        : unusedAllocation,
      freeAllMedia: record('freeAllMedia'),
    };
  });
  return {
    calls,
    named,
    created,
    freed,
    audio,
    create(medium: PooledMedium) {
      for (const callback of created) callback(medium);
    },
    free(medium: PooledMedium) {
      for (const callback of freed) callback(medium);
    },
  };
}

export function recordingReporter() {
  const created: { cid: unknown; options: UsageReporterOptions }[] = [];
  const reports: { event: string; properties?: Record<string, unknown> }[] = [];
  const sizes: [number, number][] = [];
  // A plain number would be copied into the result at 0, so the count is returned as a function
  // that reads it later.
  let pageSetUps = 0;
  registerUsageReporting({
    create: (cid, options) => {
      created.push({ cid, options });
      return {
        report: (event, properties) => reports.push({ event, properties }),
        initSize: (width, height) => sizes.push([width, height]),
      };
    },
    initTrellyReport: () => {
      pageSetUps += 1;
    },
  });
  return { created, reports, sizes, pageSetUps: () => pageSetUps };
}

export function recordingOverlays({ openLink = true } = {}) {
  const dialogs: { options: ThirdPartOptions; mode?: number }[] = [];
  let hidden = 0;
  const asked: { width: number; height: number }[] = [];
  registerStageOverlays({
    // Answers with the fixed `openLink` whatever the size, and keeps just the size that was asked
    // about.
    isOpenLink: (_element, width, height) => {
      asked.push({ width, height });
      return openLink;
    },
    showThirdPart: (options, mode) => dialogs.push({ options, mode }),
    hideThirdPartDialog: () => {
      hidden += 1;
    },
  });
  return { dialogs, asked, hidden: () => hidden };
}

/** Installs recording `pushPerformance` and `feMonitor` globals; returns what they got. */
export function recordingPageGlobals() {
  const performance: unknown[] = [];
  const monitor: unknown[] = [];
  const page = globalThis as Record<string, unknown>;
  page.pushPerformance = (record: unknown) => performance.push(record);
  page.feMonitor = { push: (record: unknown) => monitor.push(record) };
  return { performance, monitor };
}

export function removePageGlobals(): void {
  const page = globalThis as Record<string, unknown>;
  // Deletes the properties instead of setting them to undefined, so a check for their presence
  // finds none either.
  delete page.pushPerformance;
  delete page.feMonitor;
}

/** Resets the page-wide singletons around each test and captures the log lines. */
export function useKernelSingletons(): { logs: LogLine[] } {
  const logs: LogLine[] = [];
  beforeEach(() => {
    // Empties the array in place, because callers hold on to the `logs` they got once; a new array
    // would cut them off from later lines.
    logs.length = 0;
    // Set again before each test because the reset after the previous one may have dropped the
    // sink.
    setLogSink((method, args) => logs.push({ method, args }));
  });
  afterEach(() => {
    // A test that ends with fake timers on would otherwise pass them to the next one.
    vi.useRealTimers();
    resetEventBusForTests();
    resetUrlExchangerForTests();
    resetLoggersForTests();
    resetDataRoadForTests();
    resetAnimationEngineForTests();
    resetMediaPoolsForTests();
    resetPlayerServicesForTests();
    resetStageOverlaysForTests();
    resetUsageReportingForTests();
    resetCacheManagerForTests();
    resetOriginDataForTests();
    subKernelManager.clear();
    RequestIdle.resetForTests();
    removePageGlobals();
  });
  return { logs };
}

export function logged(logs: LogLine[], text: string): LogLine[] {
  // Matches a whole argument by strict equality: a text that is only part of a longer message is
  // not found.
  return logs.filter((line) => line.args.some((arg) => arg === text));
}

export function mainChannel(): ProxyEventEmitter {
  // The channel is registered under the fixed name `main`, which the scenes share.
  return eventEmitterManager.registerEventEmitter('main');
}

/** Records the payloads of the named events heard on the bus. */
export function hear(channel: ProxyEventEmitter, ...names: string[]) {
  const heard: { name: string; payload: Record<string, unknown> }[] = [];
  for (const name of names) {
    // Only the first argument of an event is kept. The listeners are not removed here; they last
    // as long as the channel does.
    channel.on(name, (payload: Record<string, unknown>) => {
      heard.push({ name, payload });
    });
  }
  return {
    heard,
    of: (name: string) => heard.filter((entry) => entry.name === name).map((e) => e.payload),
  };
}
