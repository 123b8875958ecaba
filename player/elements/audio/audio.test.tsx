// @vitest-environment happy-dom
import { fromJS } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getLogger, resetLoggersForTests, setLogSink } from '../../base/logger';
import { initI18n } from '../../kernel/i18n/i18n';
import {
  fakeStage,
  fire,
  mediaKernel,
  mountView,
  setDuration,
  type MediaKernel,
} from '../../ui/media/__fixtures__/mediaHarness';
import { AudioModel } from './audioModel';
import { AudioRenderer } from './audioRenderer';
import './index';

let lines: unknown[][];
let views: { unmount(): void }[];
// Runs before each test: English texts must be loaded before a panel is drawn, because labels are
// compared literally, and both loggers are set to info so that the expected lines reach the
// collected list.
beforeEach(async () => {
  await initI18n('en');
  lines = [];
  views = [];
  setLogSink((_method, args) => lines.push(args));
  for (const name of ['audio', 'media']) getLogger(name).setLevel('info');
});
afterEach(() => {
  resetLoggersForTests();
  // Unmounting comes before the return to real timers, so a view that was tested on the fake clock
  // is also taken down on it.
  for (const view of views) view.unmount();
  vi.useRealTimers();
  setLogSink(null);
});

/**
 * Joins the parts of a logged line before searching, so a test can look for text that spans
 * several arguments.
 */
const logged = (text: string) => lines.some((line) => line.map(String).join(' ').includes(text));

/**
 * Builds a model from a usable default record and registers it in the kernel under its id. The
 * registration matters for the cross-page tests, where a copy has to find its source through
 * sourceId.
 */
function audio(kernel: MediaKernel, fields: Record<string, unknown> = {}) {
  const model = AudioModel.create(
    {
      id: 'a1',
      _type: 'Audio',
      slideId: 's1',
      x: 100,
      y: 100,
      width: 400,
      height: 100,
      source: 'tone.wav',
      mediaName: 'Tone',
      ...fields,
    },
    kernel.modelContext,
  );
  kernel.models.set(String(model.get('id')), model);
  return model;
}

async function mounted(kernel: MediaKernel, model: AudioModel) {
  const view = mountView(AudioRenderer as never, model, kernel);
  views.push(view);
  // The player is allocated asynchronously, so this retries until both the element and
  // model.player exist. Tests that need fake timers turn them on after this call, since waiting
  // under fake timers would move the clock.
  const media = await vi.waitFor(() => {
    const found = view.root.querySelector('audio');
    if (!found || !model.player) throw new Error('no player yet');
    return found;
  });
  return { ...view, media };
}

