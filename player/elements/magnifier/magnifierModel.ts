/**
 * The magnifying glass's model: the host's picture of the stage, the glass's place and size in
 * slide units, Light out, and the selection to give back when the glass closes.
 */
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import { toPlain } from '../../kernel/utils/plainData';

export const MAGNIFIER_TYPE = 'MagnifyingGlass';
export const GLASS_SIZE = 370;
export const HOT_AREA_SIZE = 30;
export const MIN_GLASS_ZOOM_SIZE = 90;
export const MAX_720P_GLASS_ZOOM_SIZE = 600;
export const MAX_1080P_GLASS_ZOOM_SIZE = 740;
export const LEFT_TOP = 'LEFT_TOP';
export const RIGHT_TOP = 'RIGHT_TOP';
export const LEFT_BOTTOM = 'LEFT_BOTTOM';
export const RIGHT_BOTTOM = 'RIGHT_BOTTOM';
export type Corner = typeof LEFT_TOP | typeof RIGHT_TOP | typeof LEFT_BOTTOM | typeof RIGHT_BOTTOM;

const DEFAULT_SLIDE = { slideWidth: 1280, slideHeight: 720 };
const GLASS_KEYS = ['glassX', 'glassY', 'glassWidth', 'glassHeight', 'isActiveCloseLight'] as const;

interface StageLike {
  setShowStageTool?(flag?: boolean): void;
  setActiveElements?(ids: readonly string[]): void;
  get?(key: string): unknown;
}

const positive = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

export class MagnifyingGlassModel extends ElementModel {
  static override fields: FieldTable = Object.freeze({
    imgSrc: 'string?',
    glassX: 'number',
    glassY: 'number',
    glassWidth: 'number',
    glassHeight: 'number',
    isActiveCloseLight: 'boolean',
    activeElementIds: 'array',
  });
  static override defaultData: PlainData = {
    imgSrc: null,
    glassX: 0,
    glassY: 0,
    glassWidth: GLASS_SIZE,
    glassHeight: GLASS_SIZE,
    isActiveCloseLight: false,
    activeElementIds: [],
    isLocked: true,
  };
  static override isRemoveAddition = true;
  static override isDebug = false;

  static transform(data: ModelData): ModelData {
    return data;
  }

  static notRender(): boolean {
    return false;
  }

  #stage(): StageLike | undefined {
    return this.modelManager?.getStage?.() as StageLike | undefined;
  }

  /** The size of the first slide the model manager holds (1280 × 720 when none is known). */
  getSlideSize(): { slideWidth: number; slideHeight: number } {
    const slides = this.modelManager?.getSlides?.();
    const first = slides ? [...slides.values()][0] : undefined;
    const slideWidth = positive(first?.get('width'));
    const slideHeight = positive(first?.get('height'));
    return slideWidth && slideHeight ? { slideWidth, slideHeight } : { ...DEFAULT_SLIDE };
  }

  /** Lays the element over the whole slide and centres the glass. */
  setInitPos(): void {
    const { slideWidth, slideHeight } = this.getSlideSize();
    const glassWidth = Number(this.get('glassWidth')) || GLASS_SIZE;
    const glassHeight = Number(this.get('glassHeight')) || GLASS_SIZE;
    this.merge({
      width: slideWidth,
      height: slideHeight,
      originWidth: slideWidth,
      originHeight: slideHeight,
      x: 0,
      y: 0,
      originX: 0,
      originY: 0,
      glassX: (slideWidth - glassWidth) / 2,
      glassY: (slideHeight - glassHeight) / 2,
    });
  }

  override init(): void {
    this.setInitPos();
  }

  setShowStageTool(show: boolean): void {
    this.#stage()?.setShowStageTool?.(show);
  }

  getStageRatio(): number {
    return positive(this.#stage()?.get?.('ratio')) ?? 1;
  }

  /** Merges, in one change, only the glass values given (0 included). */
  updateModelData(values: Partial<Record<(typeof GLASS_KEYS)[number], number | boolean>>): void {
    const change: PlainData = {};
    for (const key of GLASS_KEYS) if (values[key] !== undefined) change[key] = values[key];
    if (Object.keys(change).length > 0) this.merge(change);
  }

  /** Gives the stage back the selection it had when the glass was opened. */
  setActiveElements(): void {
    const list = toPlain(this.get('activeElementIds'));
    this.#stage()?.setActiveElements?.(Array.isArray(list) ? list.map(String) : []);
  }
}
