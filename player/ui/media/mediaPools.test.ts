// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../base/logger';
import type { ModelManager } from '../../kernel/models/modelManager';
import type { MediaAllocation, PoolMediaElement } from '../../kernel/services/mediaPools';
import type { ChannelEmitter } from '../../kernel/types/events';
import { fakeBus, fakeModelManager, mediaError } from './__fixtures__/fakeMedia';
import { FixedMediaPool, MediaSlot } from './fixedMediaPool';
import {
  createVideo,
  generateMedia,
  MediaTypeEnum,
  setAudioVolume,
  setMediaPlatformForTests,
} from './mediaElements';
import { initMediaHack, MediaPool } from './mediaPools';

/**
 * Argument lists of the log calls made during the current test. The sink drops the method name, so
 * line[0] is the first logged argument.
 */
let lines: unknown[][];
beforeEach(() => {
  lines = [];
  setLogSink((_method, args) => lines.push(args));
});
// The sink, the platform override and the fake clock outlive a single test. Left in place, a test
// that chose iOS or froze the time would change the outcome of those after it.
afterEach(() => {
  setLogSink(null);
  setMediaPlatformForTests();
  vi.useRealTimers();
});

/**
 * Builds a pool through initMediaHack, so the background-mode handlers are attached as well. Two
 * routes lead to silence: the bus events act on the elements registered at that moment, while the
 * manager's flag is read when an element fires canplay or volumechange. The cases drive the two
 * separately.
 */
function growing() {
  const bus = fakeBus();
  const manager = fakeModelManager();
  // With open false the growing branch is taken on every platform, which is what makes the cast to
  // MediaPool hold.
  const hack = initMediaHack(() => manager as unknown as ModelManager, bus, false, false);
  const pool = hack.audioHack as MediaPool;
  return { bus, manager, hack, pool, alloc: () => pool.allocSync('a.wav').media };
}

/**
 * dispatchEvent runs the listeners before it returns, so a case can read the volume straight
 * afterwards.
 */
function fire(media: EventTarget, name: string): void {
  media.dispatchEvent(new Event(name));
}