describe('model', () => {
  // The stored width decides whether the panel loads expanded, while the stored height is replaced
  // by 64 in both cases.
  it.each([
    { width: 400, height: 100, expanded: true },
    { width: 300, height: 100, expanded: false },
  ])('a stored $width × $height panel loads expanded $expanded at height 64', (size) => {
    const model = audio(mediaKernel(), size);
    expect([model.get('expanded'), model.get('height')]).toEqual([size.expanded, 64]);
  });

  // Each row feeds one malformed field and checks two things: the value that takes its place and
  // the log line that reports it. Loading must go on in all of these cases.
  it.each([
    {
      name: 'a source that is not text is empty',
      fields: { source: 42 },
      read: (model: AudioModel) => model.get('source'),
      expected: '',
      line: 'audio source is not text',
    },
    {
      name: 'play points without finite, non-negative ticks are skipped',
      fields: { playPoints: [{ ticks: 10 }, { ticks: -1 }, { ticks: 'x' }, {}, { ticks: 20 }] },
      // Negative, textual and absent ticks are dropped one by one, and the usable points keep
      // their order.
      read: (model: AudioModel) => (model.get('playPoints') as { toJS(): unknown }).toJS(),
      expected: [{ ticks: 10 }, { ticks: 20 }],
      line: 'play points without usable ticks',
    },
    {
      name: 'a bad behaviour record takes the defaults',
      fields: { elementBehavior: 'loud' },
      read: (model: AudioModel) => model.behavior(),
      expected: {
        isAutoPlay: false,
        isLoopPlay: false,
        isCrossSlidePlay: false,
        stopPlayPageNumber: -1,
      },
      line: 'behaviour record repaired',
    },
    {
      name: 'a non-integer last page is -1',
      fields: { elementBehavior: { isCrossSlidePlay: true, stopPlayPageNumber: 2.5 } },
      // Only the page number is repaired here; 2.5 cannot name a page, so it becomes −1, the value
      // for which the cross-page tests expect no copy.
      read: (model: AudioModel) => model.behavior().stopPlayPageNumber,
      expected: -1,
      line: 'behaviour record repaired',
    },
  ])('$name', ({ fields, read, expected, line }) => {
    const model = audio(mediaKernel(), fields);
    expect(read(model)).toEqual(expected);
    expect(logged(line)).toBe(true);
  });

  it('expanding past the right edge moves 284 left for 100 ms; collapsing stays', () => {
    vi.useFakeTimers();
    const kernel = mediaKernel();
    const model = audio(kernel, { x: 1000, width: 111, height: 64 });
    model.modelManager = kernel.manager as never;
    model.unfold();
    // The shift equals the growth, 395 − 111 = 284, so x goes from 1000 to 716 and the right edge
    // stays at 1111. The transition value is set along with the move and must be back at 0 after
    // 100 ms.
    expect([model.get('x'), model.get('width'), model.get('transition')]).toEqual([716, 395, 100]);
    vi.advanceTimersByTime(100);
    expect(model.get('transition')).toBe(0);
    model.fold();
    // Folding shrinks the width only. The panel does not return to x 1000, so unfolding and
    // folding again is not a round trip for the position.
    expect([model.get('x'), model.get('width')]).toEqual([716, 111]);
    expect(kernel.bus.names()).toEqual(['element.Audio.unfold', 'element.Audio.fold']);
    expect(kernel.reports.map((entry) => entry.event)).toEqual(['audio_unfold', 'audio_fold']);
  });

  // A progress is kept even while the duration is unknown, so it can be applied later; with a
  // duration of 10, progress 0.5 becomes second 5 at once. A NaN progress is not stored and leaves
  // the time at 0.
  it.each([
    { params: { progress: 0.5 }, duration: undefined, stored: 0.5, current: 0 },
    { params: { progress: 0.5 }, duration: 10, stored: 0.5, current: 5 },
    { params: { progress: Number.NaN }, duration: 10, stored: undefined, current: 0 },
  ])('goto $params with duration $duration', ({ params, duration, stored, current }) => {
    const model = audio(mediaKernel(), { durationTime: duration });
    model.goto(params);
    expect([model.get('progress'), model.get('currentTime')]).toEqual([stored, current]);
  });

  it('getProgress rounds to 3 decimals, 0 without a duration', () => {
    const model = audio(mediaKernel(), { currentTime: 1, durationTime: 3 });
    expect(model.getProgress()).toBe(0.333);
    // A zero duration would otherwise make this a division by zero.
    model.set('durationTime', 0);
    expect(model.getProgress()).toBe(0);
  });

  it('saves through the audio save record', () => {
    const model = audio(mediaKernel(), { playPoints: [{ ticks: 5 }] });
    // The save format renames ticks to TimeSpan and keeps the number as it is.
    const saved = AudioModel.toJsonx(model.toJS()) as { Audio: Record<string, unknown> };
    expect(saved.Audio).toMatchObject({ playPoints: [{ TimeSpan: 5 }], mediaName: 'Tone' });
  });

  it('asks for the transcode progress only once the file is uploaded', () => {
    const kernel = mediaKernel();
    const model = audio(kernel, { hash: 'h1' });
    model.modelManager = kernel.manager as never;
    // A failed upload must send no transcode request and leave a log line; the same call with true
    // then sends exactly one, with the element's id and hash.
    model.checkFileUploadStatusCallback(false);
    expect(kernel.transcodeRequests).toEqual([]);
    expect(logged('文件没成功上传，无法继续请求转码状态')).toBe(true);
    model.checkFileUploadStatusCallback(true);
    expect(kernel.transcodeRequests).toEqual([['a1', 'h1']]);
  });
});

