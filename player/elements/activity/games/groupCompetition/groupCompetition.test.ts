// @vitest-environment happy-dom
import seedrandom from 'seedrandom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import tenuStaticMap, { setAssetHost } from '../../../../base/tenuStaticMap';
import { logged, useKernelSingletons } from '../../../../kernel/__fixtures__/recording';
import { Audio, type PlayOptions } from '../../audioPlayer';
import { setActivityRandom } from '../../random';
import { activitySounds } from '../../sounds';
import '../../index';
import { activityScene } from '../../__fixtures__/scene';
import { GROUP_EVENT_NAMES, groupScene } from './__fixtures__/groupScene';
import { fallOf, GroupCompetitionLogic, LANDED_Y, paceOf } from './groupLogic';
import { GroupCompetitionModel, NOT_FOUND, type LaneCard } from './groupModel';

const { logs } = useKernelSingletons();

/**
 * The sound table turned round, from asset key to sound name, so that the log below reads in
 * names.
 */
const SOUND_NAMES = Object.fromEntries(
  Object.entries(activitySounds.groupCompetition).map(([name, key]) => [key, name]),
);

/**
 * Has to be called before the sounds it should record. The function it returns turns each source
 * URL back into a sound name, and writes "same" when the source is none of this game's sounds.
 */
function soundLog() {
  const played = vi.spyOn(Audio, 'play');
  return () =>
    played.mock.calls.map(([options]: [PlayOptions]) => {
      const key = Object.entries(tenuStaticMap).find(([, url]) => url === options.src)?.[0];
      return `${options.type}:${SOUND_NAMES[key ?? ''] ?? 'same'}`;
    });
}

const doubles = (lane: readonly LaneCard[], right: boolean) =>
  lane.filter((card) => card.isDouble && card.isCorrect === right).length;

