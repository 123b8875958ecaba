/**
 * What the stage model's sections share: the stage's face as they see it (`StageHost`), the
 * model's own small state record, the kit of record readers and timers, and the stage's texts.
 */
import { fromJS, isImmutable, List, Map as ImmutableMap } from 'immutable';
import { log } from '../../base/logger';
import type { BaseModel, ModelContext, ModelData, PlainData } from '../models/baseModel';
import type { DragManager } from '../managers/dragManager';
import type { HistoryActionManager } from '../managers/historyActionManager';
import type { UsageReporter } from '../services/usageReporter';
import type { StageFileOptions } from '../../model';
import { getAnimationEngine } from '../services/animationEngine';
import type { ThumbnailsModel } from './thumbnailsModel';

export const STAGE_WRAP_CLASS = 'tenu__stage-wrap';
export const TOOL_WAIT_MS = 100;
export const SWITCH_TIMEOUT_MS = 15_000;
export const SWITCH_TIMEOUT_TEXT = '切换课件超时';
export const PHONE_REMEASURE_MS = 150;
export const NOT_FOUND_TEXT = 'not find pageId or pageIndex';

/** The step operations of the engine's queue manager that page turns ask. */
export interface SwitchStepEngine {
  playNextSwitchAni?(): unknown;
  resetLastSwitchAni?(): unknown;
  getAnimationPlayStatus?(): { backDone?: boolean; playDone?: boolean } | undefined;
  /** The animation ids of those elements, element by element. */
  getElementAnimations?(ids: readonly string[]): readonly unknown[] | undefined;
}

/** What the stage view offers the stage model. */
export interface StageRenderer {
  playPageAni?(index: number, direction: 'next' | 'prev'): unknown;
  context?: ModelContext;
}

export interface StageContext extends ModelContext {
  dragManager?: Pick<DragManager, 'ratio'>;
  historyActionManager?: Pick<
    HistoryActionManager,
    | 'preDiff'
    | 'connectDiff'
    | 'doWithPushingHistory'
    | 'goBackActions'
    | 'redoActions'
    | 'clearHistoryActions'
    | 'setMaxHistoryActions'
  >;
  appConfig?: ImmutableMap<string, unknown>;
  trellyReporter?: Pick<UsageReporter, 'report'>;
}

export interface SwitchRecord {
  pageId: string;
  pageIndex: number;
  prevPageId: string | undefined;
  prevPageIndex: number;
  pldxId: unknown;
}

/** A page turn as the listeners of "slide.goto" are asked it. */
export interface SlideGotoRequest {
  pageIndex?: number;
  pageId?: string;
  pldxId?: unknown;
  version?: unknown;
  direction?: string;
}

/** A page turn by id or index, asked of the listeners first. */
export interface GotoSlideRequest {
  pageId?: string;
  pageIndex?: number;
  direction?: string;
  noAnimation?: boolean;
}

/** Another document, or a page of one, to show. */
export interface DocumentSwitchRequest {
  pldxId?: string;
  pageId?: string;
  pageIndex?: number;
  version?: unknown;
  extraMsg?: unknown;
  direction?: string;
  lazyLoad?: boolean;
}

/** A custom button of the slide tool, its markup given as text. */
export interface SlideToolRequest {
  type?: string;
  tagString?: unknown;
  didUpdate?: unknown;
  singlePos?: string;
  order?: number;
}

/** What one stage model keeps for its sections and ends when it is destroyed. */
export interface StageState {
  /** The ends of the document switches still waiting for their page to render. */
  readonly switchEnds: Set<() => void>;
  readonly timers: Set<ReturnType<typeof setTimeout>>;
  /** Sets the tool at once, then the last asked within the tool wait. */
  readonly toolSetter: ((type: string) => void) & { cancel(): void };
}

/**
 * The stage model as its sections reach it: the model base with the stage's fields and the
 * operations one section asks of another (each goes through the model, so a model built
 * over it sees every call).
 */
export interface StageHost extends ThumbnailsModel {
  renderer: StageRenderer | undefined;
  ctnOffsetX: number;
  ctnOffsetY: number;
  targetPldx: { id: unknown; version: unknown };
  preloadImgsArray: string[];
  loadDocument: (options: StageFileOptions) => Promise<unknown>;
  readonly stageContext: StageContext;

  calStageRatio(width: number, height: number): number;
  calOffset(length: number, slideLength: number, ratio: number, align: unknown): number;
  measureContainerOffset(): void;
  calRatio(width?: number, height?: number): void;
  setCanDragItOut(flag: boolean): void;
  setBoundary(margins: unknown): void;
  resetOffset(): void;