describe('panel and player', () => {
  it('draws the panel, the play points and an escaped title', async () => {
    const kernel = mediaKernel();
    const model = audio(kernel, {
      mediaName: '<img src=x onerror=alert(1)>',
      playPoints: [{ ticks: 650_000_000 }, { ticks: 4_000_000 }],
    });
    const { root } = await mounted(kernel, model);
    const block = root.querySelector('#id-a1')!;
    expect(block.className).toBe('tenu__audio');
    const play = block.querySelector('.tenu__audio-btn-play')!;
    // The title appears as literal text inside the label. The check for an img element that
    // follows proves that the markup in the name was never parsed.
    expect(play.getAttribute('aria-label')).toBe('Play, <img src=x onerror=alert(1)>');
    expect(block.querySelector('img')).toBeNull();
    const points = [...block.querySelectorAll<HTMLElement>('.tenu__play-point')];
    // Ten million ticks make one second: 650,000,000 is 65 s, shown as 01:05, and 4,000,000 is 0.4
    // s, shown as second 0. The points appear in stored order, not sorted by time.
    expect(points.map((point) => [point.dataset.sec, point.textContent])).toEqual([
      ['65', '01:05'],
      ['0', '00:00'],
    ]);
    expect(block.querySelector('[data-tenu-audio="expand"]')!.className).toBe(
      'tenu__audio-control tenu__audio-btn tenu__audio-btn-expand tenu__icon-background',
    );
    expect(block.querySelector('input[data-plyr="volume"]')!.getAttribute('step')).toBe('0.05');
  });

  it('without play points there is no second row; collapsed panels carry their class', async () => {
    const kernel = mediaKernel();
    const { root } = await mounted(kernel, audio(kernel, { width: 111, height: 64 }));
    expect(root.querySelector('.tenu__controls-2')).toBeNull();
    // A width of 111 loads as collapsed, which adds the second class.
    expect(root.querySelector('#id-a1')!.className).toBe('tenu__audio tenu__audio-collapse');
  });

  // The growth origin is the panel's place within the free space of a 1280 by 720 stage. A panel
  // 395 wide and 64 high leaves 885 and 656 free, so (177, 328) gives 177 / 885 = 20% and 328 /
  // 656 = 50%. Positions outside the stage are held to 0% and 100%, and the pc stage sets no
  // origin.
  it.each([
    // platform, x, y, width → class of a panel kept readable, its growth origin
    ['pc', 100, 100, 400, false, undefined],
    ['mobile', 0, 0, 395, true, '0% 0%'],
    ['mobile', 885, 656, 395, true, '100% 100%'],
    ['mobile', 177, 328, 395, true, '20% 50%'],
    ['mobile', 2000, -40, 111, true, '100% 0%'],
  ] as const)(
    'on a %s stage a panel at (%d, %d), %d wide, readable %s, grows about %s',
    async (platform, x, y, width, readable, origin) => {
      const kernel = mediaKernel({ stage: fakeStage({ platform }) });
      const { root } = await mounted(kernel, audio(kernel, { x, y, width, height: 64 }));
      const block = root.querySelector<HTMLElement>('#id-a1')!;
      expect(block.classList.contains('tenu__audio-readable')).toBe(readable);
      expect(block.style.transformOrigin || undefined).toBe(origin);
    },
  );

  it('a play point click moves to its second and plays', async () => {
    const kernel = mediaKernel();
    const model = audio(kernel, { playPoints: [{ ticks: 650_000_000 }] });
    const { root, media } = await mounted(kernel, model);
    root.querySelector<HTMLElement>('.tenu__play-point')!.click();
    // The model, the element and the playing state are compared together, because a click on a
    // point must both seek and start a paused player.
    expect([model.get('currentTime'), media.currentTime, media.paused]).toEqual([65, 65, false]);
  });

  it('the expand button toggles as one step', async () => {
    const kernel = mediaKernel();
    const model = audio(kernel, { width: 111, height: 64 });
    const { root } = await mounted(kernel, model);
    root.querySelector<HTMLElement>('.tenu__audio-btn-expand')!.click();
    // 395 is the expanded width, the same one that unfold gives when it is called directly.
    expect([model.get('expanded'), model.get('width')]).toEqual([true, 395]);
  });

  it('a press on a slider does not reach the stage', async () => {
    const kernel = mediaKernel();
    const { root } = await mounted(kernel, audio(kernel));
    const reached = vi.fn();
    // Listening on the root stands in for the stage. The slider press must be stopped below it,
    // while the press on the play button must still arrive, which accounts for the single call
    // expected.
    root.addEventListener('mousedown', reached);
    root
      .querySelector('input[data-plyr="seek"]')!
      .dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    root
      .querySelector('.tenu__audio-btn-play')!
      .dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(reached).toHaveBeenCalledTimes(1);
  });

  it('goto before the duration is known is applied when the metadata arrives', async () => {
    const kernel = mediaKernel();
    const model = audio(kernel);
    const { media } = await mounted(kernel, model);
    // With no duration yet, only the fraction can be kept. When the metadata brings 8 seconds,
    // 0.25 × 8 moves the element to second 2.
    model.goto({ progress: 0.25 });
    setDuration(media, 8);
    fire(media, 'loadedmetadata');
    expect([media.currentTime, model.get('durationTime')]).toEqual([2, 8]);
  });

  it('play and pause act on the next tick; a NaN position seeks nothing', async () => {
    const kernel = mediaKernel();
    const model = audio(kernel);
    const { media } = await mounted(kernel, model);
    vi.useFakeTimers();
    model.play({ durationTime: 10, progress: 0.5 });
    // Nothing may happen within the call itself; the element starts only when the zero-delay timer
    // runs, and then at 0.5 × 10 = 5 seconds.
    expect(media.paused).toBe(true);
    vi.advanceTimersByTime(0);
    expect([media.paused, media.currentTime]).toEqual([false, 5]);
    // Without a duration the target position works out as NaN. The pause still has to happen, and
    // the time must stay at 5.
    model.pause({ durationTime: undefined, progress: 0.5 });
    vi.advanceTimersByTime(0);
    expect([media.paused, media.currentTime]).toEqual([true, 5]);
  });

  // A volume above 1 is held to 1, and a NaN leaves the volume at 1 instead of reaching the
  // element, where assigning it would throw.
  it.each([
    { params: { volume: 0.4, muted: true }, volume: 0.4, stored: [0.4, true] },
    { params: { volume: 1.5, muted: false }, volume: 1, stored: [1, false] },
    { params: { volume: Number.NaN, muted: false }, volume: 1, stored: [1, false] },
  ])('changeVolume $params', async ({ params, volume, stored }) => {
    const kernel = mediaKernel();
    const model = audio(kernel);
    const { media } = await mounted(kernel, model);
    model.changeVolume(params);
    expect(media.volume).toBe(volume);
    // The muted value goes into the model only; changeVolume leaves the element's own muted state
    // alone, even in the row that passes true.
    expect(media.muted).toBe(false);
    expect([model.get('volume'), model.get('muted')]).toEqual(stored);
  });
});

