/*
 * Pins down the effect and sound lists the animation code looks things up in, then drives the
 * sound manager and a whole slide scene against them. The list checks compare literal tables, so a
 * reordered entry or property fails as surely as a missing one. The sound checks give a fresh
 * manager a recording pool and compare the calls that reach its media. The last test runs three
 * groups on a fake clock and reads the captured log lines, which is why state shared through
 * singletons is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../base/logger';
import tenuStaticMap, { getFileDetail } from '../base/tenuStaticMap';
import { logged, useKernelSingletons } from '../kernel/__fixtures__/recording';
import { anim, recordingPool, resetEngineSingletons, scene } from './__fixtures__/scene';
import { AnimationAudioManager } from './animationAudioManager';
import { animationAudioList, elementAnimationList, slideAnimationList } from './catalogue';

const { logs } = useKernelSingletons();
beforeEach(() => log.setLevel('info'));
// Handlers, kept view states and kept sounds live in module-level singletons, so without this a
// scene's views would still be subscribed in the next test.
afterEach(() => resetEngineSingletons());

/**
 * Flattens each entry to its key followed by its properties, such as ['SlideTo', 'duration',
 * 'orientation'], so one array comparison covers the order of both. Other fields, the variant
 * functions among them, are left out.
 */
const keysAndProps = (
  list: Readonly<Record<number, readonly { key: string; editableProperties: readonly string[] }[]>>,
) =>
  Object.fromEntries(
    Object.entries(list).map(([category, entries]) => [
      category,
      entries.map((entry) => [entry.key, ...entry.editableProperties]),
    ]),
  );

/**
 * The properties that open every element effect's row; an effect's own property comes after them,
 * and the comparison depends on that order.
 */
const C = ['duration', 'delay', 'animationAudio'];

