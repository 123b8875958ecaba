// @vitest-environment happy-dom
import seedrandom from 'seedrandom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import tenuStaticMap, { setAssetHost } from '../../../../base/tenuStaticMap';
import {
  hear,
  logged,
  mainChannel,
  recordingMediaPools,
  useKernelSingletons,
} from '../../../../kernel/__fixtures__/recording';
import { initMediaHack } from '../../../../kernel/services/mediaPools';
import { toPlain } from '../../../../kernel/utils/plainData';
import { activityScene } from '../../__fixtures__/scene';
import { Audio, type PlayOptions } from '../../audioPlayer';
import { setActivityRandom } from '../../random';
import { activitySounds } from '../../sounds';
import '../../index';
import { CLASSIFY_EVENT_NAMES } from './__fixtures__/events';
import { ClassifyModel, RUN_CLOCK_MS } from './classifyModel';

/**
 * `logs` collects what the kernel logs during a test; the refused-layout cases below count their
 * messages in it.
 */
const { logs } = useKernelSingletons();
const EVENTS = CLASSIFY_EVENT_NAMES.map((name) => `element.Activity.${name}`);

/**
 * Inverts the table, from name → key to key → name, so that a played sound can be turned back into
 * its short name, such as `dragIn`.
 */
const SOUND_NAMES = Object.fromEntries(
  Object.entries(activitySounds.classify).map(([name, key]) => [key, name]),
);

/**
 * Two categories 200 × 200 at (100, 100) and (250, 100), overlapping from x 250 to 300; cards
 * a and b belong to c1, d to c2; each card 100 × 50 stands at y 500.
 */
function game({ key = 'Classify', mode = 1 as number | null, sound = true } = {}) {
  // The listeners are attached before the scene and the model exist, so no event of the model can
  // be missed. Position events are heard too, because an eaten card's move off the slide shows up
  // there.
  recordingMediaPools();
  const channel = mainChannel();
  const heard = hear(channel, 'element.common.setPosition', ...EVENTS);
  const mediaHack = initMediaHack(() => undefined, channel, true, false);
  const scene = activityScene({ key, extra: { eventEmitter: channel, mediaHack } });
  // The categories span x 100–300 and 250–450 and y 100–300. So (150, 200) lies in c1 alone, (400,
  // 200) in c2 alone and (275, 200) in both; the drops below rely on these points.
  const categories = ['c1', 'c2'].map((id, i) =>
    scene.item(id, { resourceId: 'Container', x: 100 + 150 * i, y: 100, width: 200, height: 200 }),
  );
  const cards = ['a', 'b', 'd'].map((id, i) =>
    scene.item(id, { resourceId: 'Material', x: 100 + 150 * i, y: 500, width: 100, height: 50 }),
  );
  // A null mode leaves the key out of the config altogether, which is not the same as 0: without
  // the key the model's `mode()` is undefined, with 0 it is Classical.
  const model = scene.activity({
    isPlayAudio: sound,
    config: {
      ...(mode === null ? {} : { classifyActivityMode: mode }),
      classifies: [
        { id: 'c1', items: [{ id: 'a' }, { id: 'b' }] },
        { id: 'c2', items: [{ id: 'd' }] },
      ],
    },
  }) as ClassifyModel;
  const card = (id: string) => cards[['a', 'b', 'd'].indexOf(id)]!;
  /** Drops the card with its centre at (x, y). */
  const dropAt = (id: string, x: number, y: number) => {
    // The model judges a drop by the card's centre, so half the 100 × 50 card is taken off: a drop
    // at (150, 200) puts the corner at (100, 175). The position must be set before `answerStep`,
    // which reads it.
    card(id).setPosition(x - 50, y - 25);
    model.answerStep({ targetId: id });
  };
  // The spy is set after the model is built, so `sounds()` lists what the game's own steps play,
  // not what building it might.
  const played = vi.spyOn(Audio, 'play');
  const sounds = () =>
    played.mock.calls.map(([options]: [PlayOptions]) => {
      // Goes from the played URL back to its key in the static map, then to the short name, giving
      // entries such as `COMMON:dragIn`. A sound outside the classify table shows as `?`.
      const name = Object.entries(tenuStaticMap).find(([, url]) => url === options.src)?.[0];
      return `${options.type}:${SOUND_NAMES[name ?? ''] ?? '?'}`;
    });
  return { heard, scene, categories, cards, card, model, dropAt, sounds, played };
}

