// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getLogger, resetLoggersForTests, setLogSink } from '../../base/logger';
import { initI18n } from '../../kernel/i18n/i18n';
import { bindPlayerHttpClient } from '../../kernel/services/playerServices';
import { setMediaPlatformForTests } from '../../ui/media/mediaElements';
import {
  fakeStage,
  fire,
  mediaKernel,
  mountView,
  setDuration,
  type MediaKernel,
} from '../../ui/media/__fixtures__/mediaHarness';
import { OFFLINE_TOAST } from '../../kernel/overlays/notices';
import './index';
import { VideoModel } from './videoModel';
import { frameUrlOf, POSTER_PATH, requestPoster } from './videoPoster';
import { VideoRenderer } from './videoRenderer';
import {
  configureVideo,
  insertVideo,
  resetVideoToolForTests,
  stageTool,
  videoListAddress,
} from './videoStageTool';

/**
 * Vitest lifts vi.mock above the imports, so the values its factory uses must be made by
 * vi.hoisted to exist in time. The array gathers the options of each dialog made; the dialog mock
 * stands for the function that opens it.
 */
const overlays = vi.hoisted(() => ({ toast: vi.fn(), opened: [] as unknown[], dialog: vi.fn() }));
vi.mock('../../kernel/overlays', () => ({
  showToast: overlays.toast,
  // Making a dialog and opening it are two steps: the options are recorded here, and the returned
  // function is later called with the context and closePanel. A test can therefore check the
  // address and the opening apart.
  createThirdIframeAndReceiveMsg: (options: unknown) => {
    overlays.opened.push(options);
    return overlays.dialog;
  },
}));

let lines: unknown[][];
let views: { unmount(): void }[];
// Gives each test fresh log lines and views and emptied mocks. The opened array is cleared in
// place because the mocked module keeps pushing to that same array; a new one would stay empty.
beforeEach(async () => {
  await initI18n('en');
  lines = [];
  views = [];
  overlays.toast.mockReset();
  overlays.dialog.mockReset();
  overlays.opened.length = 0;
  // Only the arguments are kept, not the log method. The sink reads the variable at call time, so
  // lines land in the current test's array.
  setLogSink((_method, args) => lines.push(args));
  for (const name of ['video', 'media']) getLogger(name).setLevel('info');
});
// Unmounts first, while the log sink and any stubbed globals or fake timers of the test are still
// in place, and only then undoes the shared settings. A test that unmounts its view itself empties
// the views list, so that the view is not unmounted again here.
afterEach(() => {
  for (const view of views) view.unmount();
  resetLoggersForTests();
  setMediaPlatformForTests();
  configureVideo({ resourceSite: '', testResourceSite: '' });
  resetVideoToolForTests();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  setLogSink(null);
});

/**
 * Joins the arguments of each logged line with spaces before searching, so a text may span several
 * arguments. A part of the line is enough for a match.
 */
const logged = (text: string) => lines.some((line) => line.map(String).join(' ').includes(text));

/**
 * Builds a video model from working defaults, which the given fields override, and enters it in
 * the kernel under its own id. A model with another id, such as a cross-page copy, can thus stand
 * beside v1.
 */
function video(kernel: MediaKernel, fields: Record<string, unknown> = {}) {
  const model = VideoModel.create(
    {
      id: 'v1',
      _type: 'Video',
      slideId: 's1',
      x: 0,
      y: 0,
      width: 472,
      height: 266,
      source: 'https://files.test/clip.webm',
      mediaName: 'Clip',
      ...fields,
    },
    kernel.modelContext,
  );
  kernel.models.set(String(model.get('id')), model);
  return model;
}

/**
 * Mounts a model and hands back its view with the video element. The player is set asynchronously,
 * so up to five microtask turns are given for it to appear; no timer is used, which keeps the wait
 * working under fake timers. The view is noted for unmounting before anything here can fail.
 */
async function mounted(kernel: MediaKernel, model: VideoModel) {
  const view = mountView(VideoRenderer as never, model, kernel);
  views.push(view);
  for (let turn = 0; turn < 5 && !model.player; turn += 1) await Promise.resolve();
  const media = view.root.querySelector('video')!;
  expect(media).not.toBeNull();
  return { ...view, media };
}

