/**
 * The game panels: the pause panel, the classify top bar and start card, the start card of the
 * group and judge games with its difficulty stars, the group competition's title bar and its
 * finish panels. Titles are document text, drawn as text nodes only.
 */
import type { ComponentChildren } from 'preact';
import { toChildArray } from 'preact';
import { translate } from '../../../kernel/i18n/i18n';
import type { KernelContext } from '../../../kernel/types/kernel';
import { createReturnText, formatTime, parseText } from '../helpers';
import type { PlayerRecord } from '../player';
import { Button } from './buttons';
import { stageFlag } from './stageFlags';

/**
 * The bound is exclusive: 9999 ms left makes the title time flash, 10000 ms does not.
 */
export const FLASH_BELOW_MS = 10000;

/**
 * The children count by position: the first is drawn as the resume button, the second as the reset
 * button, and later ones are not drawn. `toChildArray` drops null and booleans, so leaving out the
 * first child moves the second one into the resume slot.
 */
export function CompetitionPause({ children }: { children?: ComponentChildren }) {
  const [resume, reset] = toChildArray(children);
  return (
    <div class="classify-pause">
      <p class="title">{translate('activity:activity_pause')}</p>
      <div class="btn">
        {resume}
        <span>{translate('activity:resume')}</span>
      </div>
      <div class="btn">
        {reset}
        <span>{translate('activity:reset')}</span>
      </div>
    </div>
  );
}

export interface ClassifyDataProps {
  time?: number;
  players?: readonly unknown[];
  children?: ComponentChildren;
}

/**
 * The player shown is the one after those in `players`: two entries give "Player 3", and an empty
 * or absent list gives "Player 1". The first child goes inside the timer box beside the time, the
 * others below it.
 */
export function ClassifyData({ time, players = [], children }: ClassifyDataProps) {
  const [pause, ...rest] = toChildArray(children);
  return (
    <div class="classify-data">
      <span class="player">{`Player ${players.length + 1}`}</span>
      <div class="timer">
        <p class="time">{formatTime(time)}</p>
        {pause}
      </div>
      {rest}
    </div>
  );
}

export function ClassifyPlayer({
  players = [],
  children,
}: {
  players?: readonly { score?: number }[];
  children?: ComponentChildren;
}) {
  // `|| 0` turns a missing or unreadable score into 0, since one NaN would make the whole maximum
  // NaN. The leading 0 keeps an empty list from giving -Infinity, and it also means that scores
  // which are all negative show as 0.
  const best = Math.max(0, ...players.map((player) => Number(player.score) || 0));
  return (
    <div class="classify-play">
      <div class="panel tenu_images_activity_classify_start">
        <p class="player">{`Player ${players.length + 1}`}</p>
        {players.length > 0 ? (
          <p class="max-score">
            {translate('activity:highest_score')}
            {best}
          </p>
        ) : null}
      </div>
      {children}
    </div>
  );
}

/**
 * `difficulty` is an index from 0, while `totalDifficulty` is a count, so difficulty 2 of 3
 * selects all the stars.
 */
export interface DifficultyConfig {
  text?: string;
  totalDifficulty?: number;
  difficulty?: number;
}

export interface PreparedCardProps {
  title?: unknown;
  subTitle?: unknown;
  difficultyConfig?: DifficultyConfig;
  onDifficultyChange?: (difficulty: number) => void;
  children?: ComponentChildren;
}

export function PreparedCard({
  title,
  subTitle,
  difficultyConfig = {},
  onDifficultyChange,
  children,
}: PreparedCardProps) {
  // Each default replaces an undefined field on its own, so a caller may pass a difficulty without
  // the total or the text.
  const {
    text = translate('activity:game_diffculty'),
    totalDifficulty = 3,
    difficulty = 2,
  } = difficultyConfig;
  // Rounding down and the floor of 0 keep the length valid: 3.7 gives three stars, -1 gives none.
  // The values 0, 1, 2 serve as key, as the number compared with `difficulty`, and as the number
  // reported on a press.
  const stars = Array.from({ length: Math.max(0, Math.floor(totalDifficulty)) }, (_, n) => n);
  return (
    <div class="activity-preparedCard">
      <div class="panel">
        <p class="title activity-text">{createReturnText(title)}</p>
        <p class="time activity-text">{parseText(subTitle)}</p>
        <div class="difficulty">
          <span class="activity-text">{text}</span>
          {stars.map((n) => (
            <span
              key={n}
              class={`star ${n <= difficulty ? 'select' : 'unSelect'}`}
              onClick={() => onDifficultyChange?.(n)}
              onTouchStart={(event) => {
                // Stops the browser from sending the click that follows a touch, which would
                // report the same star a second time.
                event.preventDefault();
                onDifficultyChange?.(n);
              }}
            />
          ))}
        </div>
      </div>
      {children}
    </div>
  );
}