describe('effect catalogue', () => {
  it('the slide list: keys, order and properties', () => {
    expect(keysAndProps(slideAnimationList)).toEqual({
      0: [
        ['Fade', 'duration'],
        ['SlideTo', 'duration', 'orientation'],
        ['Circle', 'duration', 'orientation'],
        ['LineReveal', 'duration'],
        ['RandomizedLines', 'duration', 'direction'],
        ['Dissolve', 'duration'],
        ['Magic', 'duration'],
      ],
    });
  });

  it('the slide list: variant maps', () => {
    // Probes numbers 0 to 4, one past the largest variant set, so an added fifth variant would
    // show. Circle answers for 0 and 1 only; the empty arrays for 2 to 4 vanish in flatMap,
    // leaving { CircleIn: 0, CircleOut: 1 }.
    const variants = Object.fromEntries(
      slideAnimationList[0]
        .filter((entry) => entry._getRealAnimationType)
        .map((entry) => [
          entry.key,
          Object.fromEntries(
            [0, 1, 2, 3, 4].flatMap((number) => {
              const name = entry._getRealAnimationType?.(number);
              return name ? [[name, number]] : [];
            }),
          ),
        ]),
    );
    expect(variants).toEqual({
      SlideTo: { SlideToLeft: 0, SlideToRight: 1, SlideToTop: 2, SlideToBottom: 3 },
      Circle: { CircleIn: 0, CircleOut: 1 },
      RandomizedLines: { RandomizedLinesHorizontal: 0, RandomizedLinesVertical: 1 },
    });
  });

  it('the element list: keys, order and properties by category', () => {
    expect(keysAndProps(elementAnimationList)).toEqual({
      0: [
        ['FadeIn', ...C],
        ['DiagonalWipeIn', ...C, 'orientation'],
        ['TranslateIn', ...C, 'orientation'],
        ['TranslateFadeIn', ...C, 'orientation'],
        ['ScaleIn', ...C],
        ['RandomizedLinesInEffect', ...C, 'direction'],
        ['DissolveInEffect', ...C],
        ['BlindIn', ...C, 'orientation'],
        ['RippleInEffect', ...C],
        ['RotationFadeIn', ...C],
        ['WipeDropIn', ...C],
        ['InchingScaleIn', ...C],
        ['JumpIn', ...C, 'orientation'],
        ['WhirlFadeIn', ...C],
        ['SpiralScaleIn', ...C],
      ],
      1: [
        ['FadeOut', ...C],
        ['DiagonalWipeOut', ...C, 'orientation'],
        ['TranslateOut', ...C, 'orientation'],
        ['TranslateFadeOut', ...C, 'orientation'],
        ['ScaleOut', ...C],
        ['RandomizedLinesOutEffect', ...C, 'direction'],
        ['DissolveOutEffect', ...C],
        ['RippleOutEffect', ...C, 'orientation'],
        ['JumpOut', ...C, 'orientation'],
        ['WhirlFadeOut', ...C],
        ['SpiralScaleOut', ...C],
      ],
      2: [
        ['Curve', ...C],
        ['Line', ...C, 'path'],
        ['Flicker', ...C, 'magnitude'],
        ['Shake', ...C, 'magnitude'],
        ['Heartbeat', ...C, 'magnitude'],
        ['Bounce', ...C, 'magnitude'],
        ['Wave', ...C],
        ['RotaionEmphasis', ...C, 'end'],
        ['Zoom', ...C, 'endSize'],
        ['Reversal', ...C, 'magnitude'],
        ['Transparency', ...C, 'end'],
      ],
    });
  });

  it('the sound list: names, asset sources and file hashes, in order', () => {
    const suffixes = [
      'Applause',
      'Arrow',
      'Bomb',
      'Camera',
      'Cashreg',
      'Chimes',
      'Coin',
      'Drumroll',
      'Laser',
      'Wind',
    ];
    // Paired with the suffixes by position, so both lists must change together: 鼓掌 at 0 goes with
    // Applause, 微风 at 9 with Wind. The sound tests below also rely on positions 0, 1 and 9.
    const names = [
      '鼓掌',
      '箭头',
      '爆炸',
      '照相机',
      '收款机',
      '风铃',
      '硬币',
      '鼓声',
      '激光',
      '微风',
    ];
    expect(animationAudioList.map((entry) => ({ ...entry }))).toEqual(
      suffixes.map((suffix, at) => ({
        name: names[at],
        source: tenuStaticMap[`tenu_images_animation_audio_${suffix}`],
        hash: (getFileDetail(`images_animation_audio_${suffix}`) as { hash: string }).hash,
      })),
    );
    // Every sound has its own generated tone.
    expect(new Set(animationAudioList.map((entry) => entry.hash)).size).toBe(10);
    // Checks the form separately, because the equality above would also hold if the catalogue and
    // the file detail carried the same malformed hash.
    expect(animationAudioList.every((entry) => /^[0-9a-f]{32}$/.test(entry.hash))).toBe(true);
  });

  it.each([
    {
      name: 'a variant number with no variant',
      // Entry 1 is SlideTo, whose variants are numbered 0 to 3, so 5 lies outside and gives
      // undefined rather than a fallback variant.
      run: () => slideAnimationList[0][1]._getRealAnimationType?.(5),
      result: undefined,
    },
    {
      name: 'a variant name to its number',
      run: () => slideAnimationList[0][2]._getOrientationByRealAnimationType?.('CircleOut'),
      result: 1,
    },
    {
      name: 'another entry’s variant name',
      // SlideToTop is number 2 in SlideTo, but entry 2 is Circle: the reverse lookup knows only
      // its own entry's variants.
      run: () => slideAnimationList[0][2]._getOrientationByRealAnimationType?.('SlideToTop'),
      result: undefined,
    },
    {
      name: 'a number to its variant name',
      run: () => slideAnimationList[0][4]._getRealAnimationType?.(1),
      result: 'RandomizedLinesVertical',
    },
    {
      name: 'element categories in order',
      run: () => Object.keys(elementAnimationList),
      result: ['0', '1', '2'],
    },
    {
      name: 'category sizes',
      run: () => [0, 1, 2].map((c) => elementAnimationList[c].length),
      result: [15, 11, 11],
    },
  ])('$name', ({ run, result }) => {
    expect(run()).toEqual(result);
  });
});