describe('model', () => {
  it('has the default data of a video box', () => {
    // The position given here is not taken over: a new model starts at 0, as the expectation below
    // shows.
    const model = video(mediaKernel(), { currentTime: 12 });
    expect(model.toJS()).toMatchObject({
      currentTime: 0,
      scaleMinWidth: 180,
      scaleMinHeight: 100,
      ctrlRatioLocked: true,
      ctrlCopy: false,
      isLoaded: false,
      queueEmpty: true,
      hasOwnLoadingBehavior: true,
    });
  });

  it('saves through the video save record', () => {
    // The save function takes the model's plain data, not the model, and puts the media name
    // inside a nested video record.
    const saved = VideoModel.toJsonx(video(mediaKernel()).toJS()) as { video: unknown };
    expect(saved.video).toMatchObject({ mediaName: 'Clip' });
  });
});

describe('player', () => {
  it('a play before the metadata waits for it and starts at durationTime × progress', async () => {
    const kernel = mediaKernel({ shared: { autoPlay: false, emitChangeVolumeEvent: true } });
    const model = video(kernel);
    const { media } = await mounted(kernel, model);
    model.play({ durationTime: 20, progress: 0.5 });
    // The play is only queued so far: queueEmpty has turned false while the element is still
    // paused.
    expect([model.get('queueEmpty'), media.paused]).toEqual([false, true]);
    // The arrival of the metadata is acted out by hand, the length first and then the event, so a
    // handler that reads the duration finds 20. The queued play then seeks to 20 × 0.5 = 10 and
    // empties the queue.
    setDuration(media, 20);
    fire(media, 'loadedmetadata');
    expect(logged('【video】触发队列play')).toBe(true);
    expect([media.paused, media.currentTime]).toEqual([false, 10]);
    expect([model.get('isLoaded'), model.get('queueEmpty'), model.get('durationTime')]).toEqual([
      true,
      true,
      20,
    ]);
  });

  it('after the metadata a play starts at once; a NaN product seeks nothing', async () => {
    const kernel = mediaKernel({ shared: { autoPlay: false } });
    const model = video(kernel);
    const { media } = await mounted(kernel, model);
    setDuration(media, 20);
    fire(media, 'loadedmetadata');
    // Nothing was queued before the metadata came, so the queue has nothing to run and its log
    // line must be missing.
    expect(logged('【video】触发队列play')).toBe(false);
    // 20 × Infinity is not a finite position, so the seek is left out and currentTime stays 0, yet
    // playback starts. The pause below does seek, to 20 × 0.25 = 5.
    model.play({ durationTime: 20, progress: Number.POSITIVE_INFINITY });
    expect([media.paused, media.currentTime, model.get('playing')]).toEqual([false, 0, true]);
    model.pause({ durationTime: 20, progress: 0.25 });
    expect([media.paused, media.currentTime]).toEqual([true, 5]);
  });

  it('keeps waiting and play state from the media events', async () => {
    const kernel = mediaKernel();
    const model = video(kernel);
    const view = await mounted(kernel, model);
    fire(view.media, 'playing');
    fire(view.media, 'waiting');
    // The mask is looked for only after a rerender, so that the DOM shows the state the media
    // event has just left in the model. A later playing event has to clear the waiting state
    // again.
    view.rerender();
    expect(view.root.querySelector('.video_mask')).not.toBeNull();
    fire(view.media, 'playing');
    view.rerender();
    expect(view.root.querySelector('.video_mask')).toBeNull();
    fire(view.media, 'pause');
    expect(model.get('playing')).toBe(false);
  });

  // Each row holds the DOM event, the ending of the bus event's name and the analytics expected.
  // The names differ in places: seeked goes out as goto, and play and pause share one analytics
  // event.
  it.each([
    ['seeked', 'goto', ['video_drag_process']],
    ['play', 'play', ['video_play']],
    ['pause', 'pause', ['video_play']],
    ['volumechange', 'changeVolume', ['video_edit_volumn']],
  ])('media %s gives element.Video.%s and analytics %j', async (mediaEvent, name, reported) => {
    const kernel = mediaKernel();
    const { media } = await mounted(kernel, video(kernel));
    // Drops whatever mounting has reported, so that only the reports of the event fired next are
    // compared.
    kernel.reports.length = 0;
    fire(media, mediaEvent);
    expect(kernel.bus.emitted(`element.Video.${name}`)).toHaveLength(1);
    expect(kernel.reports.map((entry) => entry.event)).toEqual(reported);
  });

  it('changeVolume applies volume and mute; a volume outside 0 to 1 is refused', async () => {
    const kernel = mediaKernel();
    const model = video(kernel);
    const { media } = await mounted(kernel, model);
    model.changeVolume({ volume: 0.3, muted: true });
    expect([media.volume, media.muted]).toEqual([0.3, true]);
    // The call is refused as a whole: its muted false is not applied either, so the element keeps
    // 0.3 and true from the call before.
    model.changeVolume({ volume: -0.1, muted: false });
    expect([media.volume, media.muted]).toEqual([0.3, true]);
  });

  // Only max asks for full screen, and only when it is not yet active. Every other type in the
  // table, even the unknown sideways, counts as a wish to leave and acts only while full screen is
  // active.
  it.each([
    { active: true, type: 'max', enter: 0, exit: 0 },
    { active: false, type: 'max', enter: 1, exit: 0 },
    { active: true, type: 'normal', enter: 0, exit: 1 },
    { active: true, type: 'sideways', enter: 0, exit: 1 },
    { active: false, type: 'normal', enter: 0, exit: 0 },
  ])('changeWindow $type while in full screen $active', async ({ active, type, enter, exit }) => {
    const kernel = mediaKernel();
    const model = video(kernel);
    await mounted(kernel, model);
    const kit = model.kit!;
    // The getter is replaced to fix the full-screen state for the row, and the two methods are
    // emptied so that calls are counted without touching the browser's full-screen functions.
    vi.spyOn(kit, 'fullscreenActive', 'get').mockReturnValue(active);
    const entered = vi.spyOn(kit, 'enterFullscreen').mockImplementation(() => {});
    const left = vi.spyOn(kit, 'exitFullscreen').mockImplementation(() => {});
    model.changeWindow({ type });
    expect([entered.mock.calls.length, left.mock.calls.length]).toEqual([enter, exit]);
  });

  it('announces full screen of its own box for mirroring', async () => {
    const kernel = mediaKernel();
    const model = video(kernel);
    const { root } = await mounted(kernel, model);
    const box = model.kit!.container!;
    // The box that goes full screen is a direct child of the element's own node, so the events
    // below are dispatched on it and bubble up from there.
    expect(box.parentElement).toBe(root.querySelector('#id-v1'));
    // The DOM property is read-only, so it is shadowed on the document before each event is sent.
    // It has to be configurable, or the second definition, with null, would throw.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, value: box });
    box.dispatchEvent(new Event('fullscreenchange', { bubbles: true }));
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, value: null });
    box.dispatchEvent(new Event('fullscreenchange', { bubbles: true }));
    // Other bus events are filtered out, leaving the order to check: the enter or exit event goes
    // first and changeWindow follows it.
    const names = kernel.bus.names().filter((name) => /Fullscreen|changeWindow/.test(name));
    expect(names).toEqual([
      'element.Video.enterFullscreen',
      'element.Video.changeWindow',
      'element.Video.exitFullscreen',
      'element.Video.changeWindow',
    ]);
    // The type sent is max on entering and normal on leaving, the same words that the model's
    // changeWindow takes, so another player can replay the message.
    expect(kernel.bus.emitted('element.Video.changeWindow')).toEqual([
      { slideId: 's1', id: 'v1', type: 'max' },
      { slideId: 's1', id: 'v1', type: 'normal' },
    ]);
    expect(kernel.reports.map((entry) => entry.event)).toContain('video_fullscreen');
  });

  it('unmount unloads the element, keeps the position and frees the pool slot', async () => {
    const kernel = mediaKernel();
    const model = video(kernel);
    const view = await mounted(kernel, model);
    view.media.currentTime = 7;
    // The position reaches the model through timeupdate, so the event is fired after currentTime
    // is set. The 7 must outlive the element, which is gone after the unmount.
    fire(view.media, 'timeupdate');
    view.unmount();
    views = [];
    // The cast reaches the pool's internal map, whose size of 0 shows that the slot was given
    // back.
    const pool = kernel.mediaHack.videoHack as unknown as { audios: Map<string, unknown> };
    expect([pool.audios.size, view.media.isConnected, model.get('currentTime')]).toEqual([
      0,
      false,
      7,
    ]);
    expect(model.player).toBeUndefined();
  });
});

