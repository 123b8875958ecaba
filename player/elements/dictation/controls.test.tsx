// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAssetHost } from '../../base/tenuStaticMap';
import { initI18n } from '../../kernel/i18n/i18n';
import {
  mainChannel,
  recordingMediaPools,
  useKernelSingletons,
  type FakeAudioElement,
} from '../../kernel/__fixtures__/recording';
import { initMediaHack } from '../../kernel/services/mediaPools';
import { answerSections, DictationAnswerRenderer } from './answerView';
import { readUnits } from './cardData';
import { DictationPlayStatusEnum, type DictationPlayStatus } from './constants';
import { DictationProgress, DictationVolume, segmentSeconds } from './controls';
import { Audio, AUDIOTYPE } from './dictationAudio';
import type { DictationAnswerModel, DictationModalModel } from './models';

// Registered at file level so that it covers every test below.
useKernelSingletons();
const roots: HTMLElement[] = [];
// The texts must be loaded before anything renders, since the pieces look them up while rendering.
// The index module is imported only after that, for its side effects.
beforeAll(async () => {
  await initI18n('en');
  await import('./index');
});
beforeEach(() => setAssetHost('https://assets.example'));
// Unmounting comes first, because it takes the slider's listeners off the document; a slider left
// mounted would react to the next test's mouse events. The audio slots are static and shared, so
// they are reset as well.
afterEach(() => {
  for (const root of roots.splice(0)) render(null, root);
  Audio.resetAudios();
  vi.restoreAllMocks();
});

/**
 * Attaches the root to the document, which the slider tests need: their events must be able to
 * bubble. The root is remembered so that afterEach can unmount it.
 */
function mount(node: preact.ComponentChild): HTMLElement {
  const root = document.createElement('div');
  document.body.append(root);
  roots.push(root);
  render(node, root);
  return root;
}

/** A model that answers the reads the pieces make. */
function fakeModel(data: Record<string, unknown>) {
  // Filled by report, so a test can check which analytics names were sent and how often. The ratio
  // of 1 makes pointer pixels equal to track pixels.
  const reports: string[] = [];
  const model = {
    get: (key: string) => data[key],
    getRatio: () => 1,
    report: (event: string) => reports.push(event),
    mount: () => {},
    setStageTool: () => {},
    clearSelection: () => {},
  };
  return { model, reports };
}

/**
 * Builds one unit of n words. Durations are in ticks of which ten million make a second, so the
 * default is one second a word.
 */
const words = (n: number, seconds = 1) =>
  readUnits([
    {
      title: 'U',
      wordsInfos: Array.from({ length: n }, (_, i) => ({
        word: `w${i}`,
        duration: { ticks: seconds * 10_000_000 },
      })),
    },
  ]);

describe('progress bar', () => {
  // The first row shows the cut: 2.37 s becomes 2.3, read twice is 4.6, plus 5 of writing is 9.6.
  // Without the cut it would be 9.74.
  it.each([
    [2.37, 2, 5, 9.6],
    [0.8, 1, 5, 5.8],
    [12, 1, 5, 17],
  ])('a word of %s s read %i times with %i s of writing fills in %s s', (d, f, w, t) => {
    expect(segmentSeconds(d, f, w)).toBe(t);
  });

  function bar(
    count: number,
    index: number,
    status: DictationPlayStatus = DictationPlayStatusEnum.PLAY,
  ) {
    // Only the number of words is taken from the helper; each gets 23,700,000 ticks, that is 2.37
    // s, which leads to the 9.6 s expected below.
    const { model } = fakeModel({
      unitsInfos: [
        { wordsInfos: words(count)[0]!.words.map(() => ({ duration: { ticks: 23_700_000 } })) },
      ],
    });
    return mount(
      <DictationProgress
        model={model as unknown as DictationModalModel}
        wordCurrentIndex={index}
        progressAnimationStatus={status}
        count={count}
        frequency={2}
        interval={5}
      />,
    );
  }

  // Four words on a 360 px track give g = 90. Word 2 fills the segment from 90 to 180, and its
  // marker stands at the right end of that segment.
  it('sizes the segments g + 1 wide at g × i and marks the current one', () => {
    const root = bar(4, 2);
    const segments = [...root.querySelectorAll<HTMLElement>('.progress-segment')];
    expect(segments.map((s) => [s.style.left, s.style.width])).toEqual([
      ['0px', '91px'],
      ['90px', '91px'],
      ['180px', '91px'],
      ['270px', '91px'],
    ]);
    expect(root.querySelector<HTMLElement>('.progress-marker')?.style.left).toBe('180px');
    const fill = root.querySelector<HTMLElement>('.progress-segment.playing .progress-fill')!;
    expect(fill.style.animationName).toBe('progressPlaying');
    expect(fill.style.animationDuration).toBe('9.6s');
  });

  // The marker shows where the current word ends, so it is left out for a single word and on the
  // last word, where that would be the end of the track.
  it.each([
    [1, 1],
    [3, 3],
  ])('shows no marker for %i word(s) at word %i', (count, index) => {
    expect(bar(count, index).querySelector('.progress-marker')).toBeNull();
  });

  // The animation stays in place and only its play state changes, so the fill keeps the width it
  // had reached.
  it('freezes the fill while paused', () => {
    const root = bar(3, 1, DictationPlayStatusEnum.PAUSE);
    const fill = root.querySelector<HTMLElement>('.progress-segment.playing .progress-fill')!;
    expect(fill.style.animationPlayState).toBe('paused');
  });
});

