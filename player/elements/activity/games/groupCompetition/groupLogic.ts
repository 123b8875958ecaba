/**
 * The group competition's game logic, made by its view: the countdown the view drives from the
 * status, the fall of each card, the early end when every card still falling is tapped, and the
 * calls from the panels and cards to the model.
 */
import { Countdown } from '../../../../kernel/utils/countdown';
import type { KernelContext } from '../../../../kernel/types/kernel';
import { gameStatus } from '../../constants';
import { ActivityActionDispatcher } from '../../dispatcher';
import { difficutyConfig } from '../../helpers';
import type { GroupCompetitionModel, LaneCard } from './groupModel';

export const COUNTDOWN_TICK_MS = 490;
/** The field's bottom line, where a card lands, and the card's height above its top. */
export const LANDED_Y = 973;
export const CARD_START_OFFSET = 133;
export const GROUP_COMPETITION_NAME = '分组竞争';

export interface Pace {
  dropTime: number;
  dropInterval: number;
}

export function paceOf(difficulty: number): Pace {
  return difficutyConfig[difficulty] ?? difficutyConfig[0]!;
}

export interface Fall {
  /** Where the card stands now. */
  y: number;
  /** How long its fall still takes, 0 once landed. */
  duration: number;
  /** How long until it starts falling. */
  delay: number;
}

/** Card `index` of a lane after `runTime` ms of play. */
export function fallOf(index: number, runTime: number, pace: Pace): Fall {
  const begin = index * pace.dropInterval;
  const left = begin + pace.dropTime - runTime;
  if (left <= 0) return { y: LANDED_Y, duration: 0, delay: 0 };
  const duration = Math.min(left, pace.dropTime);
  return {
    y: LANDED_Y - ((LANDED_Y + CARD_START_OFFSET) * duration) / pace.dropTime,
    duration,
    delay: Math.max(begin - runTime, 0),
  };
}

export interface TappedCard {
  isCorrect: boolean;
  isDouble: boolean;
  id: string;
  newId: string;
}

export class GroupCompetitionLogic {
  readonly countdown = new Countdown(COUNTDOWN_TICK_MS);
  readonly dispatcher: ActivityActionDispatcher;
  readonly #model: GroupCompetitionModel;
  readonly #context: KernelContext;

  constructor(model: GroupCompetitionModel, context: KernelContext = {}) {
    this.#model = model;
    this.#context = context;
    this.dispatcher = new ActivityActionDispatcher({ model }, context);
    this.countdown.onTick((left) => {
      model.setTime(left);
      if (this.isFinish()) this.finish();
    });
    this.countdown.onEnd(() => this.timeout());
  }

  ready = (): void => this.#model.ready();
  playing = (): void => this.#model.start();
  resume = (): void => this.#model.playing();
  finish = (): void => this.#model.finish();
  answer = (): void => this.#model.answer();
  timeout = (): void => this.#model.timeout();

  pause = (): void => {
    const left = this.countdown.getTimeLeft();
    this.#model.pause({ time: left });
    this.countdown.pause();
  };

  reset = (): void => {
    this.#context.trellyReporter?.report?.('activity_reset', {
      activity_type: GROUP_COMPETITION_NAME,
    });
    this.#model.prepare();
  };

  onClick = (card: TappedCard, lane: number): void => {
    this.#model.materialItemsClick(card.id, lane);
  };

  onDifficultyChange = (difficulty: number): void => {
    this.#model.setDifficulty(difficulty, this.#model.getTotalTime(difficulty));
  };

  onInterrupt = (): void => {
    if (this.#model.get('status') === gameStatus.PLAYING) this.pause();
  };

  /** True once every card still falling in both lanes is tapped (never before the last start). */
  isFinish(): boolean {
    const left = this.countdown.getTimeLeft();
    const pace = paceOf(this.#model.difficulty());
    if (left > pace.dropTime) return false;
    const falling = Math.ceil(left / pace.dropInterval);
    const untapped = (lane: LaneCard[]) =>
      falling > 0 && lane.slice(-falling).some((card) => card.isClick !== true);
    const lanes = this.#model.lanes();
    return lanes.length > 0 && !lanes.some(untapped);
  }

  #cardIds(): string[] {
    return this.#model.cards().map((card) => card.id);
  }

  setElementsRemove(): void {
    this.dispatcher.setElementsRemove(this.#cardIds());
  }

  resetElements(): void {
    this.dispatcher.resetPosition(this.#cardIds());
  }

  /** Follows a status change: runs, pauses or stops the countdown. */
  followStatus(status: unknown): void {
    const model = this.#model;
    if (status === gameStatus.PLAYING) {
      const total = Number(model.get('totalTime')) || 0;
      const run = Number(model.get('runTime')) || 0;
      this.countdown.start((total - run) / 1000);
    } else if (status === gameStatus.PAUSE) {
      this.countdown.pause();
    } else if (status === gameStatus.FINISH) {
      this.setElementsRemove();
      this.countdown.stop();
    } else if (status === gameStatus.TIMEOUT || status === gameStatus.PREPARE) {
      this.countdown.stop();
    }
  }
}