describe('box', () => {
  // The two rows sit on either side of the limit: a box counts as compact below 300 and no longer
  // at 300 itself.
  it.each([
    { width: 299, compact: true },
    { width: 300, compact: false },
  ])('a box $width wide is compact $compact', async ({ width, compact }) => {
    const kernel = mediaKernel();
    const { root } = await mounted(kernel, video(kernel, { width }));
    expect(root.querySelector('#id-v1')!.classList.contains('tenu__video-compact')).toBe(compact);
    // Names each shrinkable node by its data-plyr attribute or, without one, by its second class.
    // A node whose second class is the marker itself appears as tenu__shrinkable, which is why
    // that name stands twice in the list. The order is that of the DOM.
    const shrinkable = [...root.querySelectorAll('.tenu__shrinkable')].map(
      (node) => node.getAttribute('data-plyr') ?? node.className.split(' ')[1],
    );
    expect(shrinkable).toEqual([
      'plyr__time--current',
      'plyr__time--duration',
      'mute',
      'tenu__shrinkable',
      'captions',
      'fullscreen',
      'tenu__shrinkable',
    ]);
  });

  // The title is deliberately written as markup. No img element may come out of it, while the play
  // button's label must carry the same characters unchanged.
  it('the play-point row exists even when empty; the title is shown as text', async () => {
    const kernel = mediaKernel();
    const { root } = await mounted(
      kernel,
      video(kernel, { mediaName: '<img src=x onerror=alert(1)>' }),
    );
    expect(root.querySelector('.tenu__controls-2')!.children).toHaveLength(0);
    expect(root.querySelector('#id-v1 img')).toBeNull();
    expect(
      root.querySelector('.tenu__controls-1 [data-plyr="play"]')!.getAttribute('aria-label'),
    ).toBe('Play, <img src=x onerror=alert(1)>');
  });

  // What counts is whether the field is set, not its value: false shows the button just as true
  // does, and only a missing field hides it.
  it.each([
    { canCollapse: false, shown: true },
    { canCollapse: true, shown: true },
    { canCollapse: undefined, shown: false },
  ])(
    'canCollapse $canCollapse shows the collapse button $shown',
    async ({ canCollapse, shown }) => {
      const kernel = mediaKernel();
      const model = video(kernel, canCollapse === undefined ? {} : { canCollapse });
      const context = kernel.context as Record<string, unknown>;
      const slide = kernel.stage.slideModel('s1');
      // The collapse takes the element off the context's current slide, so that slide is set
      // before mounting and its record of deletions is read afterwards.
      context.currentSlideModel = slide;
      const { root } = await mounted(kernel, model);
      const button = root.querySelector('.collapse_btn');
      expect(Boolean(button)).toBe(shown);
      if (!button) return;
      // The element is made the selected one first, so that the empty selection at the end proves
      // that collapsing deselects it.
      kernel.stage.state.active = ['v1'];
      // The button acts on mousedown, so a click event would not do here. One call with a list of
      // ids was made on the slide, hence the nested [['v1']].
      button.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
      expect([model.get('isAttached'), slide.deleted, kernel.stage.state.active]).toEqual([
        false,
        [['v1']],
        [],
      ]);
    },
  );
});

