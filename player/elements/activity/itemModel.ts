/**
 * The model of an activity item (kind `ActivityElement`): a container things are dragged into,
 * or a material that is dragged. It keeps its start place, its style class, its check mark and,
 * on a gap-filling stem, its gaps; games drive it through the operations below.
 */
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { log } from '../../base/logger';
import { ActivityItemSaveInfo } from '../../model';
import type { ModelContext, ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import type { ModelManager } from '../../kernel/models/modelManager';
import {
  checkStatus,
  checkStatusOf,
  gameTypes,
  isContainer,
  isMaterial,
  itemTypes,
} from './constants';

const GEOMETRY = ['x', 'y', 'width', 'height'] as const;
/** Games whose items are placed by the game, never by hand, also in edit mode. */
const PLACED_BY_GAME: ReadonlySet<unknown> = new Set([gameTypes.Judge, gameTypes.GroupCompetition]);

interface Readable {
  get(key: string): unknown;
}

interface StageLike extends Readable {
  getCurrentSlideId?(): string | undefined;
}

/** The activity key of a slide model (its `activity` entry), or undefined. */
export function activityKeyOf(slide: Readable | undefined): unknown {
  const activity = slide?.get('activity');
  if (ImmutableMap.isMap(activity)) return (activity as ModelData).get('key');
  return (activity as { key?: unknown } | undefined)?.key;
}

function isEditMode(stage: Readable | undefined): boolean {
  return stage?.get('isEditMode') === true;
}

function lockContainerOf(stage: Readable | undefined): boolean {
  const common = stage?.get('Activity');
  const record = ImmutableMap.isMap(common) ? (common as ModelData).get('common') : undefined;
  return ImmutableMap.isMap(record) && (record as ModelData).get('lockContainer') === true;
}

export class ActivityItemModel extends ElementModel {
  static override fields: FieldTable = {
    activityId: 'string?',
    background: 'object?',
    contents: 'array',
    width: 'number',
    height: 'number',
    text: 'object?',
    textVerticalOffset: 'number?',
    textVerticalAlignment: 'number?',
    resourceId: 'string?',
    resourceType: 'number?',
    strokeThickness: 'number?',
    stroke: 'object?',
    strokeColor: 'string?',
    roundRadius: 'number?',
    initX: 'number',
    initY: 'number',
    style: 'object?',
    dragging: 'boolean?',
    color: 'string?',
    className: 'string?',
    padding: 'number?',
    hotAreaList: 'array?',
    checkStatus: 'string',
    hide: 'boolean?',
  };
  static override defaultData: PlainData = {
    ctrlBox: false,
    ctrlMultiSelect: false,
    checkStatus: checkStatus.NOTCHECK,
  };

  /** Once at creation: the start place, the role, and numbers and lists the views can trust. */
  static transform(data: ModelData): ModelData {
    return data.withMutations((next) => {
      for (const key of GEOMETRY) {
        const value = next.get(key);
        if (typeof value === 'number' && Number.isFinite(value)) continue;
        if (value !== undefined) log.warn('activity item: not a finite', key, next.get('id'));
        next.set(key, 0);
      }
      for (const key of ['contents', 'hotAreaList'] as const) {
        if (next.has(key) && !List.isList(next.get(key))) next.set(key, List());
      }
      next.set('checkStatus', checkStatusOf(next.get('checkStatus')));
      next.set('initX', next.get('x'));
      next.set('initY', next.get('y'));
      const given = next.get('resourceId');
      if (typeof given !== 'string' || given === '') {
        const role = itemTypes[String(next.get('resourceType'))];
        if (role !== undefined) next.set('resourceId', role);
      }
    });
  }

  /** Judge items exist only while the stage edits. */
  static notRender(_props: unknown, context: ModelContext | undefined): boolean {
    const kernel = context as { currentSlideModel?: Readable; stageModel?: Readable } | undefined;
    return (
      activityKeyOf(kernel?.currentSlideModel) === gameTypes.Judge &&
      !isEditMode(kernel?.stageModel)
    );
  }

  static override toJsonx(data: PlainData): unknown {
    return new ActivityItemSaveInfo(data).toJsonx();
  }

  #manager(): ModelManager | undefined {
    return this.context?.modelManager ?? this.modelManager;
  }

  #stage(): StageLike | undefined {
    return this.#manager()?.getStage() as StageLike | undefined;
  }

  /** The game key of this item's slide. */
  gameKey(): unknown {
    const slideId = this.get('slideId');
    const slide =
      typeof slideId === 'string'
        ? (this.#manager()?.getSlide(slideId) as Readable | undefined)
        : undefined;
    return activityKeyOf(slide);
  }

  isContainer(): boolean {
    return isContainer(this.get('resourceId'));
  }

  isMaterial(): boolean {
    return isMaterial(this.get('resourceId'));
  }

  override init(): void {
    if (this.isContainer() && lockContainerOf(this.#stage())) this.set('isLocked', true);
  }

  onDrag(phase: unknown): void {
    if (phase === 'move') this.set('dragging', true);
    else if (phase === 'end' && this.get('dragging') === true) this.set('dragging', false);
  }

  setDragging(value?: boolean): void {
    if (value === undefined) this.remove('dragging');
    else this.set('dragging', value);
  }

  setClass(name: string): void {
    if (name === 'animation eatUp') this.merge({ className: name, hide: true });
    else this.set('className', name);
  }

  setPosition(x: number, y: number): void {
    this.merge({ x, y });
  }

  initPosition(x: number, y: number): void {
    this.merge({ initX: x, initY: y, hide: false });
  }

  resetPosition(): void {
    this.merge({ x: this.get('initX'), y: this.get('initY') });
  }

  setHotAreaList(list: unknown): void {
    this.set('hotAreaList', fromJS(Array.isArray(list) || List.isList(list) ? list : []));
  }

  setCheckStatus(status: unknown): void {
    this.set('checkStatus', checkStatusOf(status));
  }

  changeHotAreaClass(index: number, name: string): void {
    const list = this.get('hotAreaList');
    if (!List.isList(list) || !ImmutableMap.isMap(list.get(index))) return;
    this.setIn(['hotAreaList', index, 'className'], name);
  }

  /** Clears the classes of the listed gaps; of every gap when none is listed. */
  clearHotAreaClass(indexes?: readonly number[]): void {
    const list = this.get('hotAreaList');
    if (!List.isList(list)) return;
    const every = !indexes || indexes.length === 0;
    const wanted = new Set(indexes ?? []);
    const next = (list as List<unknown>).map((gap, index) =>
      ImmutableMap.isMap(gap) && (every || wanted.has(index))
        ? (gap as ModelData).set('className', '')
        : gap,
    );
    this.set('hotAreaList', next);
  }

  /**
   * Edit mode: a reduced control box (and placed by the game in the judge and group games). Play
   * mode: materials are unlocked for dragging; a container keeps the lock its creation or its
   * game gave it, whichever view mounted first.
   */
  switchEditMode(): void {
    if (isEditMode(this.#stage())) {
      const placed = PLACED_BY_GAME.has(this.gameKey());
      this.merge({
        ctrlBox: true,
        ctrlToTop: false,
        ctrlRotate: false,
        ctrlDelete: false,
        ctrlCopy: false,
        ...(placed ? { ctrlPoint: false, isLocked: true } : {}),
      });
      return;
    }
    if (this.isContainer()) this.set('ctrlBox', false);
    else this.merge({ isLocked: false, ctrlBox: false });
  }
}