describe('volume slider', () => {
  // Mounts a large slider whose window reports the given play status, and collects each volume
  // handed to setVolume.
  function slider(status: DictationPlayStatus) {
    const pools = recordingMediaPools();
    const context = { mediaHack: initMediaHack(() => undefined, mainChannel(), true, false) };
    const { model, reports } = fakeModel({ volume: 0.7 });
    const set: number[] = [];
    const root = mount(
      <DictationVolume
        type="large"
        readingEffect="male"
        model={model as unknown as DictationModalModel}
        setVolume={(v) => set.push(v)}
        getStatus={() => status}
        context={context}
      />,
    );
    const track = root.querySelector<HTMLElement>('.volume-track')!;
    // The test DOM does no layout, and a box of width 0 makes the slider ignore the pointer, so
    // the track is given a box from 100 to 460.
    vi.spyOn(track, 'getBoundingClientRect').mockReturnValue({ left: 100, width: 360 } as DOMRect);
    const press = (x: number) =>
      track.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: x }));
    // Moves go to the document, not the track, because that is where the slider listens while
    // dragging.
    const drag = (x: number) =>
      document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: x }));
    return { root, set, reports, press, drag, pools };
  }

  it('shows the stored volume, gives 1 and 0 at the ends and hundredths between', async () => {
    const s = slider(DictationPlayStatusEnum.PLAY);
    // 0.7 of the 360 px track is 252 px.
    expect(s.root.querySelector<HTMLElement>('.volume-fill')?.style.width).toBe('252px');
    // 600 lies beyond the right end and gives 1; 0 lies left of the track and gives 0. 264.2 is
    // 164.2 px in, raised to 165, and 165 / 360 rounds to 0.46. The last move follows the release
    // and must add nothing.
    s.press(600);
    s.drag(0);
    s.drag(264.2);
    document.dispatchEvent(new MouseEvent('mouseup'));
    s.drag(300);
    expect(s.set).toEqual([1, 0, 0.46]);
    // One report for the press and none for the moves of the drag.
    expect(s.reports).toEqual(['dictation_adjust_volumn']);
    await Promise.resolve();
    expect((Audio.media(AUDIOTYPE.HELLO) as unknown as FakeAudioElement).plays).toBe(0);
  });

  it.each([DictationPlayStatusEnum.PAUSE, DictationPlayStatusEnum.END])(
    'plays the sample when the window is silent (%i)',
    async (status) => {
      // The two awaits let the promise chain started on mount run, so that the sample's source and
      // stored volume are set before the press changes them.
      const s = slider(status);
      await Promise.resolve();
      await Promise.resolve();
      s.press(200);
      const hello = Audio.media(AUDIOTYPE.HELLO) as unknown as FakeAudioElement;
      expect(hello.plays).toBe(1);
      // The press is 100 px into the track, and 100 / 360 rounds to 0.28.
      expect(hello.volume).toBeCloseTo(0.28);
    },
  );
});

describe('answer sheet', () => {
  const units = [
    { title: 'One', wordsInfos: [{ word: 'a' }, { word: 'b' }] },
    { title: 'Two', wordsInfos: [{ word: 'c' }] },
  ];

  // Mode "order" keeps one titled section for each unit, while "random" joins all words into a
  // single section without a title.
  it.each([
    [
      'order',
      [
        ['One', ['a', 'b']],
        ['Two', ['c']],
      ],
    ],
    ['random', [[undefined, ['a', 'b', 'c']]]],
  ])('in "%s" mode lists %j', (mode, expected) => {
    const sections = answerSections(readUnits(units), mode);
    expect(sections.map((s) => [s.title, s.words.map((w) => w.word)])).toEqual(expected);
  });

  it('numbers per unit, shows words as text, and replays "mixed" male, female, male', () => {
    const played: string[] = [];
    // A plain function is needed here, since an arrow function would not receive the audio element
    // as its this.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      played.push(this.src.replace('https://w.example/', ''));
      return Promise.resolve();
    });
    const voiced = units.map((unit) => ({
      ...unit,
      wordsInfos: unit.wordsInfos.map((w) => ({
        ...w,
        phoneticSymbol: '<b>x</b>',
        maleDownloadAudioUrl: `https://w.example/${w.word}-m`,
        femaleDownloadAudioUrl: `https://w.example/${w.word}-f`,
      })),
    }));
    const { model } = fakeModel({
      width: 1000,
      height: 600,
      unitsInfos: voiced,
      settingInfo: {
        readingMode: 'order',
        readingEffect: 'mixed',
        readingFrequency: 2,
        readingInterval: 3,
      },
      currentEffect: ['male', 'female'],
    });
    const root = mount(
      <DictationAnswerRenderer model={model as unknown as DictationAnswerModel} />,
    );
    expect([...root.querySelectorAll('.word-text')].map((n) => n.textContent)).toEqual([
      '1. a',
      '2. b',
      '1. c',
    ]);
    // The phonetic symbol contains markup on purpose: no b element may appear, which proves that
    // it is shown as text and not parsed.
    expect(root.querySelector('.word-phonetic b')).toBeNull();
    const replay = [...root.querySelectorAll<HTMLElement>('.word-replay')];
    // Three replays of word a alternate male, female, male. Going to b starts at male, and so does
    // coming back to a, where carrying on the alternation would have given a-f.
    for (const index of [0, 0, 0, 1, 0]) replay[index]!.click();
    expect(played).toEqual(['a-m', 'a-f', 'a-m', 'b-m', 'a-m']);
  });
});
