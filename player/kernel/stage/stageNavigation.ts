/**
 * Moving through the document: a step of the page's animations or a page turn, the asked turn
 * (listeners may refuse it), the turn itself with its page animation, and the pictures of the
 * pages ahead fetched early.
 */
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { log } from '../../base/logger';
import type { ModelData, PlainData } from '../models/baseModel';
import { getAnimationEngine } from '../services/animationEngine';
import {
  emitOn,
  NOT_FOUND_TEXT,
  slideId,
  switchEngine,
  type GotoSlideRequest,
  type SlideGotoRequest,
  type StageHost,
  type SwitchRecord,
} from './stageKit';

// The records are read where they are, immutable or plain: a page's list is not turned plain as
// a whole on every turn to find its few pictures.
function fieldOf(record: unknown, key: string): unknown {
  if (ImmutableMap.isMap(record)) return (record as ModelData).get(key);
  return typeof record === 'object' && record !== null ? (record as PlainData)[key] : undefined;
}

/**
 * Adds the picture addresses of an element list, groups included, in page order; answers
 * whether every list and record on the way was immutable, so that the addresses can be kept
 * with the list. Only a text address is one, plain or not.
 */
function collectPictures(elements: unknown, sources: string[]): boolean {
  const immutableList = List.isList(elements);
  const list = immutableList
    ? (elements as List<unknown>).toArray()
    : Array.isArray(elements)
      ? elements
      : undefined;
  if (!list) return false;
  let immutable = immutableList;
  for (const element of list) {
    try {
      if (!ImmutableMap.isMap(element)) immutable = false;
      const type = fieldOf(element, '_type');
      if (type === 'Group') {
        immutable = collectPictures(fieldOf(element, 'elements'), sources) && immutable;
      } else if (type === 'Picture') {
        const source = fieldOf(element, 'source');
        if (typeof source === 'string') sources.push(source);
      }
    } catch (error) {
      immutable = false;
      log.error('picture preload failed', error);
    }
  }
  return immutable;
}

/**
 * The picture addresses of immutable element lists, kept with the list: the pages ahead are
 * the same lists turn after turn. A list with a plain list or record in it (it may change) is
 * walked again each time.
 */
const listedPictures = new WeakMap<object, readonly string[]>();

function picturesOf(elements: unknown): readonly string[] {
  const known = List.isList(elements) ? listedPictures.get(elements) : undefined;
  if (known) return known;
  const sources: string[] = [];
  if (collectPictures(elements, sources)) listedPictures.set(elements as object, sources);
  return sources;
}

/** True when the step counts as played: animations are forbidden, or none was left. */
export function playAniResult(
  stage: StageHost,
  operation: 'playNextSwitchAni' | 'resetLastSwitchAni',
): boolean {
  if (stage.get('forbidAnimations')) return true;
  const engine = switchEngine();
  const run = engine[operation];
  if (typeof run !== 'function') return true;
  const result = run.call(engine) as { hasPlayDone?: unknown } | undefined;
  return Boolean(result?.hasPlayDone);
}

function storePlayStatus(stage: StageHost): void {
  const status = switchEngine().getAnimationPlayStatus?.();
  stage.resetPlayStatus(status ?? {});
}

export async function nextAniOrPage(stage: StageHost): Promise<void> {
  if (stage.get('innerBoardMode')) {
    await stage.nextSlide();
    return;
  }
  stage.setActiveElements();
  const index = stage.getSlideIndex();
  if (stage.playAniResult('playNextSwitchAni') && index < stage.getSlideCount() - 1) {
    stage.setSwitchSource('next', index);
    await stage.nextSlide();
  }
  storePlayStatus(stage);
}

export async function prevAniOrPage(stage: StageHost): Promise<void> {
  if (stage.get('innerBoardMode')) {
    await stage.prevSlide();
    return;
  }
  const index = stage.getSlideIndex();
  stage.setSwitchSource('prev', index);
  const done = stage.playAniResult('resetLastSwitchAni');
  stage.setActiveElements();
  if (done && index > 0) await stage.prevSlide();
  storePlayStatus(stage);
}

export async function nextSlide(stage: StageHost): Promise<void> {
  const next = stage.getSlideIndex() + 1;
  if (next < stage.getSlideCount()) await stage.gotoSlideByIndex(next);
}

export async function prevSlide(stage: StageHost): Promise<void> {
  const prev = stage.getSlideIndex() - 1;
  if (prev >= 0) await stage.gotoSlideByIndex(prev);
}

export function syncEmitSlideGoto(
  stage: StageHost,
  { pageIndex, pageId }: { pageIndex?: number; pageId?: string },
): void {
  const index = typeof pageIndex === 'number' ? pageIndex : stage.getSlideIndex(pageId);
  void emitOn(stage, 'slide.syncGoto', { pageIndex: index });
}