describe('events', () => {
  // Each row maps a media event to the name sent on the bus and to the analytics it reports. The
  // names do not always match: seeked is announced as goto, volumechange as changeVolume, and
  // pause reports the same audio_play as play.
  it.each([
    ['seeking', 'seeking', []],
    ['seeked', 'goto', ['audio_point_play']],
    ['waiting', 'waiting', []],
    ['canplay', 'canplay', []],
    ['playing', 'playing', []],
    ['play', 'play', ['audio_play']],
    ['pause', 'pause', ['audio_play']],
    ['volumechange', 'changeVolume', ['audio_edit_volumn']],
  ])('media %s gives element.Audio.%s and analytics %j', async (mediaEvent, name, reported) => {
    const kernel = mediaKernel();
    const model = audio(kernel, { durationTime: 10 });
    const { media } = await mounted(kernel, model);
    media.currentTime = 2.5;
    // Mounting may already have sent events and reports, so both lists are emptied to count only
    // what the fired event causes.
    kernel.bus.log.length = 0;
    kernel.reports.length = 0;
    fire(media, mediaEvent);
    const payload = kernel.bus.emitted(`element.Audio.${name}`);
    // Every event carries the same full payload. Progress is the element's time over the model's
    // duration, 2.5 / 10 = 0.25; the timestamp and playing state are checked by type only.
    expect(payload).toEqual([
      {
        slideId: 's1',
        id: 'a1',
        progress: 0.25,
        volume: 1,
        durationTime: 10,
        muted: false,
        ts: expect.any(Number),
        playing: expect.any(Boolean),
      },
    ]);
    expect(kernel.reports.map((entry) => entry.event)).toEqual(reported);
  });

  it('canplay takes the media duration', async () => {
    const kernel = mediaKernel();
    const model = audio(kernel);
    const { media } = await mounted(kernel, model);
    setDuration(media, 12);
    fire(media, 'canplay');
    expect(model.get('durationTime')).toBe(12);
  });

  // While the shared flag is off, a volume change reaches neither the bus nor the model, yet
  // analytics still report it. Once the flag is on, the same media event stores 0.3.
  it('a volume change while changes are not announced reports analytics only', async () => {
    const kernel = mediaKernel({ shared: { autoPlay: true, emitChangeVolumeEvent: false } });
    const model = audio(kernel);
    const { media } = await mounted(kernel, model);
    media.volume = 0.3;
    fire(media, 'volumechange');
    expect(kernel.bus.emitted('element.Audio.changeVolume')).toEqual([]);
    expect(model.get('volume')).toBe(1);
    expect(kernel.reports.map((entry) => entry.event)).toEqual(['audio_edit_volumn']);
    kernel.flags.setFlag('emitChangeVolumeEvent', true);
    fire(media, 'volumechange');
    expect(model.get('volume')).toBe(0.3);
  });
});

