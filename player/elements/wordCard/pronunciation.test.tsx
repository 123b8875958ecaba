// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { interactionScene } from '../../kernel/__fixtures__/interactionScene';
import {
  hear,
  recordingMediaPools,
  useKernelSingletons,
  type FakeAudioElement,
} from '../../kernel/__fixtures__/recording';
import { initMediaHack, type MediaHack } from '../../kernel/services/mediaPools';
import type { KernelContext } from '../../kernel/types/kernel';
import {
  getSource,
  indexOf,
  isUsableAddress,
  PLAY_REPORT,
  PronunciationButton,
  type PronunciationProps,
} from './pronunciation';
import { WordCardModel } from './wordCardModels';

/**
 * The captured log lines, through which the tests below check failures that the button reports in
 * no other way.
 */
const { logs } = useKernelSingletons();

// Unmounts each rendered tree, so no button of an earlier test still listens.
afterEach(() => {
  cleanup();
});

/**
 * Plain http on purpose: the button treats an https address as disabled, as the table of addresses
 * below shows.
 */
const WORD = 'http://sounds.example/lantern.wav';

/**
 * Builds one button on a real model. Entries of "data" override the default record, "mediaHack"
 * replaces the pools, and "mount" changes the props of the first render only; later renders take
 * what is given to rerender.
 */
function scene({
  data = {},
  mediaHack,
  mount = {},
}: {
  data?: Record<string, unknown>;
  mediaHack?: MediaHack;
  mount?: Partial<PronunciationProps>;
} = {}) {
  const pools = recordingMediaPools();
  const stage = interactionScene({ stage: { currentSlideId: 's1' } });
  const context = {
    ...stage.context,
    stageModel: stage.stageModel,
    mediaHack: mediaHack ?? initMediaHack(() => undefined, stage.channel, true, false),
  } as unknown as KernelContext;
  const model = WordCardModel.create(
    { id: 'w', slideId: 's1', word: 'lantern', pronounceSource: WORD, ...data },
    context,
  );
  model.context = context as never;
  const bus = hear(stage.channel, 'element.WordCard.playAudio');
  const reports = () => stage.reporter.reports.map((entry) => entry.event);
  // The props are read from the model at each call, so a rerender() after a change of the model
  // passes on the new address and play flag. That is how the host's request reaches the button in
  // these tests.
  const props = (extra: Partial<PronunciationProps> = {}): PronunciationProps => ({
    url: model.get('pronounceSource'),
    containerIndex: 0,
    audioIndex: 0,
    parentModel: model,
    playAudio: model.getIn(['playAudio', 'flag']) === true,
    emitSDKEvent: (name, extra) => model.emitSDKEvent(name, extra),
    context,
    ...extra,
  });
  const view = render(<PronunciationButton {...props(mount)} />);
  const rerender = (extra: Partial<PronunciationProps> = {}) =>
    view.rerender(<PronunciationButton {...props(extra)} />);
  const button = () => view.container.querySelector('.pronunciation-button') as HTMLElement;
  // Elements are counted in order of allocation, so media(1) is the one taken by the second press.
  const media = (index = 0) => pools.audio.allocated[index]?.media as FakeAudioElement;
  const played = () => bus.of('element.WordCard.playAudio');
  /** A click, then the turn on which the pool hands out the element. */
  const click = async () => {
    // The pool answers through a promise. Without the extra turn inside act, the checks would run
    // before the element is there.
    await act(async () => {
      fireEvent.click(button());
      await Promise.resolve();
    });
  };
  return { ...view, model, pools, reports, rerender, button, media, played, click, stage };
}

