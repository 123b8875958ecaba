/**
 * The judge track: scrolls the track tile endlessly under the runners, moves the start piece
 * away, brings in the finish and its line, and marks the side boards after a check.
 */
import { FramesEntity, type FramesPlayer } from './frames';

export const TRACK_FRAMES = 44;
export const FINISH_FRAMES = 145;
const START_STOP = -45;
/**
 * The line moves 104 % in all, from 68 to -36, in steps of 0.35.
 */
const LINE_STOP = -36;
const LINE_STEP = 0.35;
const PIECE_STEP = 0.5;
const START_Y = 50;
const END_Y = 145;
const LINE_Y = 68;
const MARKS = ['good', 'warning'];
/** Sums of 0.35 steps kept free of float noise in the style texts. */
const tidy = (value: number) => Math.round(value * 1000) / 1000;

/**
 * `status` records which animation `continue` should resume; IDLE and ENDED resume none.
 */
export const SCENE_STATUS = Object.freeze({ IDLE: 0, RUNNING: 1, FINISH: 2, ENDED: 3 });

export type FinishFrame = (
  element: HTMLElement | undefined,
  frame: string | undefined,
  index: number,
  holdCounter: number,
) => void;

export interface BlinkGroup {
  p1: { good: boolean };
  p2: { good: boolean };
}

/**
 * Searches below the given root instead of the whole document, so the same id in another scene
 * isn't picked up. Null becomes undefined to suit the optional fields.
 */
const child = (root: ParentNode | undefined, id: string): HTMLElement | undefined =>
  (root?.querySelector(`#${id}`) as HTMLElement | null) ?? undefined;

/**
 * Drives two frame entities on the shared player, one for the endless track and one for the
 * finish. Their render callbacks move positions held in fields and write them to whatever elements
 * are bound at that moment, so the elements can be replaced without rebuilding the entities.
 */
export class JudgeSceneManager {
  trackDom: HTMLElement | undefined;
  trackStartDom: HTMLElement | undefined;
  trackEndDom: HTMLElement | undefined;
  trackEndLineDom: HTMLElement | undefined;
  bordLeftDom: HTMLElement | undefined;
  bordRightDom: HTMLElement | undefined;
  trackStartDomPositionY = START_Y;
  trackEndDomPositionY = END_Y;
  trackEndLineDomPositionY = LINE_Y;
  /**
   * Each entity is built on first use and kept until `reset`, so calling `run` or
   * `showDestination` again resumes it instead of adding a second one that would double the speed.
   */
  catchedFramesEntity: { trackEntity?: FramesEntity; trackEndEntity?: FramesEntity } = {};
  status: number = SCENE_STATUS.IDLE;
  readonly framesPlayer: FramesPlayer;
  /**
   * The callbacks live in fields, not in the entity's closure, so a later showDestination call can
   * replace them while the entity is kept.
   */
  #onFrame: FinishFrame | undefined;
  #onEnd: (() => void) | undefined;

  constructor(track: HTMLElement | undefined, framesPlayer: FramesPlayer) {
    this.framesPlayer = framesPlayer;
    this.#bind(track);
  }