describe('cross-page play', () => {
  it('leaving for an earlier page makes a copy that pauses after 100 ms; the source goes to 0', async () => {
    const kernel = mediaKernel({ stage: fakeStage({ currentIndex: 2 }) });
    // The page number 5 counts from 1 and the range counts from 0, so the copy's range ends at 5 −
    // 1 = 4. It starts at index 2, the page where the video stands.
    const model = video(kernel, {
      slideId: 's3',
      elementBehavior: { isCrossSlidePlay: true, stopPlayPageNumber: 5 },
    });
    const view = await mounted(kernel, model);
    view.media.currentTime = 3;
    fire(view.media, 'timeupdate');
    view.unmount();
    views = [];
    // The copy is not expected on the stage at once after the unmount, so one real timer turn is
    // waited for. This has to happen before the fake timers come in, or the wait would never end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const [record] = kernel.stage.state.highLevel;
    expect(record).toMatchObject({ id: 'highlevel-v1', crossPageRange: { start: 2, end: 4 } });
    // Index 1 lies before the copy's range of 2 to 4, which is the case of leaving for an earlier
    // page.
    kernel.stage.state.currentIndex = 1;
    // The timers are faked before the copy is mounted, so that its 100 ms delay is set on the fake
    // clock and can be run at will.
    vi.useFakeTimers();
    const copy = video(kernel, record);
    const copyView = mountView(VideoRenderer as never, copy, kernel);
    views.push(copyView);
    for (let turn = 0; turn < 5 && !copy.player; turn += 1) await Promise.resolve();
    const media = copyView.root.querySelector('video')!;
    await media.play();
    vi.advanceTimersByTime(100);
    // After the 100 ms the copy is paused, and the source model, which stood at 3 before the
    // unmount, has gone back to 0.
    expect([media.paused, model.get('currentTime')]).toEqual([true, 0]);
    expect(logged('pause video')).toBe(true);
  });
});