describe('group competition', () => {
  // A fixed seed makes the dealing of the lanes the same on each run.
  beforeEach(() => setActivityRandom(seedrandom('lanes')));
  afterEach(() => {
    vi.useRealTimers();
    setAssetHost(undefined);
    setActivityRandom(undefined);
    Audio.resetAudios();
    vi.restoreAllMocks();
  });

  it('is the model of its key and times the game by difficulty and cards', () => {
    const { model } = groupScene();
    expect(model).toBeInstanceOf(GroupCompetitionModel);
    // Ten cards start one after another with nine waits between them: 11 000 ms for a fall plus 9
    // × 2750 ms makes 35 750 ms. Difficulty 1 below follows the same sum with 9000 and 2250.
    expect(model.get('totalTime')).toBe(35_750);
    expect(model.getTotalTime(2)).toBe(22_750);
    expect(groupScene({ difficulty: 1 }).model.get('totalTime')).toBe(9000 + 9 * 2250);
  });

  // The rows lie on both sides of a change: 7 right cards give one double and 8 give two, while 3
  // or 4 wrong cards give none and 5 give one.
  it.each<[number, number, number, number]>([
    [7, 3, 1, 0],
    [8, 3, 2, 0],
    [7, 5, 1, 1],
    [0, 4, 0, 0],
  ])(
    '%i right and %i wrong cards give %i double right and %i double wrong per lane',
    (right, wrong, doubleRight, doubleWrong) => {
      const { model } = groupScene({ right, wrong });
      const lanes = model.getMaterialItems();
      expect(lanes).toHaveLength(2);
      for (const lane of lanes) {
        expect(lane).toHaveLength(right + wrong);
        expect([doubles(lane, true), doubles(lane, false)]).toEqual([doubleRight, doubleWrong]);
      }
    },
  );

  it('deals both lanes the same cards in other orders', () => {
    const { model, ids } = groupScene();
    const [left, right] = model.getMaterialItems() as [LaneCard[], LaneCard[]];
    const order = (lane: LaneCard[]) => lane.map((card) => card.id);
    expect([...order(left)].sort()).toEqual([...ids].sort());
    expect([...order(right)].sort()).toEqual([...ids].sort());
    // Two shuffles can come out alike by chance, so this holds because of the seed set before each
    // test.
    expect(order(left)).not.toEqual(order(right));
  });

  it('scores taps per lane: right 10, double 20, wrong −5, double −10, never below 0', () => {
    const { model, heard } = groupScene();
    const card = (id: string, extra: Partial<LaneCard> = {}) => ({
      id,
      isCorrect: id.startsWith('r'),
      text: id,
      ...extra,
    });
    // The lanes are given by hand instead of dealt, so the test knows which cards are doubles.
    model.ready({
      materialItems: [
        [card('r0', { isDouble: true }), card('r1'), card('w0', { isDouble: true })],
        [card('w1'), card('r2'), card('w0', { isDouble: true })],
      ],
    });
    model.start();
    model.materialItemsClick('r0', 0);
    model.materialItemsClick('r1', 0);
    model.materialItemsClick('w0', 0);
    model.materialItemsClick('w1', 1);
    model.materialItemsClick('r2', 1);
    const scores = model.players().map((player) => player.score);
    // Lane 0 goes 20, 30 and then, by the double wrong card, back to 20. Lane 1 would go to −5 but
    // stays at 0, then gains 10.
    expect(scores).toEqual([20, 10]);
    // The wrong card came last in lane 0, which is why its combo is back at 0.
    expect(model.players()[0]).toMatchObject({ combo: 0, correctCount: 2, errorCount: 1 });
    expect(heard.of('element.Activity.setGroupAnswerStep').map((p) => p.stageIndex)).toEqual([
      0, 0, 0, 1, 1,
    ]);
    expect(model.lanes()[0]!.every((entry) => entry.isClick)).toBe(true);
  });

  it('does nothing but log a tap on a card already tapped or not in the lane', () => {
    const { model, heard } = groupScene();
    model.ready();
    model.start();
    const first = model.lanes()[0]![0]!.id;
    model.materialItemsClick(first, 0);
    model.materialItemsClick(first, 0);
    model.materialItemsClick('nope', 1);
    // Three taps but one event: the repeated tap and the unknown id are each logged and not sent.
    expect(heard.of('element.Activity.setGroupAnswerStep')).toHaveLength(1);
    expect(logged(logs, NOT_FOUND(first))).toHaveLength(1);
    expect(logged(logs, NOT_FOUND('nope'))).toHaveLength(1);
  });

  it('plays each lane’s sounds on its own channel and the music after the ready-go', async () => {
    setAssetHost('https://assets.example');
    const { model, pools } = groupScene({ sound: true });
    const sounds = soundLog();
    // Waits for one turn of the event loop, so that promises pending in the audio code can settle.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    model.ready();
    await settle();
    // The end of the sound is triggered by hand, and the wait after it lets whatever hangs on that
    // end run before start().
    pools.audio.allocated[0]!.media.end();
    await settle();
    model.start();
    const [left, right] = model.lanes() as [LaneCard[], LaneCard[]];
    // A right card in lane 0 and a wrong one in lane 1 bring out both effect channels and both
    // effect sounds in one run.
    const rightCard = left.find((card) => card.isCorrect)!;
    const wrongCard = right.find((card) => !card.isCorrect)!;
    model.materialItemsClick(rightCard.id, 0);
    model.materialItemsClick(wrongCard.id, 1);
    model.pause({ time: 20_000 });
    await settle();
    model.playing();
    model.finish();
    model.answer();
    model.prepare();
    expect(sounds()).toEqual([
      'COMMON:button',
      'COMMON:readyGo',
      'BG:gameBack',
      'EFFECT1:checkAnswerTrue',
      'EFFECT2:checkAnswerWrong',
      'BG:same',
      'COMMON:victory',
      'COMMON:button',
      'COMMON:reset',
    ]);
  });

  it('runs its states with their events', () => {
    const { model, heard } = groupScene();
    const states: unknown[] = [];
    // Runs one transition and notes the status it leaves behind.
    const step = (run: () => void) => {
      run();
      states.push(model.get('status'));
    };
    step(() => model.ready());
    step(() => model.start());
    step(() => model.pause({ time: 30_000 }));
    // The pause is given the time left, and the time played follows from it: 35 750 − 30 000 =
    // 5750.
    expect([model.get('time'), model.get('runTime')]).toEqual([30_000, 5750]);
    step(() => model.playing());
    step(() => model.timeout());
    step(() => model.finish());
    expect(model.lanes()).toEqual([]);
    step(() => model.answer());
    step(() => model.prepare());
    expect(states).toEqual([
      'READY',
      'PLAYING',
      'PAUSE',
      'PLAYING',
      'TIMEOUT',
      'FINISH',
      'ANSWER',
      'PREPARE',
    ]);
    // Each step's event, in the order the fixture lists them.
    expect(heard.heard.map((entry) => entry.name.replace('element.Activity.', ''))).toEqual(
      GROUP_EVENT_NAMES.slice(0, 8),
    );
    expect(model.players()).toHaveLength(2);
  });

  it('refuses a tap in a third lane (logged)', () => {
    const { model, heard } = groupScene();
    model.ready();
    model.start();
    // The card is a real one from lane 0, so the lane number is the only reason left to refuse the
    // tap.
    model.materialItemsClick(model.lanes()[0]![0]!.id, 2);
    expect(heard.of('element.Activity.setGroupAnswerStep')).toEqual([]);
    expect(logged(logs, 'group competition: a tap in a lane but 0 or 1 is refused')).toHaveLength(
      1,
    );
  });

  // Each row has one bad value beside a good one: the first two pass a valid time, the last a
  // valid difficulty, so the logged text shows which check refused it.
  it.each<[string, unknown, unknown, string]>([
    ['a difficulty of 3', 3, 22_750, 'group competition: a difficulty but 0, 1 or 2 is refused'],
    [
      'a difficulty as text',
      '1',
      22_750,
      'group competition: a difficulty but 0, 1 or 2 is refused',
    ],
    [
      'a total time that is not finite',
      1,
      Number.NaN,
      'group competition: a total time that is not a number is refused',
    ],
  ])('refuses %s (logged)', (_name, difficulty, total, text) => {
    const { model, heard } = groupScene();
    model.setDifficulty(difficulty, total);
    // The time set up with the game is still there after the refusal.
    expect(model.get('totalTime')).toBe(35_750);
    expect(heard.of('element.Activity.setGroupDifficulty')).toEqual([]);
    expect(logged(logs, text)).toHaveLength(1);
  });

  it('changes the difficulty and its time, sending the choice', () => {
    const { model, heard } = groupScene();
    // The caller works out the time and passes it along; the event then carries both values.
    model.setDifficulty(2, model.getTotalTime(2));
    expect([model.difficulty(), model.get('totalTime')]).toEqual([2, 22_750]);
    expect(heard.of('element.Activity.setGroupDifficulty')[0]).toMatchObject({
      difficulty: 2,
      totalTime: 22_750,
    });
  });

  it.each<[string, unknown]>([
    ['one lane', [[]]],
    ['a card of another game', [[{ id: 'zz' }], []]],
    ['lanes that are not lists', 'r0'],
  ])('refuses mirrored lanes with %s (logged)', (_name, lanes) => {
    const { model } = groupScene();
    model.ready({ materialItems: lanes });
    // The scene starts without a status, so undefined shows that ready() stopped before changing
    // it.
    expect(model.get('status')).toBeUndefined();
    expect(
      logs.filter((line) => String(line.args[0]).startsWith('group competition: ready refused')),
    ).toHaveLength(1);
  });

  it('counts a card without a boolean isCorrect as wrong, and skips ids without an item', () => {
    const scene = activityScene({ key: 'GroupCompetition' });
    scene.item('m1', { resourceId: 'Material' });
    const model = scene.activity({
      config: {
        items: [
          { id: 'm1', isCorrect: 'yes' },
          { id: 'gone', isCorrect: true },
        ],
      },
    }) as GroupCompetitionModel;
    // The text "yes" is truthy but no boolean, so it counts as wrong. The card without an item is
    // still listed here and drops out when the lanes are dealt below.
    expect(model.cards().map((card) => card.isCorrect)).toEqual([false, true]);
    expect(model.getMaterialItems().map((lane) => lane.map((card) => card.id))).toEqual([
      ['m1'],
      ['m1'],
    ]);
  });
});