describe('model-to-player sync', () => {
  // The delay starts again with every update. The second render comes at 300 ms, so nothing may
  // happen at 799 ms and the sync runs at 800 ms, 500 ms after that render.
  it('runs 500 ms after the last update, once per isFromUpdateModel', async () => {
    const kernel = mediaKernel();
    const model = audio(kernel, { volume: 0.6, muted: true, playing: true });
    const view = await mounted(kernel, model);
    vi.useFakeTimers();
    model.set('isFromUpdateModel', true);
    view.rerender();
    vi.advanceTimersByTime(300);
    view.rerender();
    vi.advanceTimersByTime(499);
    expect(view.media.paused).toBe(true);
    vi.advanceTimersByTime(1);
    expect([view.media.volume, view.media.muted, view.media.paused]).toEqual([0.6, true, false]);
    // The sync clears its own request. This is why the later render, with the player paused by
    // hand, does not start it again although the model still asks for playing.
    expect(model.get('isFromUpdateModel')).toBe(false);
    expect(logged('afterUpdateModel volume: 0.6, muted: true')).toBe(true);
    view.media.pause();
    // A full delay passes after this render, so a sync that was wrongly repeated would have had
    // time to show.
    view.rerender();
    vi.advanceTimersByTime(500);
    expect(view.media.paused).toBe(true);
  });

  it('the snapshot of a live player carries its state', async () => {
    const kernel = mediaKernel();
    const model = audio(kernel);
    const { media } = await mounted(kernel, model);
    media.volume = 0.2;
    const changes = model.getDiffData().toJS() as { path: string; value: unknown }[];
    const at = (path: string) => changes.find((change) => change.path === path)?.value;
    // The volume comes from the element, since only the element was changed to 0.2. The update
    // flag is sent as true, which is what the sync tested above needs in order to run on a model
    // that receives it.
    expect([at('/volume'), at('/isFromUpdateModel'), at('/playing')]).toEqual([0.2, true, false]);
  });
});

