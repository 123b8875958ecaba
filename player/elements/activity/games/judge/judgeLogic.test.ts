// @vitest-environment happy-dom
/** The judge game's run on fake timers and stepped frames: bouts, sounds, vetoes and pauses. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logged, useKernelSingletons } from '../../../../kernel/__fixtures__/recording';
import { Audio } from '../../audioPlayer';
import { activitySounds } from '../../sounds';
import { judgeGame, soundAddresses } from './__fixtures__/judgeGame';
import '../../index';

/**
 * The refusal tests read their warnings from `kernel.logs`.
 */
const kernel = useKernelSingletons();
const S = activitySounds.judge;
/**
 * The sound table turned round, from key to name, so that the assertions can list sounds by name
 * instead of by address.
 */
const NAME = Object.fromEntries(Object.entries(S).map(([name, key]) => [key, name]));
let played: { channel: string; sound: string; loop: boolean }[];
/** Called as each sound starts, while the step that plays it runs. */
let onPlay: ((sound: string) => void) | undefined;

// The fake clock starts at 0, so the stage lengths can be stepped exactly. `Audio.play` is
// replaced by a recorder that resolves to true, and `ended` callbacks are not run by it.
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  soundAddresses();
  played = [];
  vi.spyOn(Audio, 'play').mockImplementation(async (options) => {
    // Taking the host off the address leaves the sound's key, which NAME turns into its name. A
    // source outside the judge table is recorded as an empty name.
    const sound = NAME[String(options.src).replace('https://a.test/', '')] ?? '';
    played.push({ channel: options.type, sound, loop: options.loop === true });
    // Runs synchronously inside the play call, so a hook sees the game exactly as it stood when
    // the sound was started.
    onPlay?.(sound);
    return true;
  });
});
afterEach(() => {
  onPlay = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Model values may be wrapped collections with a `toJS` method. Unwrapping them lets `toEqual`
 * compare plain objects, and other values pass through unchanged.
 */
const plain = (value: unknown) =>
  value && typeof (value as { toJS?: unknown }).toJS === 'function'
    ? (value as { toJS(): unknown }).toJS()
    : value;

describe('a full three-question game', () => {
  it('runs its stages, sounds, punishments, magic bout and finish', async () => {
    const game = judgeGame();
    const { model, logic, pass, passUntil } = game;
    const at = () => [model.get('status'), model.get('stageStatus')];
    const punishments: unknown[] = [];
    // Keeps the sequence of punishments as "p1|p2" strings. The cleared group "|" is skipped and a
    // repeat of the last entry is dropped, since the listener also runs for changes that leave the
    // punishment as it was.
    model.onChange((data) => {
      const group = plain(data.get('punishGroup')) as Record<string, { punishType: string }>;
      const shown = group ? `${group.p1?.punishType ?? ''}|${group.p2?.punishType ?? ''}` : '';
      if (shown && shown !== '|' && punishments.at(-1) !== shown) punishments.push(shown);
    });
    // Fixed types replace the random draw: bout 1 freezes, bout 2 strikes with thunder and bout 3
    // presses.
    await logic.ready({ punishType: [0, 1, 2] });
    expect(at()).toEqual(['READY', undefined]);
    expect(played).toEqual([
      { channel: 'COMMON', sound: 'readyGo', loop: false },
      { channel: 'BG', sound: 'backgroundMusic', loop: true },
    ]);
    expect(plain(model.get('questionGroup'))).toMatchObject({
      p1: { question: { text: 'activity:test_first_question_coming' } },
    });
    logic.start();
    expect(at()).toEqual(['PLAYING', 'READY_TO_ANSWER']);
    // The ready stage lasts 3 s: 2990 ms falls just short of it, and 32 ms more makes 3022 and
    // crosses the end.
    await pass(2990);
    expect(at()).toEqual(['PLAYING', 'READY_TO_ANSWER']);
    await pass(32);
    expect(at()).toEqual(['PLAYING', 'PREPARE_NEXT_ANSWER']);
    expect(plain(model.get('orderConfig'))).toEqual({
      show: true,
      anim: true,
      current: 1,
      total: 3,
    });
    await pass(2000);
    expect(at()).toEqual(['PLAYING', 'ANSWER']);
    expect(plain(model.get('remainTimeConfig'))).toEqual({ text: 5, warning: false });
    // Bout 1: "The sun is a star" (true) left, "Fish can fly" (false) right.
    await logic.onSelectChange({ runner: 'left', answer: false });
    // A second choice in the same bout replaces the first, so the left player counts as right
    // here. Both clicks are heard, which is why EFFECT1 appears twice below.
    await logic.onSelectChange({ runner: 'left', answer: true });
    await logic.onSelectChange({ runner: 'right', answer: true });
    expect(played.slice(-3).map((p) => [p.channel, p.sound])).toEqual([
      ['EFFECT1', 'answerButtonClick'],
      ['EFFECT1', 'answerButtonClick'],
      ['EFFECT2', 'answerButtonClick'],
    ]);
    // Three of the five seconds have gone, which leaves 2. That is under the 3000 ms limit, so the
    // warning and the countdown sound are both on.
    await pass(3000);
    expect(plain(model.get('remainTimeConfig'))).toEqual({ text: 2, warning: true });
    expect(played.some((p) => p.sound === 'questionCountingDown')).toBe(true);
    await passUntil(() => model.get('stageStatus') === 'ANSWER_CHECKING');
    // Left said true to a true statement, while right said true to a false one.
    expect(plain(model.get('sayingGroup'))).toEqual({
      p1: { saying: 'saying-correct' },
      p2: { saying: 'saying-error' },
    });
    expect(played.at(-1)).toMatchObject({ channel: 'COMMON', sound: 'questionDownEnd' });
    // The checking stage lasts 2 s before the punishment appears. The bound of 1984 leaves 16 ms
    // of slack.
    const checking = await passUntil(() => punishments.length > 0);
    expect(checking).toBeGreaterThanOrEqual(1984);
    expect(punishments).toEqual(['attack-freeze|']);
    expect(played.at(-1)).toMatchObject({ channel: 'EFFECT1', sound: 'frozenAttack' });
    await passUntil(() => model.get('stageStatus') === 'INTERVAL');
    // The hit class shows up only after the attack has played out, so the two sides appear as
    // separate entries and in this order.
    expect(punishments).toEqual(['attack-freeze|', '|be-attack-freeze']);
    expect(played.filter((p) => p.sound === 'frozenHit')).toEqual([
      { channel: 'EFFECT2', sound: 'frozenHit', loop: false },
    ]);
    expect(played.at(-1)).toMatchObject({ channel: 'COMMON', sound: 'loserComeBack' });
    // One step is worth 4 positions: the winner moved one forward from 0 and the loser came back
    // one behind.
    expect([logic.runner1?.position, logic.runner2?.position]).toEqual([4, -4]);
    // Bout 2: nobody answers; both are hit by thunder.
    await passUntil(() => model.get('stageStatus') === 'ANSWER');
    await passUntil(() => model.get('stageStatus') === 'INTERVAL');
    expect(punishments.at(-1)).toBe('be-attack-thunder|be-attack-thunder');
    expect(played.filter((p) => p.sound === 'lightingHit').map((p) => p.channel)).toEqual([
      'EFFECT1',
      'EFFECT2',
    ]);
    // Both lose a step when nobody is right: 4 - 4 = 0 and -4 - 4 = -8.
    expect([logic.runner1?.position, logic.runner2?.position]).toEqual([0, -8]);
    // Bout 3, the magic one: only the right player is right ("Ice is cold" / "The sun is a star").
    await passUntil(() => model.get('stageStatus') === 'ANSWER');
    expect(plain(model.get('orderConfig'))).toMatchObject({ current: 3, total: 3 });
    await logic.onSelectChange({ runner: 'right', answer: true });
    await passUntil(() => model.get('stageStatus') === 'INTERVAL');
    expect(punishments.slice(-2)).toEqual(['|attack-press', 'be-attack-press|']);
    expect(plain(model.get('accelerateConfig'))).toEqual({ p2: { show: true } });
    // The last question counts two steps, so the left player drops from 0 to -8 and the right one
    // climbs from -8 to 0.
    expect([logic.runner1?.position, logic.runner2?.position]).toEqual([-8, 0]);
    // Cheering, fireworks at step 100 - 0, the sprint, and the result.
    await passUntil(() => model.get('cheerConfig') !== undefined);
    // Each player was right once, but the right player's answer fell on the magic question, so it
    // scores 2 and sets `magicWin`.
    expect(plain(model.get('scoreGroup'))).toEqual({
      p1: { score: 1, magicWin: false },
      p2: { score: 2, magicWin: true },
    });
    expect(played.at(-1)).toMatchObject({ channel: 'COMMON', sound: 'auditoriumBackground' });
    let fireworksAt: number[] = [];
    // The finish entity has to be read while the fireworks sound starts, because its indexes have
    // moved on by the time `passUntil` returns.
    onPlay = (sound) => {
      const finish = logic.sceneManager?.catchedFramesEntity.trackEndEntity;
      if (sound === 'fireworks' && finish) fireworksAt = [finish.currentIndex, finish.fakeIndex];
    };
    await passUntil(() => model.get('endLineBroken') === true);
    // The leader stands at 0: the fireworks go off at step 100 of the finish, on its first show.
    expect(fireworksAt).toEqual([100, 0]);
    expect(played.at(-1)).toMatchObject({ channel: 'COMMON', sound: 'fireworks' });
    expect(plain(model.get('ribbonConfig'))).toEqual({
      p1: { showRibbon: false },
      p2: { showRibbon: true },
    });
    await passUntil(() => model.get('status') === 'FINISH');
    // The loser of the race also runs on to 100, since the finish waits for both runners.
    expect(logic.runner1?.position).toBe(100);
    expect(played.at(-1)).toMatchObject({ channel: 'COMMON', sound: 'activityFinish' });
    // One result was stored for each of the three questions, including the bout nobody answered.
    expect(plain(model.get('scoreManager'))).toHaveLength(3);
    logic.anawer();
    expect(model.get('status')).toBe('ANSWER');
    logic.backFinish();
    expect(model.get('status')).toBe('FINISH');
  });
});

describe('the judge model', () => {
  it('takes only its named keys, as own properties, as model values', () => {
    const { model } = judgeGame();
    // `status` sits on the prototype and `isLocked` is not one of the judge keys, so neither may
    // get through. Only the own `orderConfig` is taken, and it comes back as a value with `get`.
    const data = Object.create({ status: 'FINISH' }) as Record<string, unknown>;
    data.orderConfig = { show: true, current: 1 };
    data.isLocked = false;
    model.setJudgeData(data);
    expect(model.get('status')).toBeUndefined();
    expect(model.get('isLocked')).toBe(true);
    expect((model.get('orderConfig') as { get(key: string): unknown }).get('current')).toBe(1);
  });
});

describe('vetoes, repeats and late ends', () => {
  // Each row is a label and the event whose listener answers false. The assertions branch on the
  // event because every step stops in a different state.
  it.each([
    ['ready', 'readyJudge'],
    ['answer step', 'setJudgeAnswerStep'],
    ['next', 'nextJudge'],
    ['check', 'checkJudge'],
  ])('a veto on %s stops that step', async (_name, event) => {
    const game = judgeGame();
    const { model, logic, channel, pass } = game;
    channel.on(`element.Activity.${event}`, () => false);
    if (event === 'readyJudge') {
      await logic.ready();
      expect(model.get('status')).toBeUndefined();
      return;
    }
    await logic.ready();
    logic.start();
    // 5010 ms covers the 3 s ready stage and the 2 s prepare stage, so the answer stage is open
    // unless its step was refused.
    await pass(5010);
    if (event === 'nextJudge') {
      expect(model.get('stageStatus')).toBe('PREPARE_NEXT_ANSWER');
      // `nextAnswer` stops the countdown before it asks the listeners, so after a veto nothing
      // moves the game on by itself.
      expect(logic.timer.running).toBe(false);
      return;
    }
    expect(model.get('stageStatus')).toBe('ANSWER');
    await logic.onSelectChange({ runner: 'left', answer: true });
    if (event === 'setJudgeAnswerStep') {
      expect(plain(model.get('selectStateGroup'))).toMatchObject({
        p1: { state: 'select-state-nothing' },
      });
      return;
    }
    // Runs past the 5 s answer time. The panel already reads 0 because it is written before the
    // listeners are asked, while the stage stays at ANSWER.
    await pass(5100);
    expect(model.get('stageStatus')).toBe('ANSWER');
    expect(logic.timer.running).toBe(false);
    expect(plain(model.get('remainTimeConfig'))).toEqual({ text: 0, warning: true });
  });

  it('a second Play while a listener is pending runs ready once', async () => {
    const { logic, channel } = judgeGame();
    let answer: (value: boolean) => void = () => undefined;
    // This listener's promise stays open until the test settles it, so the second `ready` call
    // arrives while the first is still waiting.
    channel.on(
      'element.Activity.readyJudge',
      () => new Promise<boolean>((done) => (answer = done)),
    );
    const first = logic.ready();
    const second = logic.ready();
    answer(true);
    await Promise.all([first, second]);
    // The background music starts once per completed `ready`, which makes it a count of how often
    // the step really ran.
    expect(played.filter((p) => p.sound === 'backgroundMusic')).toHaveLength(1);
  });

  it('a late timer end, a repeated call and a double click change nothing', async () => {
    const { model, logic, pass } = judgeGame();
    await logic.ready();
    logic.start();
    // The second call finds the status already at PLAYING and returns.
    logic.start();
    await pass(3010);
    const before = model.toJS();
    // The repeat returns before it draws a question. Otherwise the order panel would jump from
    // question 1 to question 2.
    logic.prepareNextAnswer();
    await logic.checkCurrentAnswer();
    logic.showPunish();
    // The answers page opens only from FINISH, so this call is ignored during play.
    logic.anawer();
    expect(model.get('stageStatus')).toBe('PREPARE_NEXT_ANSWER');
    expect(plain(model.get('orderConfig'))).toEqual(before.orderConfig);
  });

  it('without questions ready is refused, logged', async () => {
    const { model, logic } = judgeGame({ items: [] });
    await logic.ready();
    expect(model.get('status')).toBeUndefined();
    expect(logged(kernel.logs, 'judge: ready refused, the activity has no questions')).toHaveLength(
      1,
    );
  });

  // Against three questions the first list is too short, the second holds a type above 2 and the
  // third holds a fraction.
  it.each([[{ punishType: [0, 1] }], [{ punishType: [0, 1, 3] }], [{ punishType: [0, 1.5, 2] }]])(
    'refuses mirrored punish types %j',
    async (params) => {
      const { model, logic } = judgeGame();
      await logic.ready(params);
      expect(model.get('status')).toBeUndefined();
      expect(
        kernel.logs.some((line) => String(line.args[0]).startsWith('judge: ready refused')),
      ).toBe(true);
    },
  );

  it('refuses a mirrored answer of the wrong shape', async () => {
    const { model, logic, pass } = judgeGame();
    await logic.ready();
    logic.start();
    await pass(5010);
    // One call has an unknown runner and the other a string for the answer. Each logs its own
    // refusal, and the left player's choice stays empty.
    await logic.onSelectChange({ runner: 'middle', answer: true });
    await logic.onSelectChange({ runner: 'left', answer: 'yes' });
    expect(plain(model.get('selectStateGroup'))).toMatchObject({
      p1: { state: 'select-state-nothing' },
    });
    expect(
      kernel.logs.filter((line) => String(line.args[0]).startsWith('judge: answer refused')),
    ).toHaveLength(2);
  });

  it('an interval of 0 runs 5 s answers that end', async () => {
    const { model, logic, pass, passUntil } = judgeGame({ interval: 0 });
    await logic.ready();
    logic.start();
    await pass(5010);
    expect(plain(model.get('remainTimeConfig'))).toEqual({ text: 5, warning: false });
    // A zero interval falls back to 5 s instead of ending the bout at once. The measured time may
    // differ from that by less than 100 ms.
    const took = await passUntil(() => model.get('stageStatus') === 'ANSWER_CHECKING', 8000);
    expect(took).toBeGreaterThan(4900);
    expect(took).toBeLessThan(5100);
  });
});

describe('pause, leave and reset', () => {
  it('a pause in PREPARE_NEXT_ANSWER keeps the seconds left', async () => {
    const { model, logic, pass } = judgeGame();
    await logic.ready();
    logic.start();
    // At 3500 ms the prepare stage has run for about 500 of its 2000 ms, so about 1500 ms are left
    // to store.
    await pass(3500);
    logic.pause();
    expect(model.get('status')).toBe('PAUSE');
    expect(model.get('runTime')).toBeGreaterThan(1400);
    expect(model.get('runTime')).toBeLessThan(1600);
    // Ten seconds of pause must not use up any of the stored time.
    await pass(10000);
    expect(model.get('stageStatus')).toBe('PREPARE_NEXT_ANSWER');
    logic.resume();
    // 1400 ms is still short of the roughly 1500 left, and 200 ms more goes past it.
    await pass(1400);
    expect(model.get('stageStatus')).toBe('PREPARE_NEXT_ANSWER');
    await pass(200);
    expect(model.get('stageStatus')).toBe('ANSWER');
  });

  it('a pause during a punishment stores 0 and the punishment plays on after resume', async () => {
    const { model, logic, passUntil } = judgeGame();
    await logic.ready();
    logic.start();
    await passUntil(() => model.get('stageStatus') === 'ANSWER');
    await logic.onSelectChange({ runner: 'left', answer: true });
    // No punish types were given, so the type is random. The wait is therefore for any class on
    // the left player's side.
    await passUntil(() => {
      const group = plain(model.get('punishGroup')) as { p1?: { punishType?: string } } | undefined;
      return Boolean(group?.p1?.punishType);
    });
    logic.pause();
    // The countdown is stopped while a punishment plays, so there is no time to keep and `resume`
    // starts no timer. The runners' animations lead to the interval instead.
    expect(model.get('runTime')).toBe(0);
    logic.resume();
    expect(logic.timer.running).toBe(false);
    await passUntil(() => model.get('stageStatus') === 'INTERVAL');
    expect(logic.runner1?.position).toBe(4);
  });

  it('leaving while playing pauses and brings the order panel back without its animation', async () => {
    const { model, logic, pass } = judgeGame();
    await logic.ready();
    logic.start();
    await pass(3100);
    logic.slideLeave();
    expect(model.get('status')).toBe('PAUSE');
    expect(plain(model.get('orderConfig'))).toEqual({
      show: true,
      anim: false,
      current: 1,
      total: 3,
    });
  });

  it('a race without roles, frames or track pictures still runs to its end', async () => {
    // These resources have no usable pictures. The runners' callbacks must still come, or the
    // bouts would wait for them for ever.
    const { model, logic, passUntil } = judgeGame({
      activitySetting: { resources: [{ type: 2 }, { type: 2, judgeRole: { name: 'x' } }] },
    });
    await logic.ready();
    logic.start();
    await passUntil(() => model.get('status') === 'FINISH', 90000);
    expect(model.get('status')).toBe('FINISH');
    expect(document.getElementById('runner1')?.style.getPropertyValue('background-image')).toBe(
      'none',
    );
  });

  // A stage left at READY_TO_ANSWER would make the next `start` return early, so the reset has to
  // clear the stage as well as the status.
  it('reset in the first 3 s, then Play, starts normally', async () => {
    const reports: unknown[] = [];
    const { model, logic, pass } = judgeGame({
      extra: { trellyReporter: { report: (...args: unknown[]) => reports.push(args) } },
    });
    await logic.ready();
    logic.start();
    await pass(1000);
    logic.pause();
    logic.reset();
    expect([model.get('status'), model.get('stageStatus')]).toEqual(['PREPARE', undefined]);
    expect(reports).toEqual([['activity_reset', { activity_type: '判断对错' }]]);
    // The status is already PREPARE, so the second reset returns before it reports.
    logic.reset();
    expect(reports).toHaveLength(1);
    // Long enough for the old 3 s countdown to have fired, had the reset left it running.
    await pass(5000);
    expect(model.get('status')).toBe('PREPARE');
    await logic.ready();
    logic.start();
    await pass(3010);
    expect(model.get('stageStatus')).toBe('PREPARE_NEXT_ANSWER');
    // The question counter was rewound too, so the new race begins at question 1.
    expect(plain(model.get('orderConfig'))).toMatchObject({ current: 1 });
  });
});