export function emitSlideGoto(
  stage: StageHost,
  { pageIndex, pageId, pldxId, version, direction }: SlideGotoRequest,
): Promise<unknown[]> {
  // Computed for each listener when it is called, so a listener sees the stage of that moment.
  return emitOn(stage, 'slide.goto', () => {
    const index = stage.getSlideIndex(pageId);
    return {
      pageId: pageId ?? slideId(stage.getSlides().get(pageIndex ?? -1)),
      pageIndex: pageIndex ?? (index < 0 ? 0 : index),
      direction: direction ?? stage.get('switchSource'),
      pldxId: pldxId ?? stage.get('cid'),
      version: version ?? stage.get('version'),
    };
  });
}

async function ask(
  stage: StageHost,
  request: {
    pageIndex?: number;
    pageId?: string;
    direction?: string;
  },
): Promise<boolean> {
  stage.syncEmitSlideGoto(request);
  const answers = await stage.emitSlideGoto(request);
  return !answers.includes(false);
}

export async function gotoSlideByIndex(stage: StageHost, index: number): Promise<void> {
  if (await ask(stage, { pageIndex: index })) void stage.goto({ pageIndex: index });
}

export async function gotoSlideById(stage: StageHost, id: string): Promise<void> {
  if (await ask(stage, { pageId: id })) void stage.goto({ pageId: id });
}

export async function gotoSlide(
  stage: StageHost,
  { pageId, pageIndex, direction = 'next', noAnimation }: GotoSlideRequest = {},
): Promise<true | undefined> {
  const hasId = typeof pageId === 'string' && pageId !== '';
  const hasIndex = Number.isInteger(pageIndex) && (pageIndex as number) >= 0;
  if (!hasId && !hasIndex) {
    // A request naming no page of any list misses as a well-shaped one does: logged.
    log.error(NOT_FOUND_TEXT);
    return undefined;
  }
  if (!(await ask(stage, { pageId, pageIndex, direction }))) return undefined;
  stage.set('switchSource', direction);
  return stage.goto({ pageId, pageIndex, noAnimation });
}

/** The target page's id, or undefined (logged) when the request names no page of the list. */
function targetOf(stage: StageHost, pageId: unknown, pageIndex: unknown): string | undefined {
  let target: string | undefined;
  if (typeof pageId === 'string' && pageId !== '') target = pageId;
  else if (Number.isInteger(pageIndex) && (pageIndex as number) >= 0) {
    target = slideId(stage.getSlides().get(pageIndex as number));
  }
  if (target === undefined || stage.getSlideIndex(target) < 0) {
    log.error(NOT_FOUND_TEXT);
    return undefined;
  }
  return target;
}

export async function goto(
  stage: StageHost,
  {
    pageId,
    pageIndex,
    noAnimation,
  }: { pageId?: string; pageIndex?: number; noAnimation?: boolean } = {},
): Promise<true | undefined> {
  const still = noAnimation ?? Boolean(stage.get('forbidAnimations'));
  const target = targetOf(stage, pageId, pageIndex);
  if (target === undefined) return undefined;
  const to = stage.getSlideIndex(target);
  const from = stage.getSlideIndex();
  const record: SwitchRecord = {
    pageId: target,
    pageIndex: to,
    prevPageId: stage.getCurrentSlideId(),
    prevPageIndex: from,
    pldxId: stage.get('cid'),
  };
  if (!stage.get('innerBoardMode')) void emitOn(stage, 'beforeSlideSwitch', record);
  const renderer = stage.renderer;
  if (renderer && !still) {
    await (from > to ? renderer.playPageAni?.(from, 'prev') : renderer.playPageAni?.(to, 'next'));
  }
  if (!stage.data) return undefined;
  if (still) stage._cancelPageAni();
  stage.merge({ currentSlideId: target, animationPlayDone: false });
  void emitOn(stage, 'afterSlideSwitch', record);
  const background = stage.modelManager?.getSlide(target)?.get('background');
  if (ImmutableMap.isMap(background)) {
    stage.set('currentInnerBoardBg', (background as ModelData).get('color'));
  }
  stage.preloadImgs();
  return true;
}

export function playPageAni(stage: StageHost, index: number, direction: string): void {
  const slide = stage.getSlides().get(index);
  const engine = getAnimationEngine() as unknown as {
    playPageAni?(key: unknown, ticks: unknown, direction: string): unknown;
  };
  const styles = engine.playPageAni?.(
    slide?.get('transitionKey'),
    slide?.getIn(['duration', 'ticks']),
    direction,
  );
  stage.set('pageAni', fromJS(styles ?? {}));
}

/** Fetches the pictures of the next two pages ahead, each address once per stage. */
export function preloadImgs(stage: StageHost): void {
  const index = stage.getSlideIndex();
  for (const next of [index + 1, index + 2]) {
    const slide = stage.getSlides().get(next);
    if (!slide) continue;
    for (const source of picturesOf(slide.get('elements'))) {
      try {
        preload(stage, source);
      } catch (error) {
        log.error('picture preload failed', error);
      }
    }
  }
}

function preload(stage: StageHost, source: string): void {
  if (stage.preloadImgsArray.includes(source)) return;
  const ImageClass = (globalThis as { Image?: new () => { src: string } }).Image;
  if (!ImageClass) return;
  new ImageClass().src = source;
  stage.preloadImgsArray.push(source);
}