describe('cross-page play', () => {
  // Makes a source that may play across pages on a six-page stage, with looping on, so a test can
  // see which behaviour settings its copy inherits.
  function crossing(stop: number) {
    const kernel = mediaKernel({ stage: fakeStage({ pages: 6 }) });
    const model = audio(kernel, {
      elementBehavior: { isCrossSlidePlay: true, stopPlayPageNumber: stop, isLoopPlay: true },
    });
    return { kernel, model };
  }

  // The stop value is a page number counted from 1, while the target is an index counted from 0.
  // With a stop of 3 the last allowed index is 2, so going to 3 makes no copy. A stop of 0 sets no
  // limit before the end of the document, and −1 makes no copy at all.
  it.each([
    { stop: 3, next: 1, copy: true },
    { stop: 3, next: 2, copy: true },
    { stop: 3, next: 3, copy: false },
    { stop: 0, next: 5, copy: true },
    { stop: -1, next: 1, copy: false },
  ])('last page $stop, going to index $next: copy $copy', async ({ stop, next, copy }) => {
    const { kernel, model } = crossing(stop);
    const view = await mounted(kernel, model);
    view.media.currentTime = 4;
    fire(view.media, 'timeupdate');
    // The page change is announced before the unmount, because the target page decides whether the
    // source leaves a copy behind when it goes.
    void kernel.bus.emit('slide.syncGoto', { pageIndex: next });
    view.unmount();
    // Gives pending work a moment to finish. The rows that expect no copy have nothing to wait
    // for, so a plain pause is used for both kinds.
    await vi.waitFor(() => new Promise((resolve) => setTimeout(resolve, 1)));
    const copies = kernel.stage.state.highLevel;
    expect(copies.length).toBe(copy ? 1 : 0);
    // Whether or not a copy was made, the source is rewound, will not start by itself and has
    // given up its player.
    expect([model.get('currentTime'), model.get('tempAutoPlay'), model.player]).toEqual([
      0,
      false,
      undefined,
    ]);
    if (copy) {
      // The copy takes over at second 4 and keeps looping, but its own cross-page and autoplay
      // settings are off. A stop of 3 becomes the end index 2, while a stop of 0 takes the page
      // count of 6 as its end.
      expect(copies[0]).toMatchObject({
        id: 'highlevel-a1',
        sourceId: 'a1',
        opacity: 0,
        isNonInteractive: true,
        crossSlidePlay: true,
        crossPageRange: { start: 0, end: stop === 0 ? 6 : stop - 1 },
        currentTime: 4,
        elementBehavior: { isLoopPlay: true, isCrossSlidePlay: false, isAutoPlay: false },
      });
    }
  });

  // Builds the copy directly, without leaving a page first. Its sourceId has to match the id of
  // the model registered as its source, and its range covers the indexes 0 to 2.
  function copyOf(kernel: MediaKernel, fields: Record<string, unknown> = {}) {
    return audio(kernel, {
      id: 'highlevel-a1',
      sourceId: 'a1',
      crossSlidePlay: true,
      crossPageRange: { start: 0, end: 2 },
      opacity: 0,
      ...fields,
    });
  }

  // Only a copy that is still playing hands its time back, so the source continues at 42.5. A
  // paused copy leaves the source at 0, and the source then starts only if its own autoplay is on.
  it.each([
    { playing: true, ownAutoPlay: false, tempAutoPlay: true, current: 42.5 },
    { playing: false, ownAutoPlay: false, tempAutoPlay: false, current: 0 },
    { playing: false, ownAutoPlay: true, tempAutoPlay: true, current: 0 },
  ])(
    'back on the source page (copy playing $playing, own autoplay $ownAutoPlay)',
    async ({ playing, ownAutoPlay, tempAutoPlay, current }) => {
      const kernel = mediaKernel({ stage: fakeStage({ currentIndex: 1 }) });
      const source = audio(kernel, { elementBehavior: { isAutoPlay: ownAutoPlay } });
      const copy = copyOf(kernel);
      // Puts the copy's record on the stage so that its removal after the return can be seen.
      kernel.stage.state.highLevel.push({ id: 'highlevel-a1' });
      const view = await mounted(kernel, copy);
      if (playing) await view.media.play();
      view.media.currentTime = 42.5;
      fire(view.media, 'timeupdate');
      void kernel.bus.emit('slide.goto', { pageIndex: 0, pldxId: 'doc-1', version: 1 });
      expect([source.get('tempAutoPlay'), source.get('currentTime')]).toEqual([
        tempAutoPlay,
        current,
      ]);
      expect(kernel.stage.state.highLevel).toEqual([]);
      expect(kernel.removed).toEqual([['element', 'highlevel-a1', 'SLIDE_HIGH_LEVEL']]);
      // The event was emitted just before, so a count of 0 speaks of listeners: the copy has
      // stopped listening for page changes.
      expect(kernel.bus.count('slide.goto')).toBe(0);
    },
  );

  // The copy's range ends at index 2, so only the first row leaves it by page. The other two stay
  // on an allowed page and differ in the document id or the version alone, and either one is
  // enough to pause.
  it.each([
    { name: 'past its range', goto: { pageIndex: 3, pldxId: 'doc-1', version: 1 } },
    { name: 'on another document', goto: { pageIndex: 1, pldxId: 'doc-2', version: 1 } },
    { name: 'of another version', goto: { pageIndex: 1, pldxId: 'doc-1', version: 2 } },
  ])('a copy pauses $name and the source goes back to 0', async ({ goto }) => {
    const kernel = mediaKernel({ stage: fakeStage({ currentIndex: 1 }) });
    const source = audio(kernel, { currentTime: 9 });
    const view = await mounted(kernel, copyOf(kernel));
    await view.media.play();
    vi.useFakeTimers();
    void kernel.bus.emit('slide.goto', goto);
    // The pause is carried out by a timer after the page change, so the clock has to move before
    // the element is checked.
    vi.advanceTimersByTime(20);
    expect([view.media.paused, source.get('currentTime')]).toEqual([true, 0]);
  });

  it('every pause gets its own polls; a player starting later out of range is paused', async () => {
    const kernel = mediaKernel({ stage: fakeStage({ currentIndex: 1 }) });
    audio(kernel);
    const view = await mounted(kernel, copyOf(kernel));
    vi.useFakeTimers();
    const out = { pageIndex: 4, pldxId: 'doc-1', version: 1 };
    void kernel.bus.emit('slide.goto', out);
    // Lets time pass while the player is still paused, so that the start that follows comes well
    // after the page change.
    vi.advanceTimersByTime(100);
    await view.media.play();
    // The clock has not moved since play was called, so this pause comes from the start itself and
    // not from a timer.
    expect(view.media.paused).toBe(true);
    void kernel.bus.emit('slide.goto', out);
    vi.advanceTimersByTime(20);
    expect(view.media.paused).toBe(true);
  });

  it("a copy's first range check runs 100 ms after it is made", async () => {
    const kernel = mediaKernel({ stage: fakeStage({ currentIndex: 4 }) });
    // Installed before the copy exists, because its 100 ms delay must start on the fake clock.
    // Only the timer functions are replaced; the date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] });
    const model = copyOf(kernel);
    const view = mountView(AudioRenderer as never, model, kernel);
    views.push(view);
    // The allocation resolves in microtasks; a timer-driven wait would run the 100 ms check.
    for (let turn = 0; turn < 5 && !model.player; turn += 1) await Promise.resolve();
    const media = view.root.querySelector('audio')!;
    await media.play();
    vi.advanceTimersByTime(99);
    expect(media.paused).toBe(false);
    // One more millisecond reaches the range check, which finds index 4 outside 0 to 2, and the
    // extra 20 ms leave time for the pause itself.
    vi.advanceTimersByTime(1 + 20);
    expect(media.paused).toBe(true);
  });

  it('the unmount gives the element back to the pool', async () => {
    const kernel = mediaKernel();
    const view = await mounted(kernel, audio(kernel));
    // Reaches into the pool's map, because its size shows directly whether the element is still
    // held.
    const pool = kernel.mediaHack.audioHack as unknown as { audios: Map<string, unknown> };
    expect(pool.audios.size).toBe(1);
    view.unmount();
    // The view is already gone, so the list is emptied to keep the clean-up after the test from
    // unmounting it a second time.
    views = [];
    expect(pool.audios.size).toBe(0);
    expect(view.media.getAttribute('src')).toBe('');
  });
});