const player = (model: ClassifyModel) => toPlain(model.get('player')) as Record<string, number>;

describe('classify', () => {
  // The run clock, the 500 ms removal and the zero-delay playing event all hang on timers, so the
  // tests move time by hand.
  beforeEach(() => {
    vi.useFakeTimers();
    setAssetHost('https://assets.example');
  });
  // The asset host, the random source and the audio list outlive a test, and the spy on
  // `Audio.play` would go on counting. Without this reset a seed or a count would leak into the
  // next case.
  afterEach(() => {
    setAssetHost(undefined);
    setActivityRandom(undefined);
    Audio.resetAudios();
    vi.restoreAllMocks();
  });

  it('is the model of both keys; its cards are every category’s, in order', () => {
    for (const key of ['Classify', 'SuperClassify']) {
      const { model } = game({ key });
      expect(model).toBeInstanceOf(ClassifyModel);
      expect(model.cardIds()).toEqual(['a', 'b', 'd']);
    }
  });

  it.each<[string, string | undefined, number, number]>([
    ['inside the first', 'c1', 150, 200],
    ['on the first one’s left edge', undefined, 100, 200],
    ['on its bottom edge', undefined, 150, 300],
    ['where the two overlap', 'c2', 275, 200],
    ['outside both', undefined, 600, 200],
  ])('a centre %s is over %s', (_name, expected, x, y) => {
    // The edge cases fix the comparison as strict: x 100 is c1's left edge and y 300 its bottom,
    // and both count as outside. At x 275 both categories match, and the search from the end of
    // the list gives c2.
    const { model, card } = game();
    card('a').setPosition(x - 50, y - 25);
    expect(model.getOverContainer('a')).toBe(expected);
  });

  it('leaves a card dropped outside every category where it is: no sound, event or score', () => {
    const { model, dropAt, card, heard, sounds } = game();
    model.start({}, true);
    // Sounds are compared by count before and after the drop, so that what the start plays has no
    // part in the result.
    const before = sounds().length;
    dropAt('a', 700, 600);
    expect([card('a').get('x'), card('a').get('y')]).toEqual([650, 575]);
    expect(heard.of('element.Activity.setClassifyAnswerStep')).toEqual([]);
    expect(sounds().length).toBe(before);
    expect(model.get('score')).toBe(0);
  });

  it('hovers a category by entering and leaving it, the later of two overlapping', () => {
    const { model, card, categories, heard } = game();
    const hover = (x: number, y: number) => {
      card('a').setPosition(x - 50, y - 25);
      model.answerHover({ targetId: 'a' });
    };
    // The second call stays within c1 and must add nothing, as the model remembers the hovered
    // category. The third moves straight from c1 to c2, so the leave comes before the enter. The
    // last is over neither and leaves c2.
    hover(150, 200);
    hover(160, 200);
    hover(275, 200);
    hover(700, 700);
    expect(
      heard.of('element.Activity.setClassifyAnswerHover').map((p) => [p.containerId, p.type]),
    ).toEqual([
      ['c1', 'enter'],
      ['c1', 'leave'],
      ['c2', 'enter'],
      ['c2', 'leave'],
    ]);
    expect(categories.map((c) => c.get('className'))).toEqual([
      'animation zoomOut',
      'animation zoomOut',
    ]);
  });

  it('eats a right card and moves it off 500 ms later; a wrong one flies home', () => {
    const { model, dropAt, card, categories, heard } = game();
    model.start({}, true);
    // Card d belongs to c2, so c1 refuses it. The start dealt the places at random, so its home x
    // is read from `initX`; the three places share y 500, which can be written out.
    dropAt('d', 150, 200);
    expect([card('d').get('x'), card('d').get('y')]).toEqual([card('d').get('initX'), 500]);
    expect(categories[0]!.get('className')).toBe('animation sayNo');
    dropAt('a', 150, 200);
    expect(card('a').get('className')).toBe('animation eatUp');
    expect(card('a').get('isLocked')).toBe(true);
    expect(toPlain(model.get('finishIds'))).toEqual(['a']);
    // 499 ms and then 1 ms pin the delay at exactly 500 ms: the card is still on the slide just
    // before and gone right after.
    vi.advanceTimersByTime(499);
    expect(card('a').get('x')).not.toBe(-999);
    vi.advanceTimersByTime(1);
    expect([card('a').get('x'), card('a').get('y')]).toEqual([-999, -999]);
    // The filter drops the events of card d, which also moved. Card a sends exactly one position
    // event, the move to (-999, -999), since this drop was local and carried no `emitSetPos`.
    const moved = heard.of('element.common.setPosition').filter((p) => p.id === 'a');
    expect(moved).toEqual([expect.objectContaining({ xAxis: -999, yAxis: -999 })]);
    // Both the wrong and the right drop tell followers not to send a position event of their own
    // when they replay the step.
    expect(heard.of('element.Activity.setClassifyAnswerStep').map((p) => p.emitSetPos)).toEqual([
      false,
      false,
    ]);
  });

  it('moves a mirrored drop’s card off without a position event', () => {
    const { model, card, heard } = game();
    model.start({}, true);
    card('a').setPosition(100, 175);
    // This is the shape in which a follower gets the step. The `false` is handed down to the
    // card's `setOffset`, so the card still leaves after 500 ms but sends nothing.
    model.answerStep({ targetId: 'a', emitSetPos: false });
    vi.advanceTimersByTime(500);
    expect(card('a').get('x')).toBe(-999);
    expect(heard.of('element.common.setPosition')).toEqual([]);
  });

  it('cancels a pending move off by a start within 500 ms; prepare does not', () => {
    const first = game();
    first.model.start({}, true);
    first.dropAt('a', 150, 200);
    vi.advanceTimersByTime(200);
    // The second start comes 200 ms after the drop, with 300 ms left on the removal. Were the
    // timer not cancelled, the card would vanish from the new run.
    first.model.start({}, true);
    vi.advanceTimersByTime(1000);
    expect(first.card('a').get('x')).not.toBe(-999);

    const second = game();
    second.model.start({}, true);
    second.dropAt('a', 150, 200);
    vi.advanceTimersByTime(200);
    // Prepare puts the card back at its place but leaves the timer alone, so at 200 + 300 = 500 ms
    // the card still moves off.
    second.model.prepare();
    vi.advanceTimersByTime(300);
    expect(second.card('a').get('x')).toBe(-999);
  });

  it('scores a Fighting run 10, 10, 12, then a wrong drop costs 5 and ends the combo', () => {
    const { model, dropAt } = game();
    model.start({}, true);
    const scores: number[] = [];
    dropAt('a', 150, 200);
    scores.push(model.get('score') as number);
    dropAt('b', 150, 200);
    scores.push(model.get('score') as number);
    expect(scores).toEqual([10, 20]);
    // The third right drop in a row earns the 2-point bonus; it also ends the game here.
    dropAt('d', 400, 200);
    expect(model.get('score')).toBe(32);
    expect(player(model)).toMatchObject({ combo: 3, maxCombo: 3, correctCount: 3, score: 32 });
  });

  it('a wrong drop gives max(score − 5, 0) and combo 0; a wrong first drop leaves 0', () => {
    const { model, dropAt } = game();
    model.start({}, true);
    // The score is 0 here, so 0 − 5 is held at 0 while the error still counts. Then a right drop
    // gives 10 and the wrong one of card b on c2 takes it to 5.
    dropAt('d', 150, 200);
    expect([model.get('score'), player(model).errorCount]).toEqual([0, 1]);
    dropAt('a', 150, 200);
    dropAt('b', 400, 200);
    expect([model.get('score'), player(model).combo]).toEqual([5, 0]);
  });

  it('runs the Fighting states with their sounds and channels', () => {
    const { model, dropAt, sounds, heard } = game();
    const status: unknown[] = [];
    // Records the status after a step and just the sounds that step played, by slicing off the
    // earlier ones; hence the pairs of status and sounds in the expected list.
    const step = (run: () => void) => {
      const from = sounds().length;
      run();
      status.push(model.get('status'), sounds().slice(from));
    };
    step(() => model.ready());
    // The silent start stands for the one that ends the ready-go banner. It sends no start event,
    // which the check at the end confirms, and in mode 1 it plays no reset sound either.
    step(() => model.start({}, true));
    step(() => model.pause());
    step(() => model.playing());
    step(() => {
      dropAt('a', 150, 200);
      dropAt('b', 150, 200);
      dropAt('d', 400, 200);
    });
    // Going to the answers and back returns to FINISH without the victory sound, as only
    // `finish()` plays it.
    step(() => model.answer());
    step(() => model.backFinish());
    step(() => model.prepare());
    expect(status).toEqual([
      'READY',
      ['COMMON:reset', 'EFFECT1:readyGo'],
      'PLAYING',
      [],
      'PAUSE',
      [],
      'PLAYING',
      [],
      'FINISH',
      ['COMMON:dragIn', 'COMMON:dragIn', 'COMMON:dragIn', 'BG:allTrue'],
      'ANSWER',
      [],
      'FINISH',
      [],
      'PREPARE',
      ['COMMON:reset'],
    ]);
    expect(heard.of('element.Activity.startClassify')).toEqual([]);
    // The ready event carries the dealt layout, one entry for each of the three cards, so that a
    // follower can use the same deal.
    expect(heard.of('element.Activity.readyClassify')[0]?.items).toHaveLength(3);
  });

  it('sends the playing event by a zero-delay timer after a Fighting start', () => {
    const { model, heard } = game();
    model.start({}, true);
    // Nothing is sent while `start` itself runs, though the status is PLAYING already; the event
    // comes once the timers get their turn.
    expect(heard.of('element.Activity.playingClassify')).toEqual([]);
    expect(model.get('status')).toBe('PLAYING');
    vi.advanceTimersByTime(0);
    expect(heard.of('element.Activity.playingClassify')).toHaveLength(1);
  });

  it('counts the run clock in 0.49 s ticks and resumes from the paused time', () => {
    const { model } = game();
    model.start({}, true);
    // Three ticks of 490 ms give 1470. The pause 30 ms later falls between ticks, yet stores 1500,
    // because it reads the clock and not the last tick.
    vi.advanceTimersByTime(490 * 3);
    expect(model.get('time')).toBe(1470);
    expect(model.getGameTime()).toBe(1470);
    vi.advanceTimersByTime(30);
    model.pause();
    expect(model.get('time')).toBe(1500);
    // The ten seconds spent paused must not count: the run goes on from 1500, and one tick later
    // shows 1500 + 490 = 1990.
    vi.advanceTimersByTime(10_000);
    model.playing();
    vi.advanceTimersByTime(490);
    expect(model.get('time')).toBe(1990);
  });

  it('records each finished run with its time; players is never emptied', () => {
    const { model, dropAt, cards } = game();
    const run = (ms: number) => {
      model.ready();
      model.start({}, true);
      // The times are whole numbers of ticks, 2 and 10. The second run's start also cancels the
      // removals left from the first, which was prepared right after its last drop.
      vi.advanceTimersByTime(ms);
      dropAt('a', 150, 200);
      dropAt('b', 150, 200);
      dropAt('d', 400, 200);
      model.prepare();
    };
    run(980);
    expect(cards.map((c) => c.get('className'))).toEqual(['hide', 'hide', 'hide']);
    run(4900);
    const players = toPlain(model.get('players')) as { score: number; time: number }[];
    expect(players.map((p) => [p.score, p.time])).toEqual([
      [32, 980],
      [32, 4900],
    ]);
  });

  it('finishes a mirrored finish while paused without the victory sound', () => {
    const { model, sounds } = game();
    model.start({}, true);
    model.pause();
    const before = sounds().length;
    // A pause comes first, so the status is PAUSE and not PLAYING when the finish arrives, and
    // that is what keeps it quiet.
    model.finish();
    expect(model.get('status')).toBe('FINISH');
    expect(sounds().slice(before)).toEqual([]);
  });

  it('never starts the super-classify run clock: 0 shown, 3,600,000 in pauses and records', () => {
    const { model, dropAt } = game({ key: 'SuperClassify' });
    model.start({}, true);
    vi.advanceTimersByTime(2000);
    expect(model.get('time')).toBe(0);
    model.pause();
    // A clock that was not started has no time left, so the elapsed time comes out as the full
    // span, 3,600,000 − 0. Resuming from there starts the clock with 0 seconds, and the record
    // gets the same value.
    expect(model.get('time')).toBe(RUN_CLOCK_MS);
    model.playing();
    dropAt('a', 150, 200);
    dropAt('b', 150, 200);
    dropAt('d', 400, 200);
    expect((toPlain(model.get('players')) as { time: number }[])[0]?.time).toBe(RUN_CLOCK_MS);
  });

  it('plays Classical without score; the last eaten card finishes it', () => {
    const { model, dropAt, sounds, heard } = game({ mode: 0 });
    model.start();
    expect(sounds()).toEqual(['COMMON:reset']);
    // Lets a zero-delay timer fire if there were one; the playing event after a start belongs to
    // mode 1.
    vi.advanceTimersByTime(0);
    expect(heard.of('element.Activity.playingClassify')).toEqual([]);
    dropAt('a', 150, 200);
    dropAt('b', 150, 200);
    dropAt('d', 400, 200);
    expect([model.get('status'), model.get('score')]).toEqual(['FINISH', 0]);
    expect(heard.of('element.Activity.finishClassify')).toHaveLength(1);
  });

  it('plays no click at start when the record has no mode, and runs no clock', () => {
    const { model, sounds } = game({ mode: null });
    // An absent mode is neither 0 nor Fighting, so it gets neither the Classical reset sound nor
    // the clock.
    model.start();
    vi.advanceTimersByTime(2000);
    expect(sounds()).toEqual([]);
    expect(model.get('time')).toBe(0);
    expect(model.isFighting()).toBe(false);
  });

  it('deals a random layout that a replayed start repeats', () => {
    setActivityRandom(seedrandom('classify'));
    const a = game({ mode: 0 });
    a.model.start();
    const items = a.heard.of('element.Activity.startClassify')[0]?.items as unknown[];
    expect(items).toHaveLength(3);
    const b = game({ mode: 0 });
    // The seeded source has moved on by now, so equal places must come from the payload. `initX`
    // is compared too, since a wrong drop sends the card back there.
    b.model.start({ items });
    expect(b.cards.map((c) => [c.get('x'), c.get('y'), c.get('initX')])).toEqual(
      a.cards.map((c) => [c.get('x'), c.get('y'), c.get('initX')]),
    );
  });

  it.each<[string, unknown]>([
    ['a card of no category', [{ id: 'z', initX: 0, initY: 0 }]],
    ['a place that is not finite', [{ id: 'a', initX: Number.NaN, initY: 0 }]],
    ['no place', [{ id: 'a' }]],
  ])('refuses a replayed layout with %s (logged)', (_name, items) => {
    const { model } = game();
    // Both entry points check the layout before they change or send anything, so the status stays
    // undefined and each call logs once.
    model.ready({ items });
    model.start({ items });
    expect(model.get('status')).toBeUndefined();
    expect(
      logged(logs, 'classify: a layout entry is not one of its cards, the call is refused'),
    ).toHaveLength(2);
  });

  it('counts a pause time that is not finite as absent', () => {
    const { model } = game();
    model.start({}, true);
    vi.advanceTimersByTime(980);
    // Infinity is a number but not a finite one, so the pause falls back to its own clock: two
    // ticks, 980 ms.
    model.pause({ time: Number.POSITIVE_INFINITY });
    expect(model.get('time')).toBe(980);
  });
});
