/**
 * A judge runner: plays its role's sprite sequences (running, happy, crying, attacking, being
 * hit) on its element, one at a time, and moves the element up and down the track beside them.
 * Positions are the element's top offset in % of the scene.
 */
import { judgeConstants } from '../../constants';
import {
  FramesEntity,
  type FramesPlayer,
  createFrames,
  getPunishTypedFrames,
  setBackgroundImage,
} from './frames';

const { POSITION, REPLAY_INFINITE } = judgeConstants;

/** Display frames per 1 % of offset. */
const FRAMES_PER_PERCENT = 2;
const PERCENT_PER_FRAME = 1 / FRAMES_PER_PERCENT;

export interface RunnerResource {
  runResources?: unknown;
  winResources?: unknown;
  lostResources?: unknown;
  attackResources?: unknown;
  beAttackedResources?: unknown;
}

export const SPRITE_ACTIONS = [
  'runEntity',
  'happyEntity',
  'cryEntity',
  'attackEntity',
  'beAttackedEntity',
] as const;
export const MOVE_ACTIONS = ['outSceneEntity', 'advanceEntity', 'forwardEntity'] as const;
export type SpriteAction = (typeof SPRITE_ACTIONS)[number];
export type MoveAction = (typeof MOVE_ACTIONS)[number];
export type RunnerAction = SpriteAction | MoveAction;

/** Hold count and passes after the first of each sprite action. */
const SPRITES: Readonly<Record<SpriteAction, { hold: number; replay: number | string }>> = {
  runEntity: { hold: 8, replay: REPLAY_INFINITE },
  happyEntity: { hold: 8, replay: REPLAY_INFINITE },
  cryEntity: { hold: 8, replay: REPLAY_INFINITE },
  attackEntity: { hold: 15, replay: 0 },
  beAttackedEntity: { hold: 8, replay: 3 },
};

const clamp = (value: number) => Math.min(POSITION.MAX, Math.max(POSITION.MIN, value));

export class JudgeRunner {
  readonly key: string;
  dom: HTMLElement | undefined;
  readonly resource: RunnerResource;
  readonly framesPlayer: FramesPlayer;
  framesEntitys: Partial<Record<RunnerAction, FramesEntity>> = {};
  position: number = POSITION.NORMAL;
  distPosition: number = POSITION.NORMAL;
  actioningEntityKeys: RunnerAction[] = [];
  /** The offset drawn last; moves step it, whichever element they draw on. */
  #offset: number = POSITION.NORMAL;

  constructor(
    key: string,
    element: HTMLElement | undefined,
    resource: RunnerResource | undefined,
    framesPlayer: FramesPlayer,
  ) {
    this.key = key;
    this.dom = element;
    this.resource = resource ?? {};
    this.framesPlayer = framesPlayer;
  }

  ready(): void {
    setBackgroundImage(this.dom, createFrames(this.resource.runResources)[0]);
  }

  run(): void {
    this.startOnFrames('runEntity', { frames: createFrames(this.resource.runResources) });
  }

  happy(): void {
    this.startOnFrames('happyEntity', { frames: createFrames(this.resource.winResources) });
  }

  cry(): void {
    this.startOnFrames('cryEntity', { frames: createFrames(this.resource.lostResources) });
  }

  attack(_type: number, onEnd?: () => void): void {
    this.startOnFrames(
      'attackEntity',
      { frames: createFrames(this.resource.attackResources), onEnd },
      true,
    );
  }

  beAttacked(type: number, onEnd?: () => void): void {
    this.startOnFrames(
      'beAttackedEntity',
      { frames: getPunishTypedFrames(this.resource.beAttackedResources, type), onEnd },
      true,
    );
  }

  /** Knocked out upwards; `position` stays, for the way back. */
  outScene(onEnd?: () => void): void {
    this.distPosition = POSITION.OUT;
    this.#move('outSceneEntity', this.position, POSITION.OUT, onEnd);
  }

  advance(onEnd?: () => void, steps = 1): void {
    const from = this.distPosition;
    this.position = clamp(this.position + steps * POSITION.STEP);
    this.distPosition = this.position;
    this.#move('advanceEntity', from, this.position, onEnd);
  }