describe('transcoding', () => {
  // With transcode loading on, drawing the panel first asks whether the file is uploaded. The
  // player has to wait for both the stored hasTranscoded value and the callback, and the mask must
  // be gone once the player exists.
  it('shows the mask and makes the player only once the file is transcoded', async () => {
    const kernel = mediaKernel({ options: { transcodeLoading: true } });
    const model = audio(kernel, { hash: 'h1' });
    const view = mountView(AudioRenderer as never, model, kernel);
    views.push(view);
    expect(view.root.querySelector('.audio_transcode_mask')).not.toBeNull();
    expect(kernel.uploadChecks).toEqual([['a1', 'h1']]);
    model.updateTranscodeProgressCallback(false);
    // Lets one round of microtasks run, so that an allocation started too early would have a
    // chance to show.
    await Promise.resolve();
    expect(model.player).toBeUndefined();
    model.set('hasTranscoded', true);
    model.updateTranscodeProgressCallback(true);
    view.rerender();
    await vi.waitFor(() => {
      if (!model.player) throw new Error('no player');
    });
    expect(view.root.querySelector('.audio_transcode_mask')).toBeNull();
  });
});

// The copy's range is a record in the model's data.
it('reads a copy range stored as an immutable record', () => {
  // The range is given as an Immutable map here, where the copies above pass a plain object; it
  // must come back as a record that toJS turns into the same start and end.
  const kernel = mediaKernel();
  const model = audio(kernel, { crossPageRange: fromJS({ start: 1, end: 3 }) });
  expect((model.get('crossPageRange') as { toJS(): unknown }).toJS()).toEqual({
    start: 1,
    end: 3,
  });
});