  clearActiveElements(keep?: boolean): void;
  setActiveElements(ids?: readonly string[], options?: Record<string, unknown>): void;
  setActiveAnimations(ids?: readonly string[]): void;
  setShowDefaultStageTool(flag: boolean): void;
  setShowStageTool(flag?: boolean): void;
  toolCommonCallback(): void;
  resetPlayStatus(status: unknown): this;
  addHighLevelElements(records: readonly unknown[], notify?: boolean): void;
  setHighLevelElementActiveState(id: string, flag: boolean): void;

  getSlides(): List<ModelData>;
  getSlideIndex(id?: unknown): number;
  getSlideCount(): number;
  getCurrentSlideId(): string | undefined;
  getCurrentSlideModel(): BaseModel | undefined;
  withUndoStep<T>(action: () => Promise<T> | T): Promise<T>;

  setSwitchSource(source: string, index: number | null): void;
  playAniResult(operation: 'playNextSwitchAni' | 'resetLastSwitchAni'): boolean;
  nextAniOrPage(): Promise<void>;
  nextSlide(): Promise<void>;
  prevSlide(): Promise<void>;
  syncEmitSlideGoto(request: { pageIndex?: number; pageId?: string }): void;
  emitSlideGoto(request: SlideGotoRequest): Promise<unknown[]>;
  gotoSlideByIndex(index: number): Promise<void>;
  goto(request?: {
    pageId?: string;
    pageIndex?: number;
    noAnimation?: boolean;
  }): Promise<true | undefined>;
  _cancelPageAni(): void;
  preloadImgs(): void;

  getAddSlide(pldxId?: unknown, version?: unknown): unknown[] | undefined;
  getColorBrush(color: unknown): PlainData;
  getModelData(record: PlainData): PlainData;
  generateBackground(): Promise<PlainData>;
  setAddSlide(record: PlainData, keepForReset?: boolean): void;
  addSlide(request?: PlainData): Promise<void>;
  createSlideInAdvance(record: PlainData): Promise<void>;
  delSlideBase(list: unknown): void;
  setInitData(document: unknown): void;
}

/** Runs the function after the time unless the stage is destroyed first. */
export function later(state: StageState, fn: () => void, ms: number): void {
  const timer = setTimeout(() => {
    state.timers.delete(timer);
    fn();
  }, ms);
  state.timers.add(timer);
}

/** The model's list under the key, or an empty one. */
export function listOf(stage: BaseModel, key: string): List<unknown> {
  const value = stage.get(key);
  return List.isList(value) ? (value as List<unknown>) : List();
}

/** Emits on the kernel bus; answers nothing when the stage has no bus. */
export function emitOn(stage: BaseModel, name: string, payload?: unknown): Promise<unknown[]> {
  return stage.context?.eventEmitter?.emit(name, payload) ?? Promise.resolve([]);
}

/** The engine's queue manager, which holds the step operations. */
export function switchEngine(): SwitchStepEngine {
  return getAnimationEngine().manager as unknown as SwitchStepEngine;
}

export function finitePositive(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

export function windowSize(): { width: number; height: number } {
  const page = globalThis as { innerWidth?: unknown; innerHeight?: unknown };
  return {
    width: finitePositive(page.innerWidth) ? page.innerWidth : 0,
    height: finitePositive(page.innerHeight) ? page.innerHeight : 0,
  };
}

export function slideId(slide: unknown): string | undefined {
  const id = isImmutable(slide) ? (slide as ModelData).get('id') : (slide as PlainData)?.id;
  return typeof id === 'string' ? id : undefined;
}

/** Keeps the slides that are records with a text id, logging the others by position. */
export function wellFormedSlides(slides: unknown): List<unknown> {
  const list = List.isList(slides)
    ? (slides as List<unknown>)
    : List(fromJS(slides ?? []) as never);
  return list.filter((slide, index) => {
    const ok = ImmutableMap.isMap(slide) && slideId(slide) !== undefined;
    if (!ok) log.error('slide left out: not a record with a text id, at', index);
    return ok;
  });
}

export function debounceFirstAndLast<A extends unknown[]>(
  fn: (...args: A) => void,
  wait: number,
): ((...args: A) => void) & { cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: A | undefined;
  const run = (...args: A) => {
    if (timer === undefined) {
      fn(...args);
    } else {
      pending = args;
      clearTimeout(timer);
    }
    timer = setTimeout(() => {
      timer = undefined;
      const last = pending;
      pending = undefined;
      if (last) fn(...last);
    }, wait);
  };
  run.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    pending = undefined;
  };
  return run;
}