describe('which recording an address names', () => {
  // One list per container index: 0 is the word itself, 1 semantics, 2 phrases, 3 sentences, 4
  // synonyms. The gaps are deliberate: the first phrase has no address and the first synonym an
  // empty one.
  const model = WordCardModel.create({
    id: 'w',
    pronounceSource: 'http://a/word.wav',
    semantics: [{ pronounceSource: 'http://a/s0.wav' }],
    phrases: [{}, { pronounceSource: 'http://a/p1.wav' }],
    sentences: [{ pronounceSource: 'http://a/t0.wav' }],
    synonym: [{ pronounceSource: '' }, { pronounceSource: 'http://a/y1.wav' }],
  });
  // The second index picks the entry, so (2, 1) finds the second phrase. The word has a single
  // recording, hence nothing for (0, 1). An empty address, an index past the list and a container
  // beyond 4 all give undefined, as do fractions and texts that are not pure digits.
  it.each([
    [0, 0, 'http://a/word.wav'],
    ['0', '0', 'http://a/word.wav'],
    [0, 1, undefined],
    [1, 0, 'http://a/s0.wav'],
    [2, 1, 'http://a/p1.wav'],
    [2, 0, undefined],
    [3, '0', 'http://a/t0.wav'],
    [4, 1, 'http://a/y1.wav'],
    [4, 0, undefined],
    [4, 5, undefined],
    [5, 0, undefined],
    [-1, 0, undefined],
    [1.5, 0, undefined],
    ['1.0', 0, undefined],
    [' 1', 0, undefined],
    [null, 0, undefined],
  ])('container %o, audio %o', (container, audio, source) => {
    expect(getSource(container, audio, model)).toBe(source);
  });

  // The text "1e1" is refused although Number would read it as 10. A negative integer passes as an
  // index and is turned away later, when getSource finds nothing for it.
  it('reads indices as integers or digit texts only', () => {
    expect([indexOf(2), indexOf('12'), indexOf('1e1'), indexOf(true), indexOf(-3)]).toEqual([
      2,
      12,
      undefined,
      undefined,
      -3,
    ]);
  });
});

describe('the button by address', () => {
  // Only http and protocol-relative addresses enable the button. For the others a click must leave
  // no trace at all: no report and no element taken from the pool.
  it.each([
    ['', false],
    ['http://sounds.example/a.wav', true],
    ['//sounds.example/a.wav', true],
    ['https://sounds.example/a.wav', false],
    ['ftp://sounds.example/a.wav', false],
    ['javascript:alert(1)', false],
  ])('%o usable: %s', async (url, usable) => {
    const { button, click, reports, pools } = scene({ data: { pronounceSource: url } });
    expect(button().classList.contains('disabled')).toBe(!usable);
    await click();
    expect(reports()).toEqual(usable ? [PLAY_REPORT] : []);
    expect(pools.audio.allocated).toHaveLength(usable ? 1 : 0);
    expect(isUsableAddress(url)).toBe(usable);
  });

  // The click listener depends on the address at mount. The new address updates the look, so the
  // button no longer seems disabled, yet a click still does nothing.
  it('mounted disabled, it never listens, even when a usable address arrives', async () => {
    const { rerender, click, reports, button } = scene({ data: { pronounceSource: '' } });
    rerender({ url: WORD });
    expect(button().classList.contains('disabled')).toBe(false);
    await click();
    expect(reports()).toEqual([]);
  });

  // The address in the props decides whether the button can be pressed, while the recording itself
  // is looked up in the model by the two indices. The report is sent before that lookup can fail,
  // so it is expected here without any allocation.
  it('reports also when its address names no recording', async () => {
    // Drawn with an address while the model holds none for its indices.
    const { click, reports, pools } = scene({
      data: { pronounceSource: '' },
      mount: { url: WORD, containerIndex: 4, audioIndex: 2 },
    });
    await click();
    expect(reports()).toEqual([PLAY_REPORT]);
    expect(pools.audio.allocated).toEqual([]);
  });
});