  backScene(onEnd?: () => void, steps = -1): void {
    this.advance(onEnd, steps);
  }

  /** The sprint across the finish. */
  forward(onEnd?: () => void): void {
    const from = this.distPosition;
    this.position = POSITION.FORWARD;
    this.distPosition = POSITION.FORWARD;
    this.#move('forwardEntity', from, POSITION.FORWARD, onEnd);
  }

  /** Moves from `from` to `to`, 0.5 % a frame, replacing the previous move of its kind. */
  #move(action: MoveAction, from: number, to: number, onEnd?: () => void): void {
    const previous = this.framesEntitys[action];
    if (previous) {
      previous.destroySelf();
      this.framesPlayer.removeEntity(previous);
    }
    const distance = to - from;
    const count = Math.round(Math.abs(distance) * FRAMES_PER_PERCENT);
    if (count <= 0) {
      delete this.framesEntitys[action];
      onEnd?.();
      return;
    }
    const step = Math.sign(distance) * PERCENT_PER_FRAME;
    let done = 0;
    const entity = new FramesEntity({
      frames: new Array<undefined>(count).fill(undefined),
      dom: this.dom,
      replayTimes: 0,
      repeatTimes: 0,
      render: () => {
        done += 1;
        // The last render lands on the target exactly, whatever the rounding on the way.
        this.#offset = done >= count ? to : from + step * done;
        this.#draw();
      },
      onEnd,
    });
    this.framesEntitys[action] = entity;
    this.framesPlayer.addEntity(entity);
  }

  #draw(): void {
    this.dom?.style.setProperty('top', `${this.#offset}%`);
  }

  /**
   * Makes the action's entity when there is none (or `fresh`), then lets only it of the five
   * sprite entities run.
   */
  startOnFrames(
    action: SpriteAction,
    options: { frames: string[]; onEnd?: () => void },
    fresh = false,
  ): void {
    const existing = this.framesEntitys[action];
    if (!existing || existing.destroyed || fresh) {
      if (existing) {
        existing.destroySelf();
        this.framesPlayer.removeEntity(existing);
      }
      const { hold, replay } = SPRITES[action];
      const entity = new FramesEntity({
        frames: options.frames,
        dom: this.dom,
        repeatTimes: hold,
        replayTimes: replay as number,
        onEnd: options.onEnd,
        paused: true,
      });
      this.framesEntitys[action] = entity;
      this.framesPlayer.addEntity(entity);
    }
    for (const name of SPRITE_ACTIONS) this.framesEntitys[name]?.setPaused(name !== action);
  }

  stopAllFrames(): void {
    for (const name of SPRITE_ACTIONS) this.framesEntitys[name]?.setPaused(true);
  }

  reset(): void {
    this.stopAllFrames();
    for (const name of MOVE_ACTIONS) this.framesEntitys[name]?.destroySelf();
    this.framesEntitys = {};
    this.position = POSITION.NORMAL;
    this.distPosition = POSITION.NORMAL;
    this.#offset = POSITION.NORMAL;
    this.actioningEntityKeys = [];
    this.#draw();
    this.ready();
  }

  /** Remembers which entities run, for `continue` after the slide comes back. */
  recodeActioningEntity(): void {
    this.actioningEntityKeys = (Object.keys(this.framesEntitys) as RunnerAction[]).filter(
      (name) => {
        const entity = this.framesEntitys[name];
        return entity !== undefined && !entity.paused && !entity.destroyed;
      },
    );
  }

  reAssociate(element: HTMLElement | undefined): void {
    this.dom = element;
    for (const entity of Object.values(this.framesEntitys)) {
      if (entity) entity.dom = element;
    }
    element?.style.setProperty('top', `${this.distPosition}%`);
  }

  continue(): void {
    for (const name of this.actioningEntityKeys) this.framesEntitys[name]?.setPaused(false);
    this.actioningEntityKeys = [];
  }

  /** The runner's live entity of an action (tests, benchmarks). */
  entity(action: RunnerAction): FramesEntity | undefined {
    return this.framesEntitys[action];
  }
}
