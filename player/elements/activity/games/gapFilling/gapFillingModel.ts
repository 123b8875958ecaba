/**
 * The gap-filling game: word cards are dragged into the gaps of a stem text. When every gap
 * holds a card the game is finished; the check marks each card right or wrong one after another,
 * a sound each, or celebrates when all are right. Each step emits its event first, so a second
 * player fed the events replays the game.
 */
import { List, Map as ImmutableMap } from 'immutable';
import { log } from '../../../../base/logger';
import type { ModelData, PlainData } from '../../../../kernel/models/baseModel';
import type { FieldTable } from '../../../../kernel/models/modelCategory';
import { JobQueue } from '../../../../kernel/utils/jobQueue';
import { toPlain } from '../../../../kernel/utils/plainData';
import { ACTIVITY_FIELDS, ActivityModel } from '../../activityModel';
import { gapRunsOf, getGapFillItemIds } from '../../configReaders';
import { checkStatus, gameStatus } from '../../constants';
import { AUDIOTYPE, activitySounds } from '../../sounds';
import { overlaps, rectOf, type Rect } from '../geometry';
import { playGameAudio } from '../playAudio';
import {
  ACTIVITY_EVENT,
  FINISHED_STATUSES,
  finishGame,
  finishResult,
  pairsOf,
  textOf,
  type CardLike,
  type FinishResult,
  type Pairs,
} from '../puzzleRules';
import { checkedStartItems, dealtStartItems, placeAtStart, type StartItem } from '../startLayout';

/**
 * Stands in for a sound's length when the activity plays no audio: check() waits this many
 * milliseconds before marking the next card, so the marks still come one after another.
 */
export const SILENT_MARK_MS = 300;
/**
 * The zIndex a card gets while it is dragged, set by answerHover and taken back to 0 by
 * answerStep.
 */
export const DRAGGED_LAYER = 99;

const sounds = activitySounds.gapFilling;
/**
 * What one gap of the config wants. The index is the gap's place among the gap runs, and the same
 * number, as text, keys the match table.
 */
export interface Answer {
  /** The answer card's id ("" when the gap has none). */
  id: string;
  /**
   * Gaps with the same number accept each other's cards. A missing, negative or non-finite tie
   * number gives undefined, so the gap stands alone, while 0 is a real group.
   */
  groupNumber: number | undefined;
  index: number;
}

/**
 * A gap's box in the same coordinates as the cards: the stem's position plus the hot area's own
 * offset.
 */
export interface Gap extends Rect {
  index: number;
}

/**
 * Anything but a finite number counts as 0, so that a missing attribute cannot spread NaN through
 * the positions.
 */
const num = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

export class GapFillingModel extends ActivityModel {
  static override fields: FieldTable = {
    ...ACTIVITY_FIELDS,
    match: 'object',
    checkAnswerBtnEnable: 'boolean?',
  };
  static override defaultData: PlainData = {
    ...ActivityModel.defaultData,
    match: {},
    checkAnswerBtnEnable: true,
  };

  /**
   * Holds the marking steps that are still to come. answerHover empties it, so moving a card in
   * the middle of a check stops the remaining marks.
   */
  readonly checkQueue = new JobQueue();
  /**
   * The gap the dragged card was last over. Enter and leave are sent when this changes, not on
   * each move, and answerStep drops it at the end of a drag.
   */
  #hovered: Gap | undefined;
  /**
   * Built from the config on the first call of layout() and reused after that, so a later change
   * of the config does not reach it.
   */
  #layout: { answers: Answer[]; cards: string[]; stemId: string } | undefined;