describe('playing', () => {
  // After "ended" the listener count has to be 0, otherwise each playback would leave handlers on
  // an element that returns to the pool.
  it('plays through the pool, is "playing" until "ended", and tells peers when it starts', async () => {
    const { click, button, media, played, pools } = scene();
    await click();
    expect(pools.audio.allocated).toHaveLength(1);
    expect(media().plays).toBe(1);
    expect(button().classList.contains('playing')).toBe(true);
    expect(played()).toMatchObject([{ slideId: 's1', id: 'w', containerIndex: 0, audioIndex: 0 }]);
    act(() => media().end());
    expect(button().classList.contains('playing')).toBe(false);
    expect(media().listenerCount()).toBe(0);
  });

  it('asks the pool for the address, freed at its end', async () => {
    // The pool is replaced by one whose allocation is rejected, which makes the arguments visible
    // and covers the failure path in the same test.
    const alloc = vi.fn(() => Promise.reject(new Error('no element')));
    const pool = { alloc, allocSync: vi.fn(), free: vi.fn(), freeAllMedia: vi.fn() };
    const { click, button } = scene({
      mediaHack: { audioHack: pool, videoHack: undefined, freeAllMedia: () => {} },
    });
    await click();
    // A further turn for the rejection to travel to its handler before the state is checked.
    await act(async () => {
      await Promise.resolve();
    });
    expect(alloc).toHaveBeenCalledWith(WORD, true);
    // A refused allocation never leaves the button playing.
    expect(button().classList.contains('playing')).toBe(false);
    expect(logs.some((line) => String(line.args[0]).includes('no media element'))).toBe(true);
  });

  // Each row pairs a title with the way the playback fails, so another failure of the media can be
  // added as a row.
  it.each([
    ['an "error" of the media', (media: FakeAudioElement) => act(() => media.fire('error'))],
  ])('%s ends the playing state, logged', async (_, fail) => {
    const { click, button, media } = scene();
    await click();
    fail(media());
    expect(button().classList.contains('playing')).toBe(false);
    expect(media().listenerCount()).toBe(0);
    expect(logs.some((line) => String(line.args[0]).includes('could not be played'))).toBe(true);
  });

  // Unlike an "error" event, this is an element that was allocated but whose start is refused, and
  // it has a log line of its own. The refusal is set before the click, since it applies to the
  // next start.
  it('a refused start ends the playing state, logged', async () => {
    const { click, button, pools } = scene();
    pools.audio.nextRefusals = 1;
    await click();
    await act(async () => {
      await Promise.resolve();
    });
    expect(button().classList.contains('playing')).toBe(false);
    expect(logs.some((line) => String(line.args[0]).includes('was refused'))).toBe(true);
  });

  // Each press takes its own element. The playing look lasts until the last of them ends: after
  // the first "ended" one sound is still running, after the second none is.
  it('a second press starts a second playback without stopping the first', async () => {
    const { click, button, media } = scene();
    await click();
    await click();
    expect([media(0).paused, media(1).paused]).toEqual([false, false]);
    act(() => media(0).end());
    expect(button().classList.contains('playing')).toBe(true);
    act(() => media(1).end());
    expect(button().classList.contains('playing')).toBe(false);
  });

  // The spy is set before the first render, so an error logged at any point counts. Ending the
  // sound after the unmount must not touch the state of a component that is gone.
  it('at unmount stops listening to the sound, which plays on', async () => {
    const error = vi.spyOn(console, 'error');
    const { click, media, unmount } = scene();
    await click();
    unmount();
    expect(media().listenerCount()).toBe(0);
    expect(media().paused).toBe(false);
    media().end();
    expect(error).not.toHaveBeenCalled();
  });
});

describe("the host's request", () => {
  it('plays the button whose indices the model names, and clears the flag', async () => {
    const { model, rerender, media, played } = scene();
    // The indices come once as text and once as a number; both must match the button's numeric 0,
    // and the event to the peers carries numbers.
    model.playAudio({ containerIndex: '0', audioIndex: 0 });
    await act(async () => {
      rerender();
      await Promise.resolve();
    });
    expect(media().plays).toBe(1);
    // Clearing the flag makes the request a single one: a later render does not play the sound
    // again.
    expect(model.getIn(['playAudio', 'flag'])).toBe(false);
    expect(played()).toMatchObject([{ containerIndex: 0, audioIndex: 0 }]);
  });

  // The flag has to stay raised here, because the button that the indices do name may still have
  // to answer it.
  it('leaves a button of other indices alone', async () => {
    const { model, rerender, pools } = scene();
    model.playAudio({ containerIndex: 4, audioIndex: 0 });
    await act(async () => {
      rerender();
      await Promise.resolve();
    });
    expect(pools.audio.allocated).toEqual([]);
    expect(model.getIn(['playAudio', 'flag'])).toBe(true);
  });

  // The disabled state governs clicks, not the host's request, which takes an https address too. A
  // call without indices reaches the button at 0 and 0.
  it('plays an https recording the button itself leaves disabled', async () => {
    const url = 'https://sounds.example/a.wav';
    const { model, rerender, media, button } = scene({ data: { pronounceSource: url } });
    expect(button().classList.contains('disabled')).toBe(true);
    model.playAudio();
    await act(async () => {
      rerender();
      await Promise.resolve();
    });
    expect(media().plays).toBe(1);
  });

  // The host's path has its own check of the address. The report is still sent, but the request
  // stops before the pool is asked, with a log line giving the reason.
  it('does not play an address that is not on the web, and says so', async () => {
    const { model, rerender, pools, reports } = scene({
      data: { pronounceSource: 'javascript:alert(1)' },
    });
    model.playAudio();
    await act(async () => {
      rerender();
      await Promise.resolve();
    });
    expect(pools.audio.allocated).toEqual([]);
    expect(reports()).toEqual([PLAY_REPORT]);
    expect(logs.some((line) => String(line.args[0]).includes('not a web address'))).toBe(true);
  });
});