  #bind(track: HTMLElement | undefined): void {
    this.trackDom = track;
    this.trackStartDom = child(track, 'track-start');
    this.trackEndDom = child(track, 'track-end');
    this.trackEndLineDom = child(track, 'end-line');
    // The boards stand beside the track in the same scene (a page may hold two scenes).
    const scene = track?.parentElement ?? track?.ownerDocument;
    this.bordLeftDom = child(scene, 'side-board-left');
    this.bordRightDom = child(scene, 'side-board-right');
  }

  run(): void {
    this.status = SCENE_STATUS.RUNNING;
    let entity = this.catchedFramesEntity.trackEntity;
    if (!entity) {
      entity = new FramesEntity({
        frames: new Array<undefined>(TRACK_FRAMES).fill(undefined),
        repeatTimes: 1,
        render: (_element, _frame, index) => {
          // The start piece goes from 50 to -45 in steps of 0.5, which takes 190 renders, and then
          // stays there while the track keeps looping.
          if (this.trackStartDomPositionY > START_STOP) {
            this.trackStartDomPositionY -= PIECE_STEP;
          }
          this.trackStartDom?.style.setProperty(
            'background-position',
            `0% ${this.trackStartDomPositionY}%`,
          );
          // The tile's offset comes from the frame index, so it starts again at 0 with each pass,
          // unlike the start piece, whose position accumulates.
          this.trackDom?.style.setProperty('background-position', `0% ${-index}%`);
        },
      });
      this.catchedFramesEntity.trackEntity = entity;
      this.framesPlayer.addEntity(entity);
    }
    // Serves both the new entity and one that was paused earlier.
    entity.setPaused(false);
  }

  runEnd(): void {
    this.status = SCENE_STATUS.ENDED;
    this.catchedFramesEntity.trackEntity?.setPaused(true);
  }

  showDestination(onFrame?: FinishFrame, onEnd?: () => void): void {
    this.status = SCENE_STATUS.FINISH;
    // Omitted callbacks keep the earlier ones; `continue` relies on this when it calls without
    // arguments.
    if (onFrame) this.#onFrame = onFrame;
    if (onEnd) this.#onEnd = onEnd;
    let entity = this.catchedFramesEntity.trackEndEntity;
    if (!entity) {
      entity = new FramesEntity({
        frames: new Array<undefined>(FINISH_FRAMES).fill(undefined),
        repeatTimes: 1,
        replayTimes: 0,
        render: (element, frame, index, hold) => {
          this.trackEndDomPositionY -= PIECE_STEP;
          this.trackEndDom?.style.setProperty(
            'background-position',
            `0% ${this.trackEndDomPositionY}%`,
          );
          // Tested before the step, so the line may stop slightly past -36. The end piece above
          // has no such limit and moves with every render.
          if (this.trackEndLineDomPositionY > LINE_STOP) {
            // Rounds to three decimals on each step, so the positions run 68, 67.65, 67.3 without
            // float noise building up.
            this.trackEndLineDomPositionY = tidy(this.trackEndLineDomPositionY - LINE_STEP);
          }
          this.trackEndLineDom?.style.setProperty('top', `${this.trackEndLineDomPositionY}%`);
          this.#onFrame?.(element, frame, index, hold);
        },
        // Looks the callback up when the sequence ends, so the one set last is called.
        onEnd: () => this.#onEnd?.(),
      });
      this.catchedFramesEntity.trackEndEntity = entity;
      this.framesPlayer.addEntity(entity);
    }
    entity.setPaused(false);
  }

  continue(): void {
    if (this.status === SCENE_STATUS.RUNNING) this.run();
    else if (this.status === SCENE_STATUS.FINISH) this.showDestination();
  }

  reset(): void {
    this.status = SCENE_STATUS.IDLE;
    // The entities are destroyed, not paused, because the next game needs its positions and frame
    // counts from the start; emptying the cache makes `run` build new ones.
    for (const entity of Object.values(this.catchedFramesEntity)) entity?.destroySelf();
    this.catchedFramesEntity = {};
    this.trackStartDomPositionY = START_Y;
    this.trackEndDomPositionY = END_Y;
    this.trackEndLineDomPositionY = LINE_Y;
    this.#onFrame = undefined;
    this.#onEnd = undefined;
    // These literals repeat the start constants (50, 145 and 68) and must change together with
    // them.
    this.trackDom?.style.setProperty('background-position', '0% 0%');
    this.trackStartDom?.style.setProperty('background-position', '0% 50%');
    this.trackEndDom?.style.setProperty('background-position', '0% 145%');
    this.trackEndLineDom?.style.setProperty('top', '68%');
    this.unblinkBord();
  }

  reAssociate(track: HTMLElement | undefined): void {
    // The entities need no change, since their callbacks read the newly bound fields. The
    // positions are written at once so that a paused scene also looks right before its next
    // render.
    this.#bind(track);
    this.trackStartDom?.style.setProperty(
      'background-position',
      `0% ${this.trackStartDomPositionY}%`,
    );
    this.trackEndDom?.style.setProperty('background-position', `0% ${this.trackEndDomPositionY}%`);
    this.trackEndLineDom?.style.setProperty('top', `${this.trackEndLineDomPositionY}%`);
  }

  blinkBord(group: BlinkGroup): void {
    // Adds a mark without clearing the other one, so unblinkBord has to run between two checks or
    // a board could carry both.
    this.bordLeftDom?.classList.add(group.p1.good ? 'good' : 'warning');
    this.bordRightDom?.classList.add(group.p2.good ? 'good' : 'warning');
  }

  unblinkBord(): void {
    // Removes both marks, as it isn't recorded which one was set; removing an absent class does
    // nothing.
    for (const board of [this.bordLeftDom, this.bordRightDom]) board?.classList.remove(...MARKS);
  }
}
