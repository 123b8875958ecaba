// @vitest-environment happy-dom
import { fireEvent } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n, translate } from '../../kernel/i18n/i18n';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import type { KernelContext } from '../../kernel/types/kernel';
import { getTempTimer } from './autoplayTimer';
import { closeWorlds, openWorld, pianoWorld } from './__fixtures__/pianoWorld';
import { pianoComponent } from './index';
import { imgData } from './pictureLoader';
import { pianoTexts } from './texts';

// vitest lifts this call above the imports, so the factory loads its fakes with a dynamic import
// instead of using a top-level one.
vi.mock('tone', async () => {
  const { RecordingChannel, RecordingSampler } = await import('./__fixtures__/fakeAudio');
  return {
    Sampler: RecordingSampler,
    Channel: RecordingChannel,
    // A fixed audio time of 0 keeps what the sampler records independent of a real clock.
    immediate: () => 0,
    start: () => Promise.resolve(),
  };
});

/**
 * The load test at the end of the gate section reads logs to prove that nothing was reported.
 */
const { logs } = useKernelSingletons();

// The tests compare visible English words such as 'Pause' and 'Music Theory', so the language has
// to be set before the first render.
beforeAll(async () => {
  await initI18n('en');
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => closeWorlds());

describe('the stage tool', () => {
  // The last column says whether a piano should be added. An undefined list must count as no
  // piano, just like a list that holds other kinds only.
  it.each<[string, unknown, boolean]>([
    ['no high-level list', undefined, true],
    ['other kinds only', [{ id: 'Timer', _type: 'Timer' }], true],
    ['a piano present', [{ id: 'Piano', _type: 'Piano' }], false],
  ])(
    'with %s adds a piano (%#) only when none is there, and closes the panel',
    (_name, listed, adds) => {
      const stage = {
        get: (key: string) => (key === 'highLevelElements' ? listed : undefined),
        addHighLevelElements: vi.fn(),
        setActiveElements: vi.fn(),
      };
      const closePanel = vi.fn();
      const tool = pianoComponent.stageTool();
      expect(tool).toMatchObject({ iconName: 'icon-tool-piano-32', text: 'piano:instrument' });
      tool.callback({ context: { stageModel: stage } as unknown as KernelContext, closePanel });
      // The nesting reads from outside in: list of calls, arguments of one call, then the array of
      // elements passed as the first argument.
      expect(stage.addHighLevelElements.mock.calls).toEqual(
        adds ? [[[{ id: 'Piano', _type: 'Piano', zIndex: 1000 }]]] : [],
      );
      // One call with an empty array, which leaves no element active. With a piano already there
      // the selection is not touched.
      expect(stage.setActiveElements.mock.calls).toEqual(adds ? [[[]]] : []);
      // The panel closes in both cases, also when nothing was added.
      expect(closePanel).toHaveBeenCalledOnce();
    },
  );
});

describe('the stage tool text', () => {
  // The language is shared by the whole file, so the zh-CN case must not leak into the later tests
  // that expect English.
  afterEach(async () => {
    await initI18n('en');
  });

  // The first column is the language; the rest parameter gathers the other three as the expected
  // texts, in the order piano, timer, magnifier used below.
  it.each([
    ['en', 'Piano', 'Timing', 'Magnifier'],
    ['zh-CN', '乐器', '计时', '放大镜'],
  ])('in %s reads %s, as the timer and the magnifier read theirs', async (language, ...texts) => {
    await initI18n(language);
    const [{ timerComponent }, { magnifierComponent }] = await Promise.all([
      import('../timer/index'),
      import('../magnifier/index'),
    ]);
    const tools = [pianoComponent, timerComponent, magnifierComponent].map((record) =>
      translate(record.stageTool().text),
    );
    expect(tools).toEqual(texts);
  });
});

describe('the loading gate', () => {
  // Holds every picture back, then releases them together, to see both sides of the gate in one
  // world.
  it('shows the loading picture until all 48 pictures are in', async () => {
    let finish: (() => void) | undefined;
    // The promise executor runs at once, so finish is set before the world is built. The ?. at the
    // call is there for the compiler, which cannot see that.
    const gate = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const asked: string[] = [];
    const world = pianoWorld({
      fetch: (url) => {
        // Records the request before waiting, so the count of 48 also shows that all pictures are
        // asked for at once and not one after another.
        asked.push(url);
        return gate;
      },
    });
    await world.settle();
    expect(imgData).toHaveLength(48);
    expect(asked).toHaveLength(48);
    expect(world.q('.tenu__piano-loading')).not.toBeNull();
    // The keyboard has to be absent, not merely hidden, while the loading picture shows.
    expect(world.q('.tenu__piano-keyboard')).toBeNull();
    finish?.();
    await world.settle();
    expect(world.model.get('loadState')).toBe(true);
    expect(world.q('.tenu__piano-loading')).toBeNull();
    expect(world.q('.tenu__piano-keyboard')).not.toBeNull();
  });

  it('opens when one picture fails', async () => {
    // Failure depends on the length of the url, so the same pictures fail on each run whatever the
    // order of requests. A rejected picture must still count as finished, or the gate would stay
    // shut.
    const world = pianoWorld({
      fetch: (url) =>
        url.length % 2 === 0 ? Promise.reject(new Error('gone')) : Promise.resolve(),
    });
    await world.settle();
    expect(world.model.get('loadState')).toBe(true);
  });

  it('a load ending after the panel closed touches nothing', async () => {
    let finish: (() => void) | undefined;
    const gate = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const world = pianoWorld({ fetch: () => gate });
    await world.settle();
    // Unmounting comes before finish, so the load ends with no panel left. loadState staying false
    // shows that the late result was dropped, and the empty log that no refused call was reported.
    world.unmount();
    finish?.();
    await world.settle();
    expect(world.model.get('loadState')).toBe(false);
    expect(logs).toEqual([]);
  });
});

describe('the frame', () => {
  it('closes by stopping the song, resetting the model, then removing the element', async () => {
    const world = await openWorld();
    world.model.changeFreePlayNotesList({ value: ['C4_4'] });
    world.model.changeIsMusicAutoPlay({ value: true });
    // The two set-up calls emit events as well; clearing them leaves only what the close button
    // causes.
    world.events.length = 0;
    const order: string[] = [];
    // Copies the event names at the moment of removal. A reset that ran after the removal would be
    // missing from order, so this proves the sequence and not just the calls.
    world.stage.removeHighLevelElements.mockImplementation(() => order.push(...world.names()));
    fireEvent.click(world.q('.tenu__piano-close')!);
    expect(order).toEqual(['changeIsMusicAutoPlay', 'resetData']);
    expect(world.stage.removeHighLevelElements).toHaveBeenCalledWith(['Piano']);
    expect([world.plain('freePlayNotesList'), world.plain('isMusicAutoPlay')]).toEqual([[], false]);
  });

  it('mini mode hides the content without unmounting it and swaps the size icon', async () => {
    const world = await openWorld();
    // Kept so that the toBe below can compare the node itself: a keyboard that was unmounted and
    // built again would be a different element.
    const keyboard = world.q('.tenu__piano-keyboard');
    expect(world.q('.tenu__piano-size')!.className).toContain('icon-small_title');
    fireEvent.click(world.q('.tenu__piano-size')!);
    await world.settle();
    expect(world.model.get(['isMinModel', 'width', 'height'])).toEqual({
      isMinModel: true,
      width: 196,
      height: 34,
    });
    expect(world.q('.tenu__piano-content')!.style.display).toBe('none');
    // The modal is styled at its size before scaling: at a stage scale of 1, 280 * 0.7 = 196, the
    // width the model holds.
    expect(world.q('.tenu__piano-modal')!.style.width).toBe('280px');
    expect(world.q('.tenu__piano-keyboard')).toBe(keyboard);
    expect(world.q('.tenu__piano-size')!.className).toContain('icon-big_title');
  });

  it('is drawn at 0.7 times the stage scale', async () => {
    // 1920 / 1280 gives a stage scale of 1.5. The expected text is built from the same product, so
    // floating point rounding cannot cause a mismatch.
    const world = await openWorld({ containerWidth: 1920 });
    expect(world.q('.tenu__piano-modal')!.style.transform).toBe(`scale(${0.7 * 1.5})`);
  });

  // The last column is true where a press may drag the panel. The header and its logo and title
  // leave the event unmarked; buttons, tabs, the score and the keys mark it.
  it.each<[string, string, boolean]>([
    ['the header background', '.tenu__piano-header', true],
    ['the logo', '.tenu__piano-logo', true],
    ['the title', '.tenu__piano-title', true],
    ['the logo and title box', '.tenu__piano-brand', true],
    ['the size button', '.tenu__piano-size', false],
    ['the close button', '.tenu__piano-close', false],
    ['a tab', '.tenu__piano-tab', false],
    ['the score', '.tenu__piano-score', false],
    ['the toolbar', '.tenu__piano-toolbar', false],
    ['the shelf', '.tenu__piano-shelf', false],
    ['a key', '[data-note="C4_4"]', false],
  ])(
    'a press on %s moves the panel or is marked as not dragging',
    async (_name, selector, moves) => {
      const world = await openWorld();
      for (const type of ['mousedown', 'touchstart']) {
        // Dispatched by hand because the test has to read canDrag from the event object
        // afterwards. It must bubble so that handlers on parent elements get to see it.
        const event = new Event(type, { bubbles: true }) as Event & { canDrag?: boolean };
        world.q(selector)!.dispatchEvent(event);
        // undefined means that no handler touched the flag; false is the mark for not dragging.
        // The event type is passed as the message, so a failure says whether mouse or touch broke.
        expect(event.canDrag, type).toBe(moves ? undefined : false);
      }
    },
  );

  it('a hidden window pauses the song only when its timer is the latest; showing it never resumes', async () => {
    const world = await openWorld();
    fireEvent.click(world.q('[data-song="littleStar"]')!);
    await world.settle();
    // The property is a getter, so the spy replaces the getter; the visibilitychange event itself
    // carries no state and has to be dispatched separately.
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    const timer = getTempTimer()!;
    // Another id playing: nothing.
    world.model.setPlayingTimerId({ timerId: timer.getTimerId() + 7 });
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(world.model.get('isStopAutoPlay')).toBe(false);
    // Gives the model the id of the live timer again, and the settle after it lets the panel take
    // that in before the second event.
    world.model.setPlayingTimerId({ timerId: timer.getTimerId() });
    await world.settle();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(world.model.get('isStopAutoPlay')).toBe(true);
    // The pause must reach the timer object as well as the model; the model's flag alone would not
    // show that the timer heard of it.
    expect(timer.isStopAutoPlay).toBe(true);
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // Five seconds with the window visible again: the song stays stopped, and the button offers
    // 'Play' until the user presses it.
    await world.settle(5000);
    expect(world.model.get('isStopAutoPlay')).toBe(true);
    expect(world.q('[data-tool="play"]')!.textContent).toBe('Play');
    visibility.mockRestore();
  });

  it('unloading ends the song; after unmount the window is no longer watched', async () => {
    const world = await openWorld();
    fireEvent.click(world.q('[data-song="twoTigers"]')!);
    await world.settle();
    window.dispatchEvent(new Event('pagehide'));
    expect(world.model.get('isMusicAutoPlay')).toBe(false);
    // Turns the song on again so that a listener left behind would have something to end and would
    // emit an event, which the last check would catch.
    world.model.changeIsMusicAutoPlay({ value: true });
    world.unmount();
    world.events.length = 0;
    window.dispatchEvent(new Event('pagehide'));
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockRestore();
    expect(world.events).toEqual([]);
  });
});

describe('the tabs', () => {
  it('a click on the current tab still pauses; theory hides a shown shelf', async () => {
    const world = await openWorld();
    fireEvent.click(world.q('.tenu__piano-tab[data-mode="1"]')!);
    // The order matters: the mode first, then the pause. No changeListVisible follows here,
    // whereas the shown shelf in the second half adds it as a third event.
    expect(world.events).toEqual([
      ['changeMode', { status: 1 }],
      ['setIsStopAutoPlay', { value: true }],
    ]);
    world.model.changeListVisible({ listVisible: true });
    await world.settle();
    world.events.length = 0;
    fireEvent.click(world.q('.tenu__piano-tab[data-mode="2"]')!);
    expect(world.names()).toEqual(['changeMode', 'setIsStopAutoPlay', 'changeListVisible']);
    await world.settle();
    expect(world.q('.tenu__piano-tab.active')!.textContent).toBe('Music Theory');
    expect(world.q('.tenu__piano-theory')).not.toBeNull();
  });
});

describe('the toolbar', () => {
  // The columns are a name, the starting data, the buttons in document order, and the play
  // button's text, which is undefined where there is no such button. Mode 2 leaves only the volume
  // even with a song on.
  it.each<[string, Record<string, unknown>, string[], string | undefined]>([
    ['free play', {}, ['library', 'clear', 'volume'], undefined],
    ['a song playing', { isMusicAutoPlay: true }, ['library', 'quit', 'play', 'volume'], 'Pause'],
    [
      'a song stopped',
      { isMusicAutoPlay: true, isStopAutoPlay: true },
      ['library', 'quit', 'play', 'volume'],
      'Play',
    ],
    ['theory learn', { mode: 2 }, ['volume'], undefined],
    ['theory learn with a song', { mode: 2, isMusicAutoPlay: true }, ['volume'], undefined],
  ])('in %s shows its buttons', async (_name, data, tools, playText) => {
    const world = await openWorld({ data });
    expect(world.all('[data-tool]').map((tool) => tool.dataset.tool)).toEqual(tools);
    // Without a play button q finds nothing and ?. gives undefined, which is what those rows
    // expect.
    expect(world.q('[data-tool="play"]')?.textContent).toBe(playText);
    if (playText) {
      // The icon follows the text: 'Pause' goes with the stop icon while the song runs, 'Play'
      // with the play icon when it is stopped.
      expect(world.q('[data-tool="play"] i')!.className).toBe(
        playText === 'Pause' ? 'icon-timer-stop' : 'icon-timer-play',
      );
    }
  });

  it('quit leaves the song and hides the shelf; clear empties the score; library toggles the shelf', async () => {
    const world = await openWorld();
    fireEvent.click(world.q('[data-tool="library"]')!);
    // The first-time tip is switched off before the shelf opens.
    expect(world.events).toEqual([
      ['changeFirstShowMusicList', { value: false }],
      ['changeListVisible', { listVisible: true }],
    ]);
    await world.settle();
    fireEvent.click(world.q('[data-song="Cuckoo"]')!);
    await world.settle();
    // Makes sure that the shelf is shown, so that hiding it on quit is a real change.
    world.model.changeListVisible({ listVisible: true });
    await world.settle();
    world.events.length = 0;
    fireEvent.click(world.q('[data-tool="quit"]')!);
    // The whole sequence is compared, payloads included: playing ends first, then the notes and
    // the song id are emptied, and the shelf goes last.
    expect(world.events).toEqual([
      ['changeIsMusicAutoPlay', { value: false }],
      ['setAutoOneDimensionalNoteList', { value: [] }],
      ['setAutoMusicSongId', { autoMusicSongId: '' }],
      ['changeListVisible', { listVisible: false }],
    ]);
    await world.settle();
    world.model.changeFreePlayNotesList({ value: ['C4_4'] });
    await world.settle();
    fireEvent.click(world.q('[data-tool="clear"]')!);
    expect(world.plain('freePlayNotesList')).toEqual([]);
  });
});

describe('the volume slider', () => {
  /** The bar is 84 px and the dot 14 px at design size. */
  function measured() {
    // The test DOM does no layout, so widths have to be supplied. A plain function is used because
    // this must be the element being measured. 84 - 14 leaves a travel of 70, the model's default
    // dotLeft.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      if (this.classList.contains('tenu__piano-slider-bar')) return 84;
      if (this.classList.contains('tenu__piano-slider-dot')) return 14;
      return 0;
    });
  }

  it('sets 0 dB at mount, and the popup opens and closes', async () => {
    const world = pianoWorld();
    // Starts from a wrong level and a muted channel, so that the 0 dB seen afterwards can only
    // come from mounting.
    world.channel.volume.value = -20;
    world.channel.mute = true;
    await world.settle();
    expect([world.channel.volume.value, world.channel.mute]).toEqual([0, false]);
    const popup = world.q('.tenu__piano-volume-popup')!;
    expect(popup.style.display).toBe('none');
    fireEvent.click(world.q('[data-tool="volume"]')!);
    expect(popup.style.display).toBe('');
    fireEvent.click(world.q('.tenu__piano-volume-layer')!);
    expect(popup.style.display).toBe('none');
  });

  // The dot starts at 70. Moving by -35 gives 35, bili 50 and -25 dB. Moving by -200 is held at 0
  // and mutes, and by 40 is held at 70 and 0 dB. NaN fills the column of the muted row, whose
  // volume is not compared.
  it.each<[string, number, number, number, boolean]>([
    ['back to half', -35, 35, -25, false],
    ['past the left end', -200, 0, Number.NaN, true],
    ['past the right end', 40, 70, 0, false],
  ])(
    'a drag %s sets the dot, the level, the volume and the mute',
    async (_name, by, dot, db, muted) => {
      measured();
      const world = await openWorld();
      const slider = world.q('.tenu__piano-slider')!;
      // The press lands on the dot but the moves go to the slider around it, so the drag goes on
      // when the pointer has left the dot.
      fireEvent.mouseDown(world.q('.tenu__piano-slider-dot')!, { clientX: 500 });
      fireEvent.mouseMove(slider, { clientX: 500 + by });
      expect(world.model.get(['dotLeft', 'bili'])).toEqual({
        dotLeft: dot,
        bili: (dot / 70) * 100,
      });
      expect(world.channel.mute).toBe(muted);
      if (!muted) expect(world.channel.volume.value).toBe(db);
      await world.settle();
      expect(world.q('[data-tool="volume"] i')!.className).toBe(
        muted ? 'icon-piano_volume_off' : 'icon-piano_volume',
      );
      // The fill follows bili rounded up: 50 gives 84 * 50 / 100 = 42px, and the ends give 0px and
      // 84px.
      expect(world.q('.tenu__piano-slider-fill')!.style.width).toBe(
        `${(84 * Math.ceil((dot / 70) * 100)) / 100}px`,
      );
      fireEvent.mouseUp(slider);
      // Letting go sounds one C4, so the user hears the new level; '2n' is Tone's notation for a
      // half note.
      expect(world.sampler.played.at(-1)).toMatchObject({
        kind: 'attackRelease',
        note: 'C4',
        duration: '2n',
      });
    },
  );

  it('a muted slider moved above 0 unmutes; without a travel a drag changes nothing', async () => {
    measured();
    const world = await openWorld();
    const slider = world.q('.tenu__piano-slider')!;
    fireEvent.mouseDown(world.q('.tenu__piano-slider-dot')!, { clientX: 100 });
    // 70 - 100 is held at 0, which mutes. The next move takes the dot back to the right end, which
    // must lift the mute and restore 0 dB.
    fireEvent.mouseMove(slider, { clientX: 0 });
    fireEvent.mouseMove(slider, { clientX: 107 });
    expect([world.channel.mute, world.channel.volume.value]).toEqual([false, 0]);
    fireEvent.mouseUp(slider);
    // Takes the supplied widths away, so bar and dot measure 0 and there is no travel to divide
    // by. The drag must then leave dotLeft at 70 and sound no note on release.
    vi.restoreAllMocks();
    // Counted after the first drag's release, whose note is already in the list.
    const played = world.sampler.played.length;
    fireEvent.mouseDown(world.q('.tenu__piano-slider-dot')!, { clientX: 100 });
    fireEvent.mouseMove(slider, { clientX: 50 });
    fireEvent.mouseUp(slider);
    expect(world.model.get('dotLeft')).toBe(70);
    expect(world.sampler.played).toHaveLength(played);
  });
});

describe('the texts', () => {
  it('has the same twenty keys in both languages, as written', () => {
    expect(Object.keys(pianoTexts.en)).toHaveLength(20);
    // Comparing arrays also pins the order of the keys, not just the set.
    expect(Object.keys(pianoTexts['zh-CN'])).toEqual(Object.keys(pianoTexts.en));
    // These five are pinned exactly as they stand, including the spelling of the key
    // scoll_to_view, so tidying a key or a text fails here.
    expect(
      ['cuckoo', 'exit', 'staff', 'roll', 'scoll_to_view'].map((key) => translate(`piano:${key}`)),
    ).toEqual(['Cuckoos', 'Quit', 'Stave', 'solfège', 'Slide to view the sheet music']);
  });
});
