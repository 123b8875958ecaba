/**
 * The text match game: every material is dragged onto the container it belongs to. Each step
 * emits its event first, so a second player fed the events replays the game; the check sends
 * the wrong materials home one after another, or marks every placed one with a tick or a cross.
 */
import { Map as ImmutableMap } from 'immutable';
import { log } from '../../../../base/logger';
import type { BaseModel, PlainData } from '../../../../kernel/models/baseModel';
import type { FieldTable } from '../../../../kernel/models/modelCategory';
import { cssCreator } from '../../../../kernel/utils/cssCreator';
import { toPlain } from '../../../../kernel/utils/plainData';
import { ACTIVITY_FIELDS, ActivityModel } from '../../activityModel';
import { checkStatus, gameStatus } from '../../constants';
import { AUDIOTYPE, activitySounds } from '../../sounds';
import { safePictureSource } from '../../pictureSource';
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
import { overlaps, rectOf, type Rect } from '../geometry';

/**
 * Size of the zone that catches a drop. The width also sets the hover strip's left edge and the
 * right edge a placed material is aligned to, so a change moves all three.
 */
export const HOT_AREA_WIDTH = 309;
export const HOT_AREA_HEIGHT = 67;
/** Design offset of a container's drop zone, scaled from the theme's 494 px to 330 px. */
export const HOT_SPOT_SCALE = 330 / 494;
/**
 * `check` compares with `tickCross` alone; any other value of the field behaves as `bounceError`.
 */
export const CheckResultMode = Object.freeze({
  bounceError: 'bounceError',
  tickCross: 'tickCross',
});

/**
 * These are asset keys, not addresses; `playGameAudio` looks the address up at each play.
 */
const sounds = activitySounds.textMatch;

/**
 * One round runs through `start`, which lays the materials out, `answerHover` while one is
 * dragged, `answerStep` when it is dropped, and `check` once the board is full. The placement in
 * `match` is the only record of who lies where; the private fields hold just the hover state of
 * the current drag and the configuration as read.
 */
export class TextMatchModel extends ActivityModel {
  static override fields: FieldTable = {
    ...ACTIVITY_FIELDS,
    checkAnswerBtnEnable: 'boolean?',
    checkResultMode: 'string?',
    match: 'object?',
    runTime: 'number?',
    time: 'number?',
    players: 'array?',
  };
  static override defaultData: PlainData = {
    ...ActivityModel.defaultData,
    activitySetting: {},
    checkAnswerBtnEnable: true,
    checkResultMode: CheckResultMode.bounceError,
    match: {},
  };

  /**
   * The container the dragged material is over. `answerHover` compares with it to act only on a
   * change, and `answerStep` clears it when the drag ends.
   */
  #hovered: string | undefined;
  /**
   * The strip's class for the current drag. It carries that material's picture, so `answerStep`
   * drops it, or the next material would show the previous one's.
   */
  #hoverClass: string | undefined;
  /**
   * Filled by the first call of `layout` and kept for the model's life, so a later change of the
   * configuration is not seen.
   */
  #layout:
    { expected: Pairs; containers: string[]; materials: string[]; offset: number } | undefined;

  /** What the configuration says, read once. */
  layout() {
    if (this.#layout) return this.#layout;
    const config = toPlain(this.get('config')) as { matchItems?: unknown } | undefined;
    const entries = Array.isArray(config?.matchItems) ? config.matchItems : [];
    const expected: Pairs = {};
    const materials: string[] = [];
    for (const entry of entries as { id?: unknown; matchId?: unknown }[]) {
      const container = textOf(entry?.id);
      const material = textOf(entry?.matchId);
      // A container without a material is expected to stay empty. If an id is listed twice, the
      // last entry decides.
      if (container) expected[container] = material ?? '';
      // An entry without a container still adds its material, which can then be dragged but
      // belongs nowhere.
      if (material) materials.push(material);
    }
    const resources = (toPlain(this.get('activitySetting')) as { resources?: unknown } | undefined)
      ?.resources;
    const resource = Array.isArray(resources)
      ? (resources as { id?: unknown; hotspotInfo?: { relativeOffset?: unknown } }[]).find(
          (entry) => entry?.id === 'Container',
        )
      : undefined;
    const relative = Number(resource?.hotspotInfo?.relativeOffset);
    // A missing resource or an offset that is no number counts as 0; 494 gives 330.
    const offset = resource && Number.isFinite(relative) ? relative * HOT_SPOT_SCALE : 0;
    // The key order decides which container wins when a material meets several zones: the order of
    // the entries, except that ids looking like whole numbers come first, ascending.
    this.#layout = { expected, containers: Object.keys(expected), materials, offset };
    return this.#layout;
  }

  /**
   * Accepts the empty text of an empty container and gives undefined for it, so callers can pass a
   * placement's value unchecked.
   */
  #item(id: string | undefined): CardLike | undefined {
    return id ? (this.getElementModel(id) as CardLike | undefined) : undefined;
  }

