/**
 * The ranking after a classify competition: players sorted by score, then time; ties share a
 * rank. First only the latest player's result, then a window of four places with arrows.
 */
import { Component } from 'preact';
import { translate } from '../../../kernel/i18n/i18n';
import type { KernelContext } from '../../../kernel/types/kernel';
import { formatTime } from '../helpers';
import { Button } from './buttons';
import { stageFlag } from './stageFlags';

/**
 * Both the size of the window and the step of the arrows.
 */
export const groupCapacity = 4;
export const RANKING_REVEAL_MS = 1000;

export interface RankedPlayer {
  index: number;
  score: number;
  time: number;
  rank: number;
}

/** Every player's place in the order of play, its rank, sorted best first. */
export function rankPlayers(
  players: readonly { score?: unknown; time?: unknown }[],
): RankedPlayer[] {
  // `map` builds new objects in a new array, so the sort leaves the caller's list in its order.
  // The index must be taken here, before sorting, as it is the player's place in the order of
  // play.
  const sorted = players
    .map((player, at) => ({
      index: at + 1,
      score: Number(player.score) || 0,
      time: Number(player.time) || 0,
      rank: 0,
    }))
    .sort((a, b) => b.score - a.score || a.time - b.time);
  // Goes from best to worst, so the rank of the player before is already final when it is copied.
  // Times are compared as formatted, so players whose times look the same tie even when the
  // milliseconds differ. After a tie the rank follows the position: 1, 1, 3.
  sorted.forEach((player, at) => {
    const before = sorted[at - 1];
    player.rank =
      before && before.score === player.score && formatTime(before.time) === formatTime(player.time)
        ? before.rank
        : at + 1;
  });
  return sorted;
}

export interface ClassifyFinishProps {
  players?: readonly { score?: unknown; time?: unknown }[];
  answer?: () => void;
  prepare?: () => void;
}

/**
 * `start` is included and `end` is not, as in `slice`; both count places in the ranking from 0.
 */
interface RankingState {
  start: number;
  end: number;
  revealed: boolean;
}

export class ClassifyFinishInterface extends Component<ClassifyFinishProps, RankingState> {
  #reveal: ReturnType<typeof setTimeout> | undefined;

  constructor(props: ClassifyFinishProps) {
    super(props);
    const count = props.players?.length ?? 0;
    // Opens on the last places: six players give 2 to 6, which is places 3 to 6. With four or
    // fewer the window starts at 0 and holds them all.
    this.state = { start: Math.max(0, count - groupCapacity), end: count, revealed: false };
  }

  /**
   * Without this a pending reveal would set state on a removed component.
   */
  override componentWillUnmount(): void {
    clearTimeout(this.#reveal);
  }

  /** The entry animation ended: the window shows a second later. */
  onEntered = (): void => {
    // Animation ends bubble, so one from a child arrives here too. Clearing first restarts the
    // wait and leaves a single timer to cancel on unmount.
    clearTimeout(this.#reveal);
    this.#reveal = setTimeout(() => this.setState({ revealed: true }), RANKING_REVEAL_MS);
  };

  /**
   * Stops at the top and still shows four places: from start 2 it goes to 0 to 4, so places 3 and
   * 4 stay in view.
   */
  #up = (): void => {
    const start = Math.max(this.state.start - groupCapacity, 0);
    this.setState({ start, end: start + groupCapacity });
  };

  /**
   * Stops at the last place: from end 4 of 6 it goes to 2 to 6. The start needs no lower bound,
   * because the arrow is drawn only while `end` is below the count.
   */
  #down = (): void => {
    const count = this.props.players?.length ?? 0;
    const end = Math.min(this.state.end + groupCapacity, count);
    this.setState({ end, start: end - groupCapacity });
  };

  render() {
    const context = this.context as KernelContext;
    const ranked = rankPlayers(this.props.players ?? []);
    const count = ranked.length;
    const { start, end, revealed } = this.state;
    // Until the reveal the filter keeps the player whose index equals the count, the last to play,
    // whatever the rank. An empty list shows nobody.
    const shown = revealed
      ? ranked.slice(start, end)
      : ranked.filter((player) => player.index === count);
    return (
      <div class="classify-finish zoom-in" onAnimationEnd={this.onEntered}>
        <div class="ranking">
          {revealed && start > 0 ? <span class="arrow arrow-left" onClick={this.#up} /> : null}
          {shown.map((player) => (
            <div key={player.index} class={`result-panel panel-${player.rank}`}>
              {player.rank > 3 ? <span class="rank text">{player.rank}</span> : null}
              <span class="player text">{`Player ${player.index}`}</span>
              <span class="score text">{player.score}</span>
              <span class="time text">
                {translate('activity:elapsed_time')}
                {formatTime(player.time)}
              </span>
            </div>
          ))}
          {revealed && end < count ? <span class="arrow arrow-right" onClick={this.#down} /> : null}
        </div>
        <div class="btn-group">
          <Button
            className="challenge-btn btn"
            onClick={this.props.prepare}
            disabled={stageFlag(context, 'disabledReset')}
          />
          <Button
            className="answer-btn btn"
            onClick={this.props.answer}
            disabled={stageFlag(context, 'disabledAnswer')}
          />
        </div>
      </div>
    );
  }
}
