/**
 * What the pinyin card's views share: the kernel they run in, the props every layout gets
 * from the renderer, and small readers of the card model.
 */
import type { KernelContext } from '../../kernel/types/kernel';
import { toPlain } from '../../kernel/utils/plainData';
import type { GlyphMap } from './pinyinGlyphs';
import type { PinyinCardModel, PinyinFlag } from './pinyinCardModel';
import type { EventRecord } from './pinyinViewParts';

export interface LayoutProps {
  model: PinyinCardModel;
  /** The card's data as it is drawn: its value tells the layout when the card changed. */
  data: unknown;
  /** The kernel of the element's container. */
  kernel: KernelContext | undefined;
  setCursorOffsets(index: number, offset: number): void;
  reRender(text: string): void;
}

/** Sends an element event on the kernel's bus; its payload is made only when it is heard. */
export function send(kernel: KernelContext | undefined, [name, payload]: EventRecord): void {
  void kernel?.eventEmitter?.emit(name, payload);
}

/** Sends a usage report through the kernel's reporter. */
export function report(kernel: KernelContext | undefined, event: string): void {
  kernel?.trellyReporter?.report?.(event);
}

export function currentSlideIdOf(
  kernel: KernelContext | undefined,
  model: PinyinCardModel,
): unknown {
  const stage = kernel?.stageModel as { getCurrentSlideId?(): unknown } | undefined;
  return stage?.getCurrentSlideId?.() ?? model.get('slideId');
}

/** The card's raised flag of the name, when it is raised. */
export function raisedFlag(
  model: PinyinCardModel,
  name: PinyinFlag,
): { index?: unknown; tone?: unknown } | undefined {
  const record = toPlain(model.get(name)) as Record<string, unknown> | undefined;
  return record && record.flag === true ? record : undefined;
}

/** The card's numbers, with their layout defaults. */
export function cardNumbers(model: PinyinCardModel) {
  const number = (value: unknown, fallback: number) =>
    typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
  const scale = toPlain(model.get('scaleRatio')) as
    { width?: unknown; height?: unknown } | undefined;
  return {
    originWidth: number(model.get('originWidth'), 162),
    originHeight: number(model.get('originHeight'), 170),
    scaleWidth: number(scale?.width, 1),
    scaleHeight: number(scale?.height, 1),
  };
}

export function glyphMapOf(model: PinyinCardModel): GlyphMap | undefined {
  const map = model.get('pathInfo');
  return map ? model.pathInfo() : undefined;
}