describe('animation sounds', () => {
  // The default argument is evaluated at each call, so each context gets its own pool. That
  // matters because the manager keeps media by pool identity.
  const context = (pool = recordingPool()) => ({
    pool,
    context: { mediaHack: { audioHack: pool } },
  });

  // In each row, media holds one call list per allocated element, in allocation order, so the
  // outer length also checks how many times the pool was asked.
  it.each([
    {
      name: 'a listed sound played twice without a stop is not restarted',
      run: async (audio: AnimationAudioManager, ctx: object) => {
        await audio.play({ name: '鼓掌', context: ctx });
        await audio.play({ name: '鼓掌', context: ctx });
      },
      media: [[['src', animationAudioList[0].source], 'load', 'play', 'play']],
    },
    {
      name: 'after stopAll it starts from the beginning',
      run: async (audio: AnimationAudioManager, ctx: object) => {
        await audio.play({ name: '鼓掌', context: ctx });
        // The media has already arrived here, so it is paused and rewound at once. It stays kept,
        // hence no second src or load before the next play.
        audio.stopAll();
        await audio.play({ name: '鼓掌', context: ctx });
      },
      media: [
        [
          ['src', animationAudioList[0].source],
          'load',
          'play',
          'pause',
          ['currentTime', 0],
          'play',
        ],
      ],
    },
    {
      name: 'an unlisted name plays the source the record carries',
      run: async (audio: AnimationAudioManager, ctx: object) => {
        await audio.play({ name: 'own', source: 'https://cdn.example/own.mp3', context: ctx });
      },
      media: [[['src', 'https://cdn.example/own.mp3'], 'load', 'play']],
    },
    {
      name: 'a listed name wins over a given source',
      run: async (audio: AnimationAudioManager, ctx: object) => {
        await audio.play({ name: '微风', source: 'https://cdn.example/other.mp3', context: ctx });
      },
      media: [[['src', animationAudioList[9].source], 'load', 'play']],
    },
    {
      name: 'neither a listed name nor a text source plays nothing',
      // A source that is not text leaves no address, and play returns before it asks the pool, so
      // no media is allocated.
      run: async (audio: AnimationAudioManager, ctx: object) => {
        await audio.play({ name: 'own', source: 42, context: ctx });
        expect(
          logged(logs, 'animation sound has no listed name and no source, nothing plays'),
        ).toHaveLength(1);
      },
      media: [],
    },
    {
      name: 'one media per sound name',
      run: async (audio: AnimationAudioManager, ctx: object) => {
        // The second call runs before the pool has answered. It finds the pending entry that the
        // first stored before its first await, so both wait for one allocation and the single
        // element records two plays.
        await Promise.all([
          audio.play({ name: '鼓掌', context: ctx }),
          audio.play({ name: '鼓掌', context: ctx }),
        ]);
        await audio.play({ name: '箭头', context: ctx });
      },
      media: [
        [['src', animationAudioList[0].source], 'load', 'play', 'play'],
        [['src', animationAudioList[1].source], 'load', 'play'],
      ],
    },
  ])('$name', async ({ run, media }) => {
    const audio = new AnimationAudioManager();
    const { pool, context: ctx } = context();
    await run(audio, ctx);
    expect(pool.media.map((item) => item.calls)).toEqual(media);
  });

  it('a play through another pool takes fresh media (the first player’s pool emptied them)', async () => {
    const audio = new AnimationAudioManager();
    const first = context();
    const second = context();
    await audio.play({ name: '鼓掌', context: first.context });
    // Imitates what a destroyed player's pool does to media it gave out. The manager still keeps
    // that element under the first pool, and the second pool has no entry yet, so it must
    // allocate.
    first.pool.media[0].src = '';
    await audio.play({ name: '鼓掌', context: second.context });
    expect(second.pool.media.map((item) => item.calls)).toEqual([
      [['src', animationAudioList[0].source], 'load', 'play'],
    ]);
  });
});

describe('series runner', () => {
  it('logs each group, each end and each sound; sounds stop when a group with live elements starts', async () => {
    // Must come before the scene is built, since the scene takes its start time then and its
    // handlers end effects with setTimeout.
    vi.useFakeTimers();
    // Trigger 2 puts B and G in groups of their own that follow without another call. The element
    // "gone" is in the slide's data and order but has neither a model nor a view.
    const s = scene(
      [
        { id: 'a', animations: [anim('A', 0, 0, { animationAudio: { name: '鼓掌' } })] },
        { id: 'b', animations: [anim('B', 1, 2)] },
        { id: 'gone', animations: [anim('G', 2, 2, { animationAudio: { name: '箭头' } })] },
      ],
      { live: ['a', 'b'] },
    );
    s.enter();
    // Drops the lines logged during setup by emptying the array in place; the recorder goes on
    // writing to this same array.
    logs.length = 0;
    s.manager.playNextSwitchAni();
    // Moves no time on, but lets the promise steps of the pool's answer run, so src, load and play
    // are recorded before the check.
    await vi.advanceTimersByTimeAsync(0);
    const sound = s.pool.media[0];
    expect(sound.calls).toEqual([['src', animationAudioList[0].source], 'load', 'play']);
    // Equals EFFECT_MS: A ends at 1000 and B's group starts, which stops the sound. The slice
    // skips the three calls already checked.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sound.calls.slice(3)).toEqual(['pause', ['currentTime', 0]]);
    // B ends at 2000, within this span, and the run reaches the last group, which has nothing live
    // to execute.
    await vi.advanceTimersByTimeAsync(2000);
    const info = logs.filter((line) => line.method === 'info').map((line) => line.args.join(' '));
    // The deleted element's group counts nothing and plays no sound.
    expect(info).toEqual([
      '一共有3组动画',
      '该组有1个动画',
      '动画 FadeIn 开始执行',
      '播放动画音效 鼓掌',
      '该组第1个动画结束了',
      '执行下一组动画',
      '该组有1个动画',
      '动画 FadeIn 开始执行',
      '该组第1个动画结束了',
      '执行下一组动画',
      '该组有0个动画',
    ]);
    // A sound with a new name needs its own media, so a second element here would mean 箭头 had been
    // asked for.
    expect(s.pool.media).toHaveLength(1);
  });
});