/** The title's font size by its length. */
export function titleFontSize(title: string): number {
  // Spreading counts code points, so a character stored as a surrogate pair counts once, where
  // `title.length` would count two. Nine characters give 40, twelve give 32, fourteen give 26, and
  // fifteen or more give 20.
  const length = [...title].length;
  if (length < 10) return 40;
  if (length < 13) return 32;
  if (length < 15) return 26;
  return 20;
}

export interface GroupCompetitionTitleProps {
  title?: unknown;
  remainingTime?: number;
  pause?: boolean;
  children?: ComponentChildren;
}

export function GroupCompetitionTitle({
  title,
  remainingTime,
  pause = false,
  children,
}: GroupCompetitionTitleProps) {
  // The parsed text is both measured and drawn, so the font size fits what the reader sees and not
  // the raw title.
  const text = parseText(title);
  // A missing, NaN or infinite time counts as no time: the span stays empty and takes the `pause`
  // class.
  const hasTime = typeof remainingTime === 'number' && Number.isFinite(remainingTime);
  const classes = ['activity-text', 'time'];
  if (hasTime && remainingTime < FLASH_BELOW_MS) classes.push('flash');
  // Both classes can apply together: at 0 ms the time is below the flash bound and also at its
  // end, so it gets `flash` and `pause`.
  if (pause || !hasTime || remainingTime <= 0) classes.push('pause');
  return (
    <div class="groupCompetitionTitle">
      <p class="activity-text title" style={{ fontSize: `${titleFontSize(text)}px` }}>
        {text}
      </p>
      <div class="bottom">
        <span class={classes.join(' ')}>{hasTime ? formatTime(remainingTime) : ''}</span>
        {children}
      </div>
    </div>
  );
}

/** 1: ahead, 2: level, 0: behind. */
export function competitionResult(own: number, other: number): 0 | 1 | 2 {
  if (own > other) return 1;
  if (own === other) return 2;
  return 0;
}

/**
 * Draws one side's result as seen from that side, so the finish view uses it twice with the two
 * players swapped.
 */
function ScorePanel({
  player,
  other,
}: {
  player: Partial<PlayerRecord>;
  other: Partial<PlayerRecord>;
}) {
  // Both scores become numbers before they are compared. Two missing scores are then 0 and 0, a
  // draw; left as NaN they would be unequal and both sides would come out as behind.
  const result = competitionResult(Number(player.score) || 0, Number(other.score) || 0);
  return (
    <div class={`score-panel result-${result}`}>
      {result === 1 ? <div class="win-effect" /> : null}
      {result === 1 ? <div class="win decoration" /> : null}
      {result === 2 ? <div class="drew decoration" /> : null}
      <p class="score-text activity-text">{Number(player.score) || 0}</p>
      <p class="activity-text">
        {translate('activity:answer_wrong', { count: player.errorCount ?? 0 })}
      </p>
      <p class="activity-text">
        {translate('activity:answer_right', { count: player.correctCount ?? 0 })}
      </p>
      <p class="activity-text">
        {translate('activity:max_combo', { count: player.maxCombo ?? 0 })}
      </p>
    </div>
  );
}

export interface GroupCompetitionFinishProps {
  players?: readonly Partial<PlayerRecord>[];
  answer?: () => void;
  reset?: () => void;
}

export function GroupCompetitionFinish(
  { players = [], answer, reset }: GroupCompetitionFinishProps,
  context: KernelContext,
) {
  // An absent player becomes an empty record, so both panels are still drawn, with zeros for score
  // and counts.
  const first = players[0] ?? {};
  const second = players[1] ?? {};
  return (
    <div class="group-competition-finish">
      <div class="panels">
        <ScorePanel player={first} other={second} />
        <ScorePanel player={second} other={first} />
      </div>
      <div class="btn-group">
        <Button
          className="round-answer-btn btn"
          onClick={answer}
          disabled={stageFlag(context, 'disabledAnswer')}
        />
        <Button
          className="reset-btn btn"
          onClick={reset}
          disabled={stageFlag(context, 'disabledReset')}
        />
      </div>
    </div>
  );
}