describe('growing pool: silent and background mode', () => {
  it.each([
    {
      name: 'silent and back restores each volume; 0 before comes back at 1',
      // The set event saves 0.4 and 0 in tempVolume and writes 0 to both. On cancel, 0.4 is above
      // 0, so it is written back and tempVolume becomes -1. The saved 0 fails that test, so b gets
      // 1 and its tempVolume stays 0.
      run(setup: ReturnType<typeof growing>) {
        const [a, b] = [setup.alloc(), setup.alloc()];
        a.volume = 0.4;
        b.volume = 0;
        setup.manager.silent(true);
        void setup.bus.emit('setSilentMode');
        const during = [a.volume, b.volume];
        setup.manager.silent(false);
        void setup.bus.emit('cancelSilentMode');
        return { during, after: [a.volume, b.volume], temp: [a.tempVolume, b.tempVolume] };
      },
      expected: { during: [0, 0], after: [0.4, 1], temp: [-1, 0] },
    },
    {
      name: 'cancel without a preceding set gives every element 1',
      // Cancel runs restore on every registered element without asking whether the pool had
      // silenced it. No positive volume was saved here, so 0.2 is replaced by the fallback of 1.
      run(setup: ReturnType<typeof growing>) {
        const a = setup.alloc();
        a.volume = 0.2;
        void setup.bus.emit('cancelSilentMode');
        return { after: [a.volume] };
      },
      expected: { after: [1] },
    },
    {
      name: 'an element made while silent is silenced at its canplay, back after silence',
      // The set event finds an empty pool, so the element starts at 1. Its canplay handler then
      // sees the flag and silences it without saving a volume, which is why cancel falls back to
      // 1.
      run(setup: ReturnType<typeof growing>) {
        setup.manager.silent(true);
        void setup.bus.emit('setSilentMode');
        const a = setup.alloc();
        const untouched = a.volume;
        fire(a, 'canplay');
        const during = a.volume;
        setup.manager.silent(false);
        void setup.bus.emit('cancelSilentMode');
        return { untouched, during, after: a.volume };
      },
      expected: { untouched: 1, during: 0, after: 1 },
    },
    {
      name: 'a change made while silent is undone and kept in tempVolume',
      // The set event first saves 1. The write of 0.7 then reaches the volumechange handler, which
      // overwrites the saved value with 0.7 and silences again. That handler skips a volume of 0;
      // otherwise the pool's own silencing write would replace the saved value with 0.
      run(setup: ReturnType<typeof growing>) {
        const a = setup.alloc();
        setup.manager.silent(true);
        void setup.bus.emit('setSilentMode');
        a.volume = 0.7;
        fire(a, 'volumechange');
        const during = a.volume;
        const kept = a.tempVolume;
        setup.manager.silent(false);
        void setup.bus.emit('cancelSilentMode');
        return { during, kept, after: a.volume };
      },
      expected: { during: 0, kept: 0.7, after: 0.7 },
    },
    {
      // A browser fires canplay after each seek: a volume the user set must survive it.
      name: 'outside silence canplay leaves a set volume alone, also 0',
      // Neither element is in silencedByPool, so canplay does nothing. Restoring unconditionally
      // would turn both 0.3 and 0 into 1.
      run(setup: ReturnType<typeof growing>) {
        const [a, b] = [setup.alloc(), setup.alloc()];
        a.volume = 0.3;
        b.volume = 0;
        fire(a, 'canplay');
        fire(b, 'canplay');
        return { after: [a.volume, b.volume] };
      },
      expected: { after: [0.3, 0] },
    },
    {
      name: 'outside silence canplay gives back only what the pool silenced',
      // Silence comes from the flag alone here, without a bus event. The first canplay after it
      // restores 0.6 and takes the element out of silencedByPool, so the second canplay finds
      // nothing to give back and 0.2 stays.
      run(setup: ReturnType<typeof growing>) {
        const a = setup.alloc();
        setup.manager.silent(true);
        a.volume = 0.6;
        fire(a, 'volumechange'); // pool silences, keeps 0.6
        setup.manager.silent(false); // no cancel event reached this pool
        fire(a, 'canplay');
        const first = [a.volume, a.tempVolume];
        a.volume = 0.2;
        fire(a, 'canplay');
        return { first, second: a.volume };
      },
      expected: { first: [0.6, -1], second: 0.2 },
    },
    {
      name: 'a freed element no longer follows the mode',
      // Freeing cuts both routes: the free callback removes the element's two listeners, and
      // deleting it from the map keeps it out of the loop over the bus event. Both are tried here,
      // and 0.5 survives.
      run(setup: ReturnType<typeof growing>) {
        const { media, allocId } = setup.pool.allocSync('a.wav');
        media.volume = 0.5;
        setup.pool.free(allocId);
        setup.manager.silent(true);
        void setup.bus.emit('setSilentMode');
        fire(media, 'canplay');
        return { after: [media.volume], source: media.getAttribute('src') };
      },
      expected: { after: [0.5], source: '' },
    },
  ])('$name', ({ run, expected }) => {
    // Each row gets its own bus, manager and pool, so no flag or saved volume carries over.
    expect(run(growing())).toEqual(expected);
  });

  it('reads the shared flag of the current model manager, which a reset replaces', () => {
    const bus = fakeBus();
    // The getter closes over this variable, not over its first value. Code that kept the manager
    // from initialisation would read the old flag at canplay and leave the volume at 1.
    let manager = fakeModelManager();
    const hack = initMediaHack(() => manager as unknown as ModelManager, bus, false, false);
    const media = hack.videoHack!.allocSync('v.webm').media;
    manager = fakeModelManager();
    manager.silent(true);
    fire(media, 'canplay');
    expect(media.volume).toBe(0);
  });

  it('freeAllMedia takes the silent-mode listeners off the bus', () => {
    const { bus, hack } = growing();
    // One listener each for the audio and the video pool. Both are removable because every pool
    // keeps its handlers in fields and passes the same function to on and off.
    expect(bus.count('setSilentMode')).toBe(2);
    hack.freeAllMedia();
    expect([bus.count('setSilentMode'), bus.count('cancelSilentMode')]).toEqual([0, 0]);
  });

  it('a failing volume write is logged and the next element is still written', () => {
    const { bus, alloc } = growing();
    const [a, b] = [alloc(), alloc()];
    // An own property hides the element's real volume. The getter is needed too, since the pool
    // reads the volume to save it before writing 0.
    Object.defineProperty(a, 'volume', {
      get: () => 1,
      set: () => {
        throw new Error('refused');
      },
    });
    // The map iterates in insertion order, so the refusing element comes before b. An error that
    // escaped the write would end the loop and leave b at 1.
    void bus.emit('setSilentMode');
    expect(b.volume).toBe(0);
    expect(lines.filter((line) => line[0] === 'setAudioVolume error')).toHaveLength(1);
  });
});