  /**
   * Makes one answer per gap run, in order. The first item of a run names the gap's own card; a
   * run without one gets "", which accepted() leaves out.
   */
  layout() {
    if (this.#layout) return this.#layout;
    const config = this.get('config');
    const answers = gapRunsOf(config).map((gap, index): Answer => {
      const items = Array.isArray(gap.items) ? (gap.items as { id?: unknown }[]) : [];
      const tie = gap.tieNumber;
      return {
        id: textOf(items[0]?.id) ?? '',
        groupNumber: typeof tie === 'number' && Number.isFinite(tie) && tie >= 0 ? tie : undefined,
        index,
      };
    });
    const stem = (toPlain(config) as { stem?: { id?: unknown } } | undefined)?.stem;
    this.#layout = { answers, cards: getGapFillItemIds(config), stemId: textOf(stem?.id) ?? '' };
    return this.#layout;
  }

  cardIds(): string[] {
    return this.layout().cards;
  }

  /**
   * An absent or empty id gives undefined without a lookup. Callers go on with optional calls, so
   * a card without an element is passed over.
   */
  #item(id: string | undefined): CardLike | undefined {
    return id ? (this.getElementModel(id) as CardLike | undefined) : undefined;
  }

  #stem(): CardLike | undefined {
    return this.#item(this.layout().stemId);
  }

  /** The match table: gap index (as text) → card id, "" for an emptied gap. */
  placement(): Pairs {
    return pairsOf(this.get('match'));
  }

  /**
   * The table is replaced whole: callers read placement(), change the pairs and write them all
   * back.
   */
  #setPlacement(pairs: Pairs): void {
    this.set('match', ImmutableMap(pairs));
  }

  #play(key: string, ended?: () => void): void {
    playGameAudio(this, { type: AUDIOTYPE.COMMON, key, ended });
  }

  /** The cards a gap accepts: every answer card of its tie number, else its own. */
  accepted(index: number): Set<string> {
    const { answers } = this.layout();
    const answer = answers[index];
    if (!answer) return new Set();
    const group = answer.groupNumber;
    // With gaps 0 and 2 tied as group 1 and holding cards a and c, gap 0 accepts both a and c; an
    // untied gap 1 accepts its own card alone.
    const cards =
      group === undefined ? [answer] : answers.filter((other) => other.groupNumber === group);
    // The "" of a gap without an answer must go, because check() looks up "" for an unfilled gap
    // and would otherwise find it accepted.
    return new Set(cards.map((other) => other.id).filter((id) => id !== ''));
  }

  /**
   * Reads the boxes afresh on each call, so they follow the stem when it moves. Without a stem, or
   * with a hot area list that is not an Immutable List, there are no gaps to hit.
   */
  #hotAreas(): Gap[] {
    const stem = this.#stem();
    const list = stem?.get('hotAreaList');
    if (!stem || !List.isList(list)) return [];
    const x = num(stem.get('x'));
    const y = num(stem.get('y'));
    return (list as List<unknown>).toArray().map((gap, index) => {
      // An entry that is not a map still yields a box, of size 0 at the stem's corner, so the gaps
      // after it keep their index.
      const record = ImmutableMap.isMap(gap) ? (gap as ModelData) : ImmutableMap<string, unknown>();
      return {
        index,
        x: x + num(record.get('x')),
        y: y + num(record.get('y')),
        width: num(record.get('width')),
        height: num(record.get('height')),
      };
    });
  }

  /** The first gap in reading order whose box meets the card's (touching counts). */
  getClosestContainer(cardId: string): Gap | undefined {
    const card = this.#item(cardId);
    if (!card) return undefined;
    const box = rectOf(card);
    return this.#hotAreas().find((gap) => overlaps(box, gap));
  }

  /**
   * Used when a step names its gap by index. If the stem has no such hot area, a box of size 0 at
   * the stem's position lets the step go on and the match still be recorded.
   */
  getContainerIndex(index: number): Gap {
    const found = this.#hotAreas()[index];
    if (found) return found;
    const stem = this.#stem();
    return { index, x: num(stem?.get('x')), y: num(stem?.get('y')), width: 0, height: 0 };
  }

  setLock(): void {
    this.#stem()?.setLocked?.(true);
  }

  getShuffleIds(): StartItem[] {
    return dealtStartItems(this.layout().cards, (id) => this.#item(id));
  }

  #startItems(given: unknown): StartItem[] | undefined {
    return checkedStartItems(
      given,
      new Set(this.layout().cards),
      'gap filling: start refused, a layout entry is not one of its cards',
    );
  }

  /**
   * Puts the cards at their start places, wipes marks and gap classes, empties the match table and
   * then sets the game playing. The layout comes from the caller or is dealt here.
   */
  start(params?: { items?: unknown }): void {
    const given = params?.items;
    const items = this.#startItems(given);
    // A non-empty list that yields no valid items ends the start before any sound, event or
    // change. An absent or empty list is not refused here.
    if (Array.isArray(given) && given.length > 0 && !items) return;
    this.#play(sounds.reset);
    // The layout is settled before the event goes out, so the event carries the very places used
    // here and a receiver need not deal its own.
    const layout = items ?? this.getShuffleIds();
    void this.eventEmit(`${ACTIVITY_EVENT}startGapFill`, () => ({ items: layout }));
    for (const entry of layout) {
      const card = this.#item(entry.id);
      if (!card) continue;
      placeAtStart(card, entry);
      card.setCheckStatus?.(checkStatus.NOTCHECK);
    }
    this.#stem()?.clearHotAreaClass?.([]);
    this.#setPlacement({});
    this.set('status', gameStatus.PLAYING);
  }

  #hoverEvent(gap: Gap, cardId: string, type: 'enter' | 'leave'): void {
    void this.eventEmit(`${ACTIVITY_EVENT}setGapFillAnswerHover`, {
      containerId: this.layout().stemId,
      index: gap.index,
      targetId: cardId,
      type,
    });
  }

  /**
   * Handles one move of a dragged card by comparing the gap now under it with the one remembered.
   * Going from gap 1 to gap 2 sends leave for 1, then enter for 2; staying within a gap sends
   * nothing; moving out sends leave alone.
   */
  answerHover(params?: { targetId?: unknown }): void {
    const cardId = textOf(params?.targetId);
    const card = this.#item(cardId);
    if (!card || !cardId) return;
    // Moves come in quick succession, so the layer is set only when the card is not on it yet.
    if (card.get('zIndex') !== DRAGGED_LAYER) card.setIndex?.(DRAGGED_LAYER);
    const gap = this.getClosestContainer(cardId);
    if (gap) {
      if (this.#hovered && this.#hovered.index !== gap.index) {
        this.#hoverEvent(this.#hovered, cardId, 'leave');
        // leave() reads the old gap from #hovered, so it has to run before the new gap is stored
        // there.
        this.leave();
      }
      if (this.#hovered?.index !== gap.index) {
        this.#hoverEvent(gap, cardId, 'enter');
        this.enter(gap, cardId);
        this.#hovered = gap;
      }
    } else if (this.#hovered) {
      this.#hoverEvent(this.#hovered, cardId, 'leave');
      this.leave();
      this.#hovered = undefined;
    }
    // Once a card moves, the marks of the last check no longer fit the table, so they go, along
    // with any still queued.
    this.clearClass();
    this.checkQueue.clear();
    // Moving a card in a finished game puts it back into play, with the event sent before the
    // status changes.
    if (FINISHED_STATUSES.has(this.get('status'))) {
      void this.eventEmit(`${ACTIVITY_EVENT}gapFillTurnToPlay`);
      this.set('status', gameStatus.PLAYING);
    }
  }

  /**
   * A gap that holds another card shows that it is taken, and the held card turns translucent,
   * since a drop would send it back. An empty gap, or one holding the dragged card itself, shows
   * as open.
   */
  enter(gap: Gap, cardId: string): void {
    const held = this.placement()[String(gap.index)];
    if (held && held !== cardId) {
      this.#item(held)?.setClass?.('translucent');
      this.#stem()?.changeHotAreaClass?.(gap.index, 'gap-none');
    } else {
      this.#stem()?.changeHotAreaClass?.(gap.index, 'gap-enter');
    }
  }

  /**
   * Undoes what enter() showed on the remembered gap. It then clears the class and the mark of
   * each card of the game, in a gap or not.
   */
  leave(): void {
    const gap = this.#hovered;
    if (gap) {
      const held = this.placement()[String(gap.index)];
      if (held) {
        this.#item(held)?.setClass?.('');
        this.#stem()?.changeHotAreaClass?.(gap.index, '');
      } else {
        this.#stem()?.changeHotAreaClass?.(gap.index, 'gap-leave');
      }
    }
    for (const id of this.layout().cards) {
      const card = this.#item(id);
      card?.setClass?.('');
      card?.setCheckStatus?.(checkStatus.NOTCHECK);
    }
  }

  /** Every card in a gap loses its mark. */
  clearClass(): void {
    for (const id of Object.values(this.placement())) {
      if (id) this.#item(id)?.setCheckStatus?.(checkStatus.NOTCHECK);
    }
  }

  /**
   * Accepts whole numbers from 0 up to one less than the number of gaps. Undefined passes without
   * a log, as a step without an index is normal; answerStep then finds the gap from the card's
   * position.
   */
  #gapIndex(value: unknown): number | undefined {
    if (value === undefined) return undefined;
    if (
      Number.isInteger(value) &&
      (value as number) >= 0 &&
      (value as number) < this.layout().answers.length
    ) {
      return value as number;
    }
    log.warn('gap filling: a gap index outside the gaps is ignored', value);
    return undefined;
  }

  /**
   * Handles the drop of a card. The gap comes from the given index, or else from where the card
   * lies; with no gap the card leaves the match table.
   */
  answerStep(params?: { targetId?: unknown; index?: unknown }): void {
    const cardId = textOf(params?.targetId);
    const card = this.#item(cardId);
    if (!card || !cardId) return;
    card.setDragging?.();
    const given = this.#gapIndex(params?.index);
    const gap =
      given !== undefined ? this.getContainerIndex(given) : this.getClosestContainer(cardId);
    void this.eventEmit(`${ACTIVITY_EVENT}setGapFillAnswerStep`, {
      targetId: cardId,
      containerId: this.layout().stemId,
      ...(gap ? { index: gap.index } : {}),
      type: gap ? 'enter' : 'leave',
    });
    card.setIndex?.(0);
    if (gap) {
      this.#play(sounds.dragIn);
      // Has to be read before setMatch writes the new card over it, or the displaced card could no
      // longer be found.
      const held = this.placement()[String(gap.index)];
      this.setMatch(gap.index, cardId);
      // Centres the card in the gap: a card 120 wide in a gap at x 100, 200 wide, goes to 100 +
      // (200 − 120) / 2 = 140. A card wider than the gap sticks out equally on both sides.
      card.setPosition?.(
        gap.x + (gap.width - num(card.get('width'))) / 2,
        gap.y + (gap.height - num(card.get('height'))) / 2,
      );
      // The card that was in the gap goes back to its own place. Dropping a card into the gap it
      // already holds skips this.
      if (held && held !== cardId) {
        const sent = this.#item(held);
        sent?.resetPosition?.();
        sent?.setClass?.('');
        sent?.setCheckStatus?.(checkStatus.NOTCHECK);
        this.clearClass();
      }
    } else {
      this.clearMatchByMaterial([cardId]);
    }
    // Asked after the table is up to date, because isFinish() counts what the table holds now.
    if (this.isFinish()) this.finish();
    this.#hovered = undefined;
  }

  /**
   * Keeps a card in one gap at a time. With {0: a, 1: b}, putting a into 1 gives {0: "", 1: a},
   * and b is in no gap. The old entry is emptied first, so a drop into the same gap does not wipe
   * the card just written.
   */
  setMatch(index: number, cardId: string): void {
    const pairs = this.placement();
    const first = Object.keys(pairs).find((key) => pairs[key] === cardId);
    if (first !== undefined) pairs[first] = '';
    pairs[String(index)] = cardId;
    this.#setPlacement(pairs);
  }

  /**
   * Emptied gaps keep their key with "", which isFinish() does not count as filled.
   */
  clearMatchByMaterial(cards: readonly string[]): void {
    const pairs = this.placement();
    const gone = new Set(cards);
    for (const key of Object.keys(pairs)) if (gone.has(pairs[key] as string)) pairs[key] = '';
    this.#setPlacement(pairs);
  }

  resetMatch(): void {
    this.#setPlacement({});
  }

  /**
   * Counts the filled entries against the number of gaps. A config without gaps therefore counts
   * as finished while the table is empty.
   */
  isFinish(): boolean {
    const filled = Object.values(this.placement()).filter((id) => id !== '').length;
    return filled === this.layout().answers.length;
  }

  /** Each gap's card under `correct` when it is the gap's own answer card (ties not counted). */
  getFinishResult(): FinishResult {
    const { answers } = this.layout();
    return finishResult(this.placement(), (key, card) => {
      const own = answers[Number(key)]?.id;
      // A gap without an answer card is not correct, even if its entry is "" as well.
      return Boolean(own) && own === card;
    });
  }

  finish(): void {
    finishGame(this, 'finishGapFill', () => this.getFinishResult());
  }

  /**
   * Judges the gaps first, then either celebrates at once or queues one mark for each entry of the
   * table. Unlike getFinishResult(), it accepts the cards of tied gaps too.
   */
  check(): void {
    void this.eventEmit(`${ACTIVITY_EVENT}checkGapFill`);
    const { answers } = this.layout();
    const pairs = this.placement();
    // Goes through the answers, not the table, so a gap that was never filled counts as wrong: its
    // missing entry reads as "", which no gap accepts.
    const wrong = answers
      .map((answer) => answer.index)
      .filter((index) => !this.accepted(index).has(pairs[String(index)] ?? ''));
    if (wrong.length === 0) {
      this.#play(sounds.allTrue);
      this.set('status', gameStatus.CORRECT);
      return;
    }
    this.#stem()?.clearHotAreaClass?.(wrong);
    const queue = this.checkQueue;
    // Marks left over from an earlier check would otherwise mix with the new ones.
    queue.clear();
    // Gap k is judged against answer k, whatever keys the table holds.
    const keys = Object.keys(pairs).sort((a, b) => Number(a) - Number(b));
    for (const key of keys) {
      // Taken now, though the step runs later, so the mark goes to the card that was in the gap
      // when the check began.
      const cardId = pairs[key] as string;
      queue.push((next) => {
        const right = cardId !== '' && this.accepted(Number(key)).has(cardId);
        this.#item(cardId)?.setCheckStatus?.(
          right ? checkStatus.CHECKRIGHT : checkStatus.CHECKWRONG,
        );
        const after = () => next();
        // The queue goes on when next is called, either after the timer or when the sound has
        // ended. Only an explicit false counts as silent; an unset value plays the sounds.
        if (this.get('isPlayAudio') === false) setTimeout(after, SILENT_MARK_MS);
        else this.#play(right ? sounds.checkAnswerTrue : sounds.checkAnswerWrong, after);
      });
    }
    queue.start();
    // Set at once, while the queued marks are still running.
    this.set('status', gameStatus.PLAYING);
  }

  /**
   * Goes on from CORRECT alone, so a late call changes nothing once a card has been moved and the
   * game is playing again.
   */
  afterCorrect(): void {
    if (this.get('status') === gameStatus.CORRECT) this.set('status', gameStatus.AFTER_CORRECT);
  }
}