describe('stage tool', () => {
  // The tool is made inside each test, not when the suite is collected, because its text is
  // available only after beforeEach has started the translations.
  const tool = () => stageTool();

  it('names its glyph and text', () => {
    expect(tool()).toMatchObject({ iconName: 'icon-tool-lessionvideo-32', text: 'Lession Video' });
  });

  it('offline: the toast, the panel closed, no dialog', () => {
    vi.stubGlobal('navigator', { onLine: false, userAgent: '' });
    const closePanel = vi.fn();
    // A site is configured on purpose, so that being offline is the only thing that can keep the
    // dialog from opening.
    configureVideo({ resourceSite: 'https://list.test' });
    tool().callback({ context: mediaKernel().context, closePanel });
    expect(overlays.toast).toHaveBeenCalledWith({ text: OFFLINE_TOAST, type: 1, duration: 5000 });
    expect([closePanel.mock.calls.length, overlays.opened.length]).toEqual([1, 0]);
  });

  // The player option wins over the configured sites, and its trailing slash is dropped before the
  // path is joined on. Without the option the environment decides: env_test takes the test site,
  // and the kernel without that setting takes the normal one.
  it('opens the list page of the player option, else of the site setting', () => {
    const closePanel = vi.fn();
    configureVideo({ resourceSite: 'https://list.test', testResourceSite: 'https://test.list' });
    const kernel = mediaKernel({ options: { thirdResourceUrl: 'http://127.0.0.1:9/' } });
    tool().callback({ context: kernel.context, closePanel });
    expect(overlays.opened[0]).toMatchObject({
      path: 'http://127.0.0.1:9/extend/videoList?view=lecture&bs=false',
      title: 'Lession Video',
      width: 890,
      height: 575,
    });
    expect(overlays.dialog).toHaveBeenCalledWith({ context: kernel.context, closePanel });
    expect(videoListAddress(mediaKernel().context)).toBe(
      'https://list.test/extend/videoList?view=lecture&bs=false',
    );
    expect(videoListAddress(mediaKernel({ options: { environment: 'env_test' } }).context)).toBe(
      'https://test.list/extend/videoList?view=lecture&bs=false',
    );
  });

  // Two uses give one log line, so the tool remembers between calls that it has already told. The
  // reset after each test keeps that memory from reaching the next one.
  it('without a site it logs once and opens nothing', () => {
    const closePanel = vi.fn();
    tool().callback({ context: mediaKernel().context, closePanel });
    tool().callback({ context: mediaKernel().context, closePanel });
    expect(overlays.opened).toEqual([]);
    expect(lines.filter((line) => String(line[0]).includes('no resource site'))).toHaveLength(1);
  });

  // The box is 472 × 266, so the centred corner is at (1280 − 472) / 2 = 404 and (720 − 266) / 2 =
  // 227.
  it('inserts the chosen video in the middle of a 1280 × 720 slide and selects it', () => {
    vi.useFakeTimers();
    const kernel = mediaKernel();
    const close = vi.fn();
    insertVideo({
      context: kernel.context as never,
      closePanel: '',
      elementInfo: { title: 'Lesson 1', url: 'https://files.test/a.mp4' },
      removeThirdIframeAndListener: close,
    });
    const slide = kernel.stage.slideModel('s1');
    expect(slide.added).toEqual([
      {
        id: expect.any(String),
        width: 472,
        height: 266,
        x: 404,
        y: 227,
        mediaName: 'Lesson 1',
        source: 'https://files.test/a.mp4',
        _type: 'Video',
      },
    ]);
    // The selection follows in a timer of 0 ms and not together with the insertion. Fake timers
    // make both moments visible: nothing is selected at first, then the id of the added record.
    expect(kernel.stage.state.active).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(kernel.stage.state.active).toEqual([(slide.added[0] as { id: string }).id]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The answer comes from another page, so its shape is checked before use: it must be a record
  // with a text title and an address that parses and is not a script. A refusal is logged, and the
  // dialog is still closed.
  it.each([
    { name: 'no record', value: 'https://files.test/a.mp4' },
    { name: 'a title that is not text', value: { title: 3, url: 'https://files.test/a.mp4' } },
    { name: 'a script address', value: { title: 'x', url: 'javascript:alert(1)' } },
    { name: 'no address', value: { title: 'x', url: 'not an address' } },
  ])('a list answer with $name inserts nothing and still closes', ({ value }) => {
    const kernel = mediaKernel();
    const close = vi.fn();
    insertVideo({
      context: kernel.context as never,
      closePanel: '',
      elementInfo: value,
      removeThirdIframeAndListener: close,
    });
    expect(kernel.stage.slideModel('s1').added).toEqual([]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(logged('video list answer refused')).toBe(true);
  });
});

describe('poster', () => {
  // Binds an HTTP client that gives the same reply to every request, or rejects when the reply is
  // an Error. The returned array fills up as requests are made, so it can be read after the call
  // under test.
  function client(reply: unknown) {
    const requests: unknown[] = [];
    bindPlayerHttpClient({
      request: (config: unknown) => {
        requests.push(config);
        return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply as never);
      },
    });
    return requests;
  }

  it('posts the frame request and resolves with the frames record', async () => {
    const requests = client({
      status: 200,
      data: { error_code: 0, data: { k1: { frameUrl: 'f' } } },
    });
    // The promise resolves with the inner data record, keyed by file key and already freed from
    // the status and error code around it. That is the form frameUrlOf reads, here giving f for
    // k1.
    const frames = await requestPoster({
      resourceKey: 'k1',
      frameTime: 1,
      width: 472,
      height: 266,
    });
    expect(frameUrlOf(frames, 'k1')).toBe('f');
    // On the way out the single key becomes a list of one, and width and height are sent under the
    // short names w and h.
    expect(requests).toEqual([
      {
        method: 'POST',
        url: POSTER_PATH,
        headers: { 'Content-Type': 'application/json' },
        data: { videoFilekeys: ['k1'], frameTime: 1, turnWebp: false, w: 472, h: 266 },
      },
    ]);
  });

  // Both conditions must hold for success, a status of 200 and an error code of 0; each row breaks
  // just one. The rejection carries the very reply object, so a caller can still read its code.
  it.each([
    { name: 'a non-zero code', reply: { status: 200, data: { error_code: 5 } } },
    { name: 'another status', reply: { status: 204, data: { error_code: 0 } } },
  ])('rejects with the reply on $name', async ({ reply }) => {
    client(reply);
    await expect(
      requestPoster({ resourceKey: 'k1', frameTime: 1, width: 1, height: 1 }),
    ).rejects.toBe(reply);
  });

  it.each([
    {
      name: 'a frame address',
      frames: { k1: { frameUrl: 'https://frames.test/1.jpg' } },
      poster: true,
    },
    { name: 'no text frame address', frames: { k1: { frameUrl: 7 } }, poster: false },
  ])('on iOS the poster comes from the service: $name', async ({ frames, poster }) => {
    // The platform is set before the mount, so that the player is already built as on iOS, where
    // the poster is asked from the service.
    setMediaPlatformForTests({ isIOS: true, isAndroid: false });
    client({ status: 200, data: { error_code: 0, data: frames } });
    // The resource key is found through the stage's file list: the entry k1 has the same address
    // as the model's default source.
    const kernel = mediaKernel({
      stage: fakeStage({ files: [{ name: 'k1', url: 'https://files.test/clip.webm' }] }),
    });
    const model = video(kernel);
    const { media } = await mounted(kernel, model);
    // The poster comes some time after the mount, so the check is repeated until its sign appears:
    // the attribute for a good address, the error line for the number 7. Waiting for the error
    // first keeps the empty-poster check below from passing too early.
    await vi.waitFor(() => {
      if (!poster && !logged('set video poster error')) throw new Error('not yet');
      if (poster && !media.getAttribute('data-poster')) throw new Error('not yet');
    });
    expect(media.getAttribute('data-poster') ?? '').toBe(poster ? 'https://frames.test/1.jpg' : '');
  });

  it('without a resource key it only logs', async () => {
    setMediaPlatformForTests({ isIOS: true, isAndroid: false });
    const requests = client({ status: 200, data: { error_code: 0, data: {} } });
    // This stage is given no file entry for the source, so no key is found. The service cannot be
    // asked without one, and no request may go out.
    const kernel = mediaKernel();
    await mounted(kernel, video(kernel));
    expect(requests).toEqual([]);
    expect(logged('not find video resource key')).toBe(true);
  });
});
