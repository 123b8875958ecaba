/**
 * The artboard's model: its pages, the tool, size and colour sources of the moment, whether the
 * toolbar is expanded and the eyedropper out, and whether the board is shown. Page turns are
 * checked against the page count; settings of the moment stay out of the saved change data.
 */
import { getLogger } from '../../base/logger';
import type { ModelData, PlainData } from '../../kernel/models/baseModel';
import { ElementModel } from '../../kernel/models/elementModel';
import type { FieldTable } from '../../kernel/models/modelCategory';
import {
  ARTBOARD_FILTER_PROPS,
  BrushType,
  ColorToolType,
  PaletteDefaultColor,
} from './artboardConstants';
import { brushGap, currentColorField, eraserStyleOf } from './artboardPages';
import { stageOf } from './stageAccess';

const log = getLogger('artboard');

export const DEFAULT_WIDTH = 1280;
export const DEFAULT_HEIGHT = 720;
export const REFUSED_PAGE = 'artboard page request refused:';
export const REPAIRED_PAGES = 'artboard pages repaired:';

const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

const positive = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

export class ArtboardModel extends ElementModel {
  static override isRemoveAddition = true;
  static override isDebug = false;
  static notRender = false;
  static override fields: FieldTable = Object.freeze({
    curPage: 'number',
    totalPages: 'number',
    curColorTool: 'string',
    lastColorTool: 'string',
    pickerColor: 'string',
    paletteColor: 'string',
    cardColor: 'string',
    lastMixColor: 'string',
    brushSize: 'number',
    brushType: 'string',
    expandTool: 'boolean',
    isPicking: 'boolean',
    isInActiveState: 'boolean',
    activeClassName: 'string',
    inactiveClassName: 'string',
  });
  static override defaultData: PlainData = {
    isHighLevelElement: true,
    disChooseAndDrag: true,
    isLocked: true,
    x: 0,
    y: 0,
    width: DEFAULT_WIDTH,
    height: DEFAULT_HEIGHT,
    curPage: 1,
    totalPages: 1,
    curColorTool: ColorToolType.Card,
    lastColorTool: ColorToolType.Card,
    pickerColor: '',
    paletteColor: PaletteDefaultColor,
    cardColor: PaletteDefaultColor,
    lastMixColor: PaletteDefaultColor,
    brushSize: 5,
    brushType: BrushType.WritingBrush,
    expandTool: true,
    isPicking: false,
    isInActiveState: true,
    activeClassName: 'artboard showArtboard',
    inactiveClassName: 'artboard hideArtboard',
  };
  /** What the model manager fills into a board that belongs to the artboard. */
  static childDefaultData: PlainData = {
    brushStyles: {
      urls: ['tenu_images_artboard_WritingBrush5'],
      color: PaletteDefaultColor,
      gap: brushGap(BrushType.WritingBrush, 5),
      opacity: 1,
    },
    eraserStyle: eraserStyleOf(5),
    toolType: BrushType.WritingBrush,
  };

  static transform(data: ModelData): ModelData {
    return data;
  }

  /** Raised with every brush or colour change; the page board view pushes the styles and lowers it. */
  brushChange: { flag: boolean } = { flag: false };

  get isInActiveState(): boolean {
    return this.get('isInActiveState') === true;
  }

  get activeClassName(): string {
    return String(this.get('activeClassName') ?? '');
  }

  get inactiveClassName(): string {
    return String(this.get('inactiveClassName') ?? '');
  }

  override getFilterProps(): readonly string[] {
    return ARTBOARD_FILTER_PROPS;
  }

  /** Merges a change of brush or colour and raises the flag that carries it to the boards. */
  changeBrush(change: PlainData): void {
    this.brushChange = { flag: true };
    this.merge(change);
  }

  /** Takes the current slide's size, else the first slide record's, else 1280 × 720. */
  override mount(): void {
    const stage = stageOf({ stageModel: this.context?.modelManager?.getStage?.() });
    const slide = stage?.getCurrentSlideModel?.() ?? stage?.getSlides?.().first();
    const width = positive(slide?.get('width')) ?? DEFAULT_WIDTH;
    const height = positive(slide?.get('height')) ?? DEFAULT_HEIGHT;
    this.merge({ width, height });
  }

  override setDiffData(changes: Parameters<ElementModel['setDiffData']>[0]): void {
    super.setDiffData(changes);
    this.#repairPages();
  }

  /** Cached pages brought to the nearest valid values. */
  #repairPages(): void {
    const total = this.get('totalPages');
    const page = this.get('curPage');
    const finiteOr = (value: unknown, fallback: number) =>
      typeof value === 'number' && Number.isFinite(value) ? value : fallback;
    const fixedTotal = Math.max(1, Math.round(finiteOr(total, 1)));
    const fixedPage = Math.min(fixedTotal, Math.max(1, Math.round(finiteOr(page, 1))));
    if (fixedTotal !== total || fixedPage !== page) {
      log.warn(REPAIRED_PAGES, { curPage: page, totalPages: total }, '→', {
        curPage: fixedPage,
        totalPages: fixedTotal,
      });
      this.merge({ curPage: fixedPage, totalPages: fixedTotal });
    }
  }

  getActiveState(): boolean {
    return this.get('isInActiveState') === true;
  }

  getCurPage(): number {
    return Number(this.get('curPage'));
  }

  getTotalPages(): number {
    return Number(this.get('totalPages'));
  }

  /** The colour of the source in use. */
  getCurrentColor(): string {
    return String(this.get(currentColorField(this.get('curColorTool'))) ?? '');
  }

  resetPickingStatus(): void {
    if (this.get('isPicking') === true) this.merge({ isPicking: false, expandTool: true });
  }

  /** Turns to the requested page; a request that is not a page of the board is refused. */
  gotoPage(request: unknown): boolean {
    const record =
      typeof request === 'object' && request !== null && !Array.isArray(request)
        ? (request as PlainData)
        : undefined;
    const page = record?.curPage;
    if (!record || !isWhole(page) || page < 1 || page > this.getTotalPages()) {
      log.warn(REFUSED_PAGE, request);
      return false;
    }
    void this.eventEmit('element.Artboard.gotoPage', { ...record });
    this.set('curPage', page);
    this.resetPickingStatus();
    return true;
  }

  prePage(): void {
    if (this.getCurPage() <= 1) return;
    void this.eventEmit('element.Artboard.prePage');
    this.gotoPage({ curPage: this.getCurPage() - 1 });
  }

  nextPage(): void {
    if (this.getCurPage() >= this.getTotalPages()) return;
    void this.eventEmit('element.Artboard.nextPage');
    this.gotoPage({ curPage: this.getCurPage() + 1 });
  }

  /** Adds a page after the last and turns to it; the page turner alone keeps the limit. */
  plusPage(): void {
    void this.eventEmit('element.Artboard.plusPage');
    this.merge({ curPage: this.getCurPage() + 1, totalPages: this.getTotalPages() + 1 });
    this.resetPickingStatus();
  }
}