describe('growing pool: allocation', () => {
  it('registers, calls the callbacks in order and frees by id', async () => {
    const pool = new MediaPool(fakeBus(), MediaTypeEnum.Audio);
    const seen: string[] = [];
    pool.registerCreateAuCb(() => seen.push('create-1'));
    pool.registerCreateAuCb(() => seen.push('create-2'));
    pool.registerFreeAuCb(() => seen.push('free'));
    const first = pool.allocMedia('a.wav');
    // The growing pool's alloc takes just the source and ignores the two further arguments. The
    // cast affects types alone, so the method still runs with the pool as its this.
    const second = await (pool.alloc as (...args: unknown[]) => Promise<MediaAllocation>)(
      'b.wav',
      true,
      true,
    );
    expect(first.allocId).not.toBe(second.allocId);
    expect(first.media).toBeInstanceOf(HTMLAudioElement);
    expect([...pool.audios.keys()]).toEqual([first.allocId, second.allocId]);
    expect(pool.free(first.allocId)).toBe(true);
    // An unknown id also counts as freed, but returns before the callbacks run, hence the single
    // 'free' in the expected order.
    expect(pool.free('unknown')).toBe(true);
    expect(seen).toEqual(['create-1', 'create-2', 'create-1', 'create-2', 'free']);
    expect([...pool.audios.keys()]).toEqual([second.allocId]);
  });
});

describe('media elements', () => {
  it.each([
    { code: 3, reported: 1 },
    { code: 2, reported: 1 },
    { code: 4, reported: 0 },
  ])('a media error of code $code is reported $reported time(s)', ({ code, reported }) => {
    const bus = fakeBus();
    // A getter without a manager is allowed: the shared flag then reads as undefined, which is not
    // background mode.
    const hack = initMediaHack(() => undefined, bus, false, false);
    const media = hack.videoHack!.allocSync('v.webm').media;
    mediaError(media, code, 'PIPELINE_ERROR_DECODE');
    // The payload's own code is the same for every reported error; the element's code shows up in
    // the message text alone.
    expect(bus.emitted('errorCaptured')).toEqual(
      reported
        ? [
            {
              code: 10105,
              message: `[拉取音视频资源异常] code: ${code} meassage: PIPELINE_ERROR_DECODE`,
            },
          ]
        : [],
    );
  });

  it.each([
    {
      platform: { isIOS: true, isAndroid: false },
      attributes: { 'x5-playsinline': 'true', playsinline: 'true', 'webkit-playsinline': 'true' },
    },
    {
      platform: { isIOS: false, isAndroid: true },
      attributes: { 'x5-video-player-type': 'h5-page' },
    },
    { platform: { isIOS: false, isAndroid: false }, attributes: {} },
  ])('createVideo on $platform', ({ platform, attributes }) => {
    setMediaPlatformForTests(platform);
    const video = createVideo('v.webm', { width: '100%' });
    // The attributes common to all platforms are taken out and checked below, so the comparison
    // fails on a missing platform attribute as well as on an unexpected one.
    const own = Object.fromEntries(
      [...video.attributes]
        .filter((entry) => !['preload', 'src', 'style'].includes(entry.name))
        .map((entry) => [entry.name, entry.value]),
    );
    expect(own).toEqual(attributes);
    expect(video.getAttribute('preload')).toBe('auto');
    expect(video.getAttribute('src')).toBe('v.webm');
    expect(video.style.width).toBe('100%');
  });

  it('a video of the pool fills its box; an empty source is not set', () => {
    const video = generateMedia(MediaTypeEnum.Video) as HTMLVideoElement;
    expect([video.style.width, video.style.height, video.hasAttribute('src')]).toEqual([
      '100%',
      '100%',
      false,
    ]);
  });

  it('setAudioVolume carries on past a refused write', () => {
    // A plain object is enough, since the write to volume is what is under test. A real element
    // also throws for 2, as volume must lie between 0 and 1.
    const media = { volume: 1 } as unknown as PoolMediaElement;
    Object.defineProperty(media, 'volume', {
      set: () => {
        throw new RangeError('out of range');
      },
    });
    expect(() => setAudioVolume(media, 2)).not.toThrow();
    expect(lines[0]?.[0]).toBe('setAudioVolume error');
  });
});