describe('falling cards and the early end', () => {
  afterEach(() => vi.useRealTimers());

  // A card falls 1106 px, from −133 to 973, in 11 000 ms, and card i sets off after i × 2750 ms.
  // The third card after 12 s has fallen for 6500 ms, so 4500 ms remain and y is about 520.5. The
  // seventh sets off at 16 500 ms, so it still waits 4500 ms.
  it.each<[string, number, number, { y: number; duration: number; delay: number }]>([
    ['the first card at the start', 0, 0, { y: -133, duration: 11_000, delay: 0 }],
    ['the third card at the start', 2, 0, { y: -133, duration: 11_000, delay: 5500 }],
    ['the first card after 5.5 s', 0, 5500, { y: 973 - 1106 / 2, duration: 5500, delay: 0 }],
    [
      'the third card after 12 s',
      2,
      12_000,
      { y: 973 - (1106 * 4500) / 11_000, duration: 4500, delay: 0 },
    ],
    [
      'the fifth card after 12 s',
      4,
      12_000,
      { y: 973 - (1106 * 10_000) / 11_000, duration: 10_000, delay: 0 },
    ],
    ['the seventh card after 12 s', 6, 12_000, { y: -133, duration: 11_000, delay: 4500 }],
    ['the first card after 11 s', 0, 11_000, { y: LANDED_Y, duration: 0, delay: 0 }],
  ])('places %s', (_name, index, runTime, expected) => {
    const fall = fallOf(index, runTime, paceOf(0));
    // The height comes from a division, so it is compared with a tolerance; the times are whole
    // milliseconds and must match exactly.
    expect(fall.y).toBeCloseTo(expected.y, 6);
    expect(fall.duration).toBe(expected.duration);
    expect(fall.delay).toBe(expected.delay);
  });

  // Fake timers go in before the scene is built, so that its timers are under the test's control.
  // No view is mounted, so followStatus is called by hand after start().
  function playing(options = {}) {
    vi.useFakeTimers();
    const built = groupScene(options);
    const logic = new GroupCompetitionLogic(built.model, built.scene.context as never);
    built.model.ready();
    built.model.start();
    logic.followStatus('PLAYING');
    return { ...built, logic };
  }

  it('never ends early with more than the fall time left, every card tapped', () => {
    const { model, logic } = playing();
    for (const [lane, cards] of model.lanes().entries())
      for (const card of cards) model.materialItemsClick(card.id, lane);
    // Leaves about 11 490 ms, just above the 11 000 ms fall time, so the game must go on although
    // each card is tapped. The next 980 ms bring it below that limit.
    vi.advanceTimersByTime(35_750 - 11_000 - 490);
    expect(logic.countdown.getTimeLeft()).toBeGreaterThan(11_000);
    expect(model.get('status')).toBe('PLAYING');
    vi.advanceTimersByTime(980);
    expect(model.get('status')).toBe('FINISH');
  });

  it('with one card still falling, ends as soon as each lane’s last card is tapped', () => {
    const { model, logic } = playing();
    // With about 2000 ms left and a card setting off each 2750 ms, the quotient rounds up to 1:
    // only the last card of each lane is still falling.
    vi.advanceTimersByTime(35_750 - 2000);
    expect(Math.ceil(logic.countdown.getTimeLeft() / 2750)).toBe(1);
    const [left, right] = model.lanes() as [LaneCard[], LaneCard[]];
    model.materialItemsClick(left.at(-1)!.id, 0);
    vi.advanceTimersByTime(490);
    // One lane being done is not enough; the game ends after the other lane's last card is tapped
    // too.
    expect(model.get('status')).toBe('PLAYING');
    model.materialItemsClick(right.at(-1)!.id, 1);
    vi.advanceTimersByTime(490);
    expect(model.get('status')).toBe('FINISH');
  });

  it('times out when the countdown runs out', () => {
    const { model } = playing();
    vi.advanceTimersByTime(35_750);
    expect(model.get('status')).toBe('TIMEOUT');
  });

  it('pauses at 12 s and resumes the countdown from the whole time less 12 s', () => {
    const { model, logic } = playing();
    vi.advanceTimersByTime(12_000);
    logic.pause();
    expect([model.get('status'), model.get('time'), model.get('runTime')]).toEqual([
      'PAUSE',
      35_750 - 12_000,
      12_000,
    ]);
    // A minute passes during the pause and must not come off the time left.
    vi.advanceTimersByTime(60_000);
    expect(logic.countdown.getTimeLeft()).toBe(35_750 - 12_000);
    logic.resume();
    logic.followStatus('PLAYING');
    vi.advanceTimersByTime(490);
    // Resuming counts down from 23 750 ms, so 490 ms later 23 260 ms remain.
    expect(model.get('time')).toBe(35_750 - 12_000 - 490);
  });

  it('reports a reset by its name before going to the start card', () => {
    const reports: unknown[][] = [];
    // A stub reporter in the scene's context collects the arguments of each report.
    const { model, logic } = playing({
      extra: { trellyReporter: { report: (...args: unknown[]) => reports.push(args) } },
    });
    logic.reset();
    expect(reports).toEqual([['activity_reset', { activity_type: '分组竞争' }]]);
    expect(model.get('status')).toBe('PREPARE');
  });
});
