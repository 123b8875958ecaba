// @vitest-environment happy-dom
import { fromJS, Map as ImmutableMap } from 'immutable';
import { render, type ComponentChildren } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextHarness } from '../../../kernel/__fixtures__/contextHarness';
import { initI18n } from '../../../kernel/i18n/i18n';
import type { KernelContext } from '../../../kernel/types/kernel';
import { registerActivityTexts } from '../texts';
import { columnWidth, usableItemWidth } from './answerBoards';
import { Button, CheckAnswer } from './buttons';
import { Correct, ReadyGo, Timeout } from './overlays';
import { GroupCompetitionFinish, GroupCompetitionTitle, PreparedCard } from './panels';
import { ClassifyFinishInterface, rankPlayers } from './ranking';
import { Combo } from './scores';

let host: HTMLElement;

/**
 * Draws into the same host each time, so a second call with the same component updates it in place
 * and a call with null removes it. `act` flushes pending renders, so the DOM can be read straight
 * after.
 */
function draw(node: ComponentChildren, context: KernelContext = {}) {
  act(() => render(<ContextHarness context={context}>{node}</ContextHarness>, host));
}

/**
 * The smallest stage that `stageFlag` can read. `fromJS` makes the record and its `common` part
 * Immutable maps; a plain object would fail the `isMap` check, and every switch would read as
 * false.
 */
function stageWith(common: Record<string, unknown>): KernelContext {
  const record = ImmutableMap({ Activity: fromJS({ common }) });
  return { stageModel: { get: (key: string) => record.get(key as 'Activity') } as never };
}