describe('initMediaHack', () => {
  // The fixed pool needs both iOS and the open option; the second and third rows each drop one of
  // them.
  it.each([
    { isIOS: true, open: true, kind: FixedMediaPool },
    { isIOS: true, open: false, kind: MediaPool },
    { isIOS: false, open: true, kind: MediaPool },
  ])('iOS $isIOS, open $open → $kind.name', ({ isIOS, open, kind }) => {
    // Must come before initMediaHack, which reads the platform once, when it chooses the pool
    // class.
    setMediaPlatformForTests({ isIOS, isAndroid: false });
    const hack = initMediaHack(() => undefined, fakeBus(), open, false);
    expect(hack.audioHack).toBeInstanceOf(kind);
    expect(hack.videoHack).toBeInstanceOf(kind);
    if (hack.audioHack instanceof FixedMediaPool) {
      expect([hack.audioHack.num, hack.audioHack.mediaType, hack.videoHack]).toMatchObject([
        42,
        'Audio',
        { num: 42, mediaType: 'Video' },
      ]);
    }
    // A fixed pool listens on the document until its first gesture, so without this it would react
    // to gestures fired by later tests.
    hack.freeAllMedia();
  });
});

describe('fixed pool', () => {
  let pool: FixedMediaPool | undefined;
  // Runs after tests that build no pool too, so it may free the same pool again.
  afterEach(() => pool?.freeAllMedia());

  function gesture(name = 'touchend') {
    document.dispatchEvent(new Event(name));
  }

  // Leaving the count out and passing 0 are different cases, 99 slots against 10.
  it.each([
    { given: undefined, slots: 99 },
    { given: 0, slots: 10 },
    { given: 3, slots: 3 },
  ])('constructed with $given makes $slots slots at the first gesture', ({ given, slots }) => {
    pool = new FixedMediaPool(given, MediaTypeEnum.Audio);
    expect(pool.audioList).toHaveLength(0);
    gesture('mouseup');
    // The second gesture must add no slots: with 3 given, the list stays at 3 and does not become
    // 6.
    gesture('touchend');
    expect([pool.inited, pool.audioList.length]).toEqual([true, slots]);
  });

  it('queued allocations wait for the first gesture and resolve in request order', async () => {
    pool = new FixedMediaPool(2, MediaTypeEnum.Audio);
    const order: string[] = [];
    const first = pool.alloc('1.wav').then((result) => (order.push('1'), result));
    const second = pool.alloc('2.wav').then((result) => (order.push('2'), result));
    // Lets waiting promise callbacks run, so an allocation that resolved too early would already
    // appear in the order.
    await Promise.resolve();
    expect([order, pool.afterInit.length]).toEqual([[], 2]);
    gesture();
    const [a, b] = await Promise.all([first, second]);
    expect(order).toEqual(['1', '2']);
    expect([a.media, b.media]).toEqual([pool.audioList[0]!.media, pool.audioList[1]!.media]);
    expect(a.media.getAttribute('src')).toBe('1.wav');
  });

  it('the allocation past the last slot takes the earliest; a late free of it is refused', () => {
    vi.useFakeTimers();
    pool = new FixedMediaPool(42, MediaTypeEnum.Audio);
    gesture();
    const ids: string[] = [];
    for (let index = 0; index < 42; index += 1) {
      // Gives the slots distinct allocation times, 1000 to 1041. On the real clock many would
      // share a millisecond and the earliest would not be clear.
      vi.setSystemTime(1000 + index);
      ids.push(pool.allocSync(`${index}.wav`).allocId);
    }
    vi.setSystemTime(5000);
    const taken = pool.allocSync('43.wav');
    expect(taken.media).toBe(pool.audioList[0]!.media);
    // The first slot, taken at 1000, now belongs to the new id. Freeing by the old id must fail,
    // or the former user would cut off the sound of the present one.
    expect(pool.free(ids[0]!)).toBe(false);
    expect(pool.audioList[0]!.allocId).toBe(taken.allocId);
    expect(pool.free(taken.allocId)).toBe(true);
    expect(pool.audioList[0]!.busy).toBe(false);
  });

  it('of equal allocation times the first slot is taken', () => {
    const slots = [1, 2, 3].map(() => new MediaSlot(document.createElement('audio')));
    for (const slot of slots) slot.allocTime = 7;
    expect(MediaSlot.getEarliest(slots)).toBe(slots[0]);
  });

  it('a slot allocated with free at end is free when its sound ends', () => {
    pool = new FixedMediaPool(1, MediaTypeEnum.Audio);
    gesture();
    // The second argument asks for the slot to be freed at the end; nothing in this test calls
    // free.
    const { media } = pool.allocSync('ding.wav', true);
    media.setAttribute('controls', '');
    const slot = pool.audioList[0]!;
    expect(slot.busy).toBe(true);
    fire(media, 'ended');
    expect([slot.busy, slot.allocId, slot.allocTime, media.autoplay]).toEqual([
      false,
      '',
      0,
      false,
    ]);
  });

  // Slots hand the same element from user to user, so controls, muting and an attached player
  // would leak into the next use. The 'in' check demands that the plyr property is deleted, not
  // just set to undefined.
  it('alloc resets the element for its new user', () => {
    const media = document.createElement('video') as PoolMediaElement & { plyr?: unknown };
    media.setAttribute('controls', '');
    media.muted = true;
    media.plyr = {};
    const slot = new MediaSlot(media);
    slot.alloc('x.webm');
    expect([media.hasAttribute('controls'), media.muted, 'plyr' in media]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('before the first gesture a synchronous allocation gets an unpooled element, logged', () => {
    pool = new FixedMediaPool(2, MediaTypeEnum.Audio);
    const { media, allocId } = pool.allocSync('a.wav');
    expect(media.getAttribute('src')).toBe('a.wav');
    // The id belongs to no slot, so the fixed pool answers false, where the growing pool answers
    // true for an id it does not know.
    expect(pool.free(allocId)).toBe(false);
    expect(lines.some((line) => String(line[0]).includes('no slot before the first gesture'))).toBe(
      true,
    );
  });

  // An element outside the pool needs both the pool's force setting and a fresh request; either
  // one alone still gets a slot. Both allocation routes must agree.
  it.each([
    { force: true, fresh: true, pooled: false },
    { force: true, fresh: false, pooled: true },
    { force: false, fresh: true, pooled: true },
  ])('force $force and fresh $fresh: pooled $pooled', async ({ force, fresh, pooled }) => {
    pool = new FixedMediaPool(2, MediaTypeEnum.Video, force);
    gesture();
    const sync = pool.allocSync('a.webm', false, fresh);
    const later = await pool.alloc('b.webm', false, fresh);
    const inPool = (media: HTMLMediaElement) =>
      pool!.audioList.some((slot) => slot.media === media);
    expect([inPool(sync.media), inPool(later.media)]).toEqual([pooled, pooled]);
  });

  it('freeAllMedia frees every slot and stops waiting for a gesture', () => {
    pool = new FixedMediaPool(2, MediaTypeEnum.Audio);
    // The spy still calls the real method, so the listeners are truly gone and the gesture below
    // cannot initialise the pool.
    const removed = vi.spyOn(document, 'removeEventListener');
    pool.freeAllMedia();
    expect(removed.mock.calls.map((call) => call[0])).toEqual(['touchend', 'mouseup']);
    gesture();
    expect(pool.inited).toBe(false);
  });

  it('offers no create or free callbacks, so the background listeners pass it by', () => {
    setMediaPlatformForTests({ isIOS: true, isAndroid: false });
    const bus: ChannelEmitter = fakeBus();
    const hack = initMediaHack(() => undefined, bus, true, false);
    // registerHandleBgModeEvent looks for this method before registering and skips a pool without
    // it. The 'in' check covers inherited methods as well.
    expect('registerCreateAuCb' in hack.audioHack!).toBe(false);
    hack.freeAllMedia();
  });
});