  /** The runtime placement: container id → material id ("" for an empty container). */
  placement(): Pairs {
    // The result is the caller's own copy: changing it has no effect until it goes through
    // `#setPlacement`.
    return pairsOf(this.get('match'));
  }

  #setPlacement(pairs: Pairs): void {
    this.set('match', ImmutableMap(pairs));
  }

  /**
   * `ended` runs when the sound is over, or at once when it is skipped, so a sequence may hang on
   * it.
   */
  #play(key: string, ended?: () => void): void {
    playGameAudio(this, { type: AUDIOTYPE.COMMON, key, ended });
  }

  /** A container's drop zone: 309 × 67, top at its `y`, right edge at `x` + the offset. */
  hotArea(container: BaseModel): Rect {
    const { offset } = this.layout();
    const x = Number(container.get('x')) || 0;
    const y = Number(container.get('y')) || 0;
    // For a container at x 400 with offset 330 the zone starts at 421 and ends at 730.
    return { x: x + offset - HOT_AREA_WIDTH, y, width: HOT_AREA_WIDTH, height: HOT_AREA_HEIGHT };
  }

  /** The first container (in list order) whose drop zone meets the material. */
  containerUnder(material: BaseModel): string | undefined {
    const box = rectOf(material);
    for (const id of this.layout().containers) {
      const container = this.#item(id);
      // A listed container that has no model is passed over.
      if (container && overlaps(box, this.hotArea(container))) return id;
    }
    return undefined;
  }

  cardIds(): string[] {
    return this.layout().materials;
  }

  /**
   * Only the containers are locked; the materials are the cards to be dragged.
   */
  setLock(): void {
    for (const id of this.layout().containers) this.#item(id)?.setLocked?.(true);
  }

  start(params?: { items?: unknown }): void {
    const given = params?.items;
    const listed = this.#startItems(given);
    // A non-empty layout that failed its check stops here, before any sound, event or move. No
    // layout, or an empty one, goes on to a fresh deal.
    if (Array.isArray(given) && given.length > 0 && !listed) return;
    this.#play(sounds.reset);
    const { materials } = this.layout();
    const items = listed ?? dealtStartItems(materials, (id) => this.#item(id));
    // The places travel in the event, because a second player dealing for itself would get another
    // permutation.
    void this.eventEmit(`${ACTIVITY_EVENT}startTextMatch`, () => ({ items }));
    for (const entry of items) {
      const item = this.#item(entry.id);
      if (!item) continue;
      placeAtStart(item, entry);
      // A new round starts unmarked, as the gap-filling game's does.
      item.setCheckStatus?.(checkStatus.NOTCHECK);
    }
    const pairs = this.placement();
    const held = new Set(materials);
    for (const [container, material] of Object.entries(pairs)) {
      // Only containers holding one of this game's materials are emptied, and they keep their key:
      // { c1: 'm1' } becomes { c1: '' }.
      if (held.has(material)) pairs[container] = '';
    }
    this.#setPlacement(pairs);
    this.set('status', gameStatus.PLAYING);
  }

  /** Given start places (a replay), when every entry is a material of this game with a place. */
  #startItems(given: unknown): StartItem[] | undefined {
    return checkedStartItems(
      given,
      new Set(this.layout().materials),
      'text match: start refused, a layout entry is not one of its materials',
    );
  }

  /**
   * Reads the material's present position, so the move must be applied before the call. Staying
   * over the same container emits nothing; the placement is never changed here.
   */
  answerHover(params?: { targetId?: unknown }): void {
    const material = this.#item(textOf(params?.targetId));
    if (!material) return;
    const materialId = String(material.get('id'));
    const found = this.containerUnder(material);
    const pairs = this.placement();
    if (found) {
      // The old container is left before the new one is entered, so at most one is shown as
      // hovered.
      if (this.#hovered && this.#hovered !== found) this.#leave(this.#hovered, materialId, pairs);
      if (this.#hovered !== found) {
        void this.eventEmit(`${ACTIVITY_EVENT}setTextMatchAnswerHover`, {
          containerId: found,
          targetId: materialId,
          type: 'enter',
        });
        this.#enter(found, material, pairs);
        this.#hovered = found;
      }
    } else if (this.#hovered) {
      this.#leave(this.#hovered, materialId, pairs);
      this.#hovered = undefined;
    }
    // Any drag reopens a finished game, over a container or not; what was placed stays placed.
    if (FINISHED_STATUSES.has(this.get('status'))) {
      void this.eventEmit(`${ACTIVITY_EVENT}textMatchTurnToPlay`);
      this.set('status', gameStatus.PLAYING);
    }
  }

  /** The hover strip's class: placed by the offset, showing the dragged material's picture. */
  #stripClass(material: BaseModel): string {
    if (this.#hoverClass) return this.#hoverClass;
    const source = safePictureSource(material.getIn(['background', 'source']));
    // Measured from the container, this is the left edge of `hotArea`: 330 − 309 = 21 px.
    const styles: Record<string, string> = { left: `${this.layout().offset - HOT_AREA_WIDTH}px` };
    // `encodeURI` turns a double quote into %22, so the source cannot end the quoted `url` early.
    if (source) styles['background-image'] = `url("${encodeURI(source)}")`;
    this.#hoverClass = cssCreator.createSelector(styles, '::before');
    return this.#hoverClass;
  }

  #enter(containerId: string, material: BaseModel, pairs: Pairs): void {
    // Made even when the container is occupied and shows no strip, so the class is ready for the
    // rest of the drag.
    const className = this.#stripClass(material);
    const placed = pairs[containerId];
    // Held by another material, the container shows no strip; the holder turns translucent, as a
    // drop would send it home. Empty, or holding the dragged material itself, it shows the strip.
    if (placed && placed !== material.get('id')) {
      this.#item(placed)?.setClass?.('translucent');
      this.#item(containerId)?.setClass?.('');
    } else {
      this.#item(containerId)?.setClass?.(`enter ${className}`);
    }
  }

  #leave(containerId: string, materialId: string, pairs: Pairs): void {
    void this.eventEmit(`${ACTIVITY_EVENT}setTextMatchAnswerHover`, {
      containerId,
      targetId: materialId,
      type: 'leave',
    });
    // Undoes `#enter`: an occupied container and its holder lose their classes, an empty one plays
    // the strip out with the class it came in with.
    const placed = pairs[containerId];
    if (placed) {
      this.#item(placed)?.setClass?.('');
      this.#item(containerId)?.setClass?.('');
    } else {
      this.#item(containerId)?.setClass?.(`leave ${this.#hoverClass ?? ''}`);
    }
  }

  /**
   * Ends a drag: finds the container under the material, rewrites the placement, and finishes the
   * game if no container is left empty.
   */
  answerStep(params?: { targetId?: unknown }): void {
    const material = this.#item(textOf(params?.targetId));
    if (!material) return;
    const materialId = String(material.get('id'));
    material.setDragging?.();
    const found = this.containerUnder(material);
    const pairs = this.placement();
    // Looked up before the placement changes; it names the container the material is being taken
    // from.
    const holder = Object.keys(pairs).find((container) => pairs[container] === materialId);
    void this.eventEmit(`${ACTIVITY_EVENT}setTextMatchAnswerStep`, {
      targetId: materialId,
      containerId: found ?? holder ?? '',
      type: found ? 'enter' : 'leave',
    });
    this.#hoverClass = undefined;
    material.setIndex?.(0);
    if (found) {
      this.#play(sounds.dragIn);
      // Must be read before the loop below, which empties the entry if the material was dropped
      // back onto its own container.
      const previous = pairs[found];
      // Keeps a material in one container at most: moving m1 from c1 to c2 gives { c1: '', c2:
      // 'm1' }.
      for (const container of Object.keys(pairs)) {
        if (pairs[container] === materialId) pairs[container] = '';
      }
      pairs[found] = materialId;
      this.#setPlacement(pairs);
      const container = this.#item(found) as CardLike;
      const area = this.hotArea(container);
      const width = Number(material.get('width')) || 0;
      const height = Number(material.get('height')) || 0;
      const containerHeight = Number(container.get('height')) || 0;
      // Right edges align and the heights are centred: a 120 × 60 material on a container at y
      // 250, 100 high, with its zone ending at 730, goes to (610, 270).
      material.setPosition?.(
        area.x + HOT_AREA_WIDTH - width,
        (Number(container.get('y')) || 0) + (containerHeight - height) / 2,
      );
      container.setClass?.('');
      // The replaced material's entry was overwritten above, so only its position and class remain
      // to be reset.
      if (previous && previous !== materialId) {
        const sent = this.#item(previous);
        sent?.resetPosition?.();
        sent?.setClass?.('');
      }
    } else if (holder) {
      pairs[holder] = '';
      this.#setPlacement(pairs);
    }
    const { containers } = this.layout();
    const now = this.placement();
    // The length is tested because `every` holds for an empty list, which would finish a game
    // without containers on the first drop.
    if (containers.length > 0 && containers.every((id) => textOf(now[id]))) this.finish();
    this.#hovered = undefined;
  }

  getFinishResult(): FinishResult {
    const { expected } = this.layout();
    // Only containers with an entry in the placement are listed; one never used appears under
    // neither heading.
    return finishResult(
      this.placement(),
      (container, material) => expected[container] === material,
    );
  }

  finish(): void {
    finishGame(this, 'finishTextMatch', () => this.getFinishResult());
  }

  check(): void {
    void this.eventEmit(`${ACTIVITY_EVENT}checkTextMatch`);
    const { expected } = this.layout();
    const pairs = this.placement();
    const keys = Object.keys(expected);
    // The counts are compared too: a placement of one right pair out of three has fewer keys and
    // does not pass.
    const allRight =
      keys.length === Object.keys(pairs).length &&
      keys.every((key) => pairs[key] === expected[key]);
    if (allRight) {
      this.#play(sounds.allTrue);
      this.set('status', gameStatus.CORRECT);
      return;
    }
    const wrong = Object.entries(pairs)
      .filter(([container, material]) => expected[container] !== material)
      .map(([, material]) => material);
    if (this.get('checkResultMode') === CheckResultMode.tickCross) {
      for (const [container, material] of Object.entries(pairs)) {
        this.#item(material)?.setCheckStatus?.(
          expected[container] === material ? checkStatus.CHECKRIGHT : checkStatus.CHECKWRONG,
        );
      }
    } else {
      // All wrong pairs leave the placement at once, although the materials themselves travel one
      // by one.
      const emptied = { ...pairs };
      for (const [container, material] of Object.entries(pairs)) {
        if (expected[container] !== material) emptied[container] = '';
      }
      this.#setPlacement(emptied);
      this.#sendBack(wrong, 0);
    }
    // The check button shows only in FINISH, so it goes away until another drop finds every
    // container filled.
    this.set('status', gameStatus.PLAYING);
    log.info('element.Activity.checkTextMatch errorItems', wrong);
  }

  /** Sends the wrong materials home one after another, each with its sound. */
  #sendBack(materials: readonly string[], index: number): void {
    if (index >= materials.length) return;
    this.#item(materials[index])?.resetPosition?.();
    // The next material waits for the end of this sound; where sounds are skipped, the whole chain
    // runs within this call.
    this.#play(sounds.dragLeave, () => this.#sendBack(materials, index + 1));
  }

  /** The banner's move into its corner ended. */
  afterCorrect(): void {
    // A drag may have reopened the game while the banner was still moving; its late end must not
    // undo that.
    if (this.get('status') === gameStatus.CORRECT) this.set('status', gameStatus.AFTER_CORRECT);
  }
}