describe('shared activity views', () => {
  // The texts expected further down, such as the banner's, are those of this language.
  beforeAll(async () => {
    registerActivityTexts();
    await initI18n('zh-CN');
  });
  // The fake clock must be in place before the first draw, since the count-ins start their timers
  // on mounting.
  beforeEach(() => {
    vi.useFakeTimers();
    host = document.createElement('div');
    document.body.append(host);
  });
  // Unmounting comes first, while the fake clock is still installed, so that the components clear
  // their timers on the same clock that made them.
  afterEach(() => {
    act(() => render(null, host));
    host.remove();
    vi.useRealTimers();
  });

  describe('Combo', () => {
    // Feeds the values to one mounted `Combo` and notes after each whether it popped. The advance
    // of 1 ms equals `COMBO_RESTART_MS`, just enough for the class to be put back.
    const popsAlong = (values: number[]) =>
      values.map((combo) => {
        draw(<Combo combo={combo} />);
        vi.advanceTimersByTime(1);
        return host.querySelector('.combo')?.classList.contains('combo-ani') ?? false;
      });

    // The first result of each row is false because mounting runs no `componentDidUpdate`, even
    // for 5 or 3. After that, 2 to 3 reaches the minimum and pops, 1 to 2 stays below it, and 3 to
    // 0 is an update that falls under it.
    it.each<[number[], boolean[]]>([
      [
        [1, 2],
        [false, false],
      ],
      [
        [2, 3],
        [false, true],
      ],
      [
        [5, 6],
        [false, true],
      ],
      [
        [3, 0],
        [false, false],
      ],
    ])('going through %o pops %o (never when first shown)', (values, pops) => {
      expect(popsAlong(values)).toEqual(pops);
    });

    it('does not redraw an unchanged value and draws one picture per digit', () => {
      draw(<Combo combo={12} />);
      const box = host.querySelector('.combo')!;
      expect([...box.children].map((child) => child.className)).toEqual([
        'combo-prefix tenu_images_activity_multipleCombos',
        'combo-number tenu_images_activity_combos1',
        'combo-number tenu_images_activity_combos2',
      ]);
      box.setAttribute('data-mark', 'kept');
      // 12 is far enough above the minimum that an update, had it gone through, would have added
      // the class within the next millisecond.
      draw(<Combo combo={12} />);
      vi.advanceTimersByTime(1);
      expect(box.classList.contains('combo-ani')).toBe(false);
    });
  });

  describe('count-ins', () => {
    it.each([
      ['ReadyGo', (onLoad: () => void) => <ReadyGo onLoad={onLoad} />, 2000],
      ['Timeout', (onLoad: () => void) => <Timeout onLoad={onLoad} />, 1500],
    ] as const)('%s loads after %i ms, never once removed', (_name, make, ms) => {
      const onLoad = vi.fn();
      draw(make(onLoad));
      // One millisecond short of the duration and then the last one, which pins the exact moment
      // and not just that the call comes.
      vi.advanceTimersByTime(ms - 1);
      expect(onLoad).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(onLoad).toHaveBeenCalledTimes(1);
      // The first draw with `late` only updates the instance whose timer has already fired, so it
      // starts nothing. Drawing null removes it, the next draw mounts a new instance with a new
      // timer, and the last one removes that while the timer is pending. The 5000 ms outlast both
      // durations.
      const late = vi.fn();
      draw(make(late));
      draw(null);
      draw(make(late));
      draw(null);
      vi.advanceTimersByTime(5000);
      expect(late).not.toHaveBeenCalled();
    });

    it('hands the banner animation ends to its caller', () => {
      const ends: string[] = [];
      draw(<Correct onAnimationEnd={(event) => ends.push(event.animationName)} />);
      const banner = host.querySelector('.correct-animation')!;
      const event = new Event('animationend', { bubbles: true }) as Event & {
        animationName: string;
      };
      // A plain `Event` has no `animationName`, so it is defined by hand to show that the caller
      // receives the event itself.
      Object.defineProperty(event, 'animationName', { value: 'zoomOutLeft' });
      banner.dispatchEvent(event);
      expect(ends).toEqual(['zoomOutLeft']);
      expect(banner.textContent).toContain('全部正确');
    });
  });

  describe('ranking', () => {
    // Scores by player are 40, 10, 30, 30, 50, 20 with times of 1000 to 6000 ms. Best first that
    // gives players 5, 1, 3, 4, 6, 2, where player 3 comes before player 4 by the shorter time.
    const six = [40, 10, 30, 30, 50, 20].map((score, i) => ({ score, time: 1000 * (i + 1) }));

    // The 200 ms between the first two decide the order, so player 2 is listed first, but not the
    // rank. The third player gets rank 3, not 2, because two players stand ahead.
    it('ranks by score, then time; a tie that formats alike shares a rank', () => {
      const ranked = rankPlayers([
        { score: 30, time: 10400 },
        { score: 30, time: 10200 },
        { score: 10, time: 1000 },
      ]);
      expect(ranked.map((player) => [player.index, player.rank])).toEqual([
        [2, 1],
        [1, 1],
        [3, 3],
      ]);
    });

    it('shows the latest player first, then places 3 to 6, then 1 to 4', () => {
      draw(<ClassifyFinishInterface players={six} />);
      const shown = () =>
        [...host.querySelectorAll('.result-panel .player')].map((node) => node.textContent);
      // Player 6 is only fifth by score but played last, and that alone decides who is shown
      // before the reveal.
      expect(shown()).toEqual(['Player 6']);
      host
        .querySelector('.classify-finish')!
        .dispatchEvent(new Event('animationend', { bubbles: true }));
      // The timer sets state, so the advance runs inside `act` to have the new window drawn before
      // it is read.
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      // Six players open the window at 6 - 4 = 2, so places 3 to 6 are shown. There is more above
      // and nothing below, hence only the left arrow.
      expect(shown()).toEqual(['Player 3', 'Player 4', 'Player 6', 'Player 2']);
      expect([!!host.querySelector('.arrow-left'), !!host.querySelector('.arrow-right')]).toEqual([
        true,
        false,
      ]);
      // One step up from 2 would be -2 and is held at 0, giving places 1 to 4; places 5 and 6 now
      // lie below, so the arrows swap.
      act(() => (host.querySelector('.arrow-left') as HTMLElement).click());
      expect(shown()).toEqual(['Player 5', 'Player 1', 'Player 3', 'Player 4']);
      expect([!!host.querySelector('.arrow-left'), !!host.querySelector('.arrow-right')]).toEqual([
        false,
        true,
      ]);
    });
  });

  // A draw marks both panels, while a win marks the winner alone: the panel with 30 against 40 has
  // neither decoration.
  it.each([
    [30, 30, ['drew', 'drew']],
    [40, 30, ['win', 'none']],
  ])('a finish of %i and %i decorates %o', (a, b, decorations) => {
    draw(<GroupCompetitionFinish players={[{ score: a }, { score: b }]} />);
    const panels = [...host.querySelectorAll('.score-panel')];
    expect(
      panels.map((panel) =>
        panel.querySelector('.win') ? 'win' : panel.querySelector('.drew') ? 'drew' : 'none',
      ),
    ).toEqual(decorations);
  });

  // The first two rows sit on either side of the flash bound. The third shows that pausing does
  // not remove the flash, and the last that a missing time looks paused without being set so.
  it.each([
    [9999, false, 'activity-text time flash'],
    [10000, false, 'activity-text time'],
    [9999, true, 'activity-text time flash pause'],
    [undefined, false, 'activity-text time pause'],
  ])('the title time at %s ms (paused %s) has classes %s', (remainingTime, pause, classes) => {
    draw(<GroupCompetitionTitle title="标题" remainingTime={remainingTime} pause={pause} />);
    expect(host.querySelector('.bottom span')!.className).toBe(classes);
  });

  // Difficulty 1 selects stars 0 and 1, since the numbering starts at 0; pressing the third star
  // therefore reports 2.
  it('selects the stars up to the difficulty and reports a press', () => {
    const onDifficultyChange = vi.fn();
    draw(
      <PreparedCard
        title={'&lt;img src=x onerror=alert(1)&gt;&#xD;next'}
        difficultyConfig={{ difficulty: 1, totalDifficulty: 3 }}
        onDifficultyChange={onDifficultyChange}
      />,
    );
    const stars = [...host.querySelectorAll('.star')];
    expect(stars.map((star) => star.className)).toEqual([
      'star select',
      'star select',
      'star unSelect',
    ]);
    (stars[2] as HTMLElement).click();
    expect(onDifficultyChange).toHaveBeenCalledWith(2);
    // The title holds escaped markup. Once decoded it must appear as plain characters in the text,
    // with no image element created from it.
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('.title')!.textContent).toBe('<img src=x onerror=alert(1)>next');
  });

  it('lays out the super-classify board columns', () => {
    expect(columnWidth(3)).toBeCloseTo(396);
    expect(usableItemWidth(3)).toBeCloseTo(369.4);
    expect(columnWidth(1)).toBe(490);
  });

  it.each([
    ['a disabled button', true, 0],
    ['an enabled button', false, 1],
  ])('%s calls its handler %i times', (_name, disabled, times) => {
    const onClick = vi.fn();
    draw(<Button className="play-btn" onClick={onClick} disabled={disabled} />);
    (host.querySelector('.play-btn') as HTMLElement).click();
    expect(onClick).toHaveBeenCalledTimes(times);
  });

  // Only the answer switch is set. The absent reset switch reads as false, so that button stays
  // enabled and says so in its `aria-disabled` attribute.
  it('disables the finish buttons by the host switches', () => {
    const answer = vi.fn();
    draw(
      <GroupCompetitionFinish players={[{}, {}]} answer={answer} />,
      stageWith({ disabledAnswer: true }),
    );
    (host.querySelector('.round-answer-btn') as HTMLElement).click();
    expect(answer).not.toHaveBeenCalled();
    expect(host.querySelector('.reset-btn')!.getAttribute('aria-disabled')).toBe('false');
  });

  // The two events are sent separately and each must count once, which makes two calls in all.
  it('checks on a click and on a touch start', () => {
    const onClick = vi.fn();
    draw(<CheckAnswer onClick={onClick} />);
    const link = host.querySelector('.check-answer')!;
    (link as HTMLElement).click();
    link.dispatchEvent(new Event('touchstart', { bubbles: true, cancelable: true }));
    expect(onClick).toHaveBeenCalledTimes(2);
    expect(link.textContent).toBe('检查答案');
  });
});
