/**
 * The artboard's page boards: their ids, the stamp images and spacing of a tool and size, the
 * eraser's size and cursor, the record of a page's board, and the page canvas on the document.
 */
import tenuStaticMap from '../../base/tenuStaticMap';
import { artboardBoardId } from '../sketchpad/index';
import {
  BrushMapGap,
  BrushType,
  ERASER_CURSOR_STYLE,
  ToolMapColor,
  brushPrefix,
  type ColorToolValue,
} from './artboardConstants';

export const PAPER_ASSET = 'tenu_images_artboard_bg_paper';
export const PEN_CURSOR = 'crosshair';

export function getWritingBoardIdByPage(artboardId: string, page: number | string): string {
  return artboardBoardId(artboardId, page);
}

/** The canvas of a page's board on the document, if mounted. */
export function getCurBoardCanvas(
  artboardId: string,
  page: number | string,
): HTMLCanvasElement | null {
  if (typeof document === 'undefined') return null;
  const found = document.getElementById(getWritingBoardIdByPage(artboardId, page));
  return found instanceof HTMLCanvasElement ? found : null;
}

/** The asset keys of a tool's stamps at a size; the eraser has none. */
export function stampKeys(type: string, size: number): string[] {
  if (type === BrushType.Pencil) return [0, 1, 2].map((k) => `${brushPrefix}pencil${size}${k}`);
  if (type === BrushType.WritingBrush || type === BrushType.PaintBrush) {
    return [`${brushPrefix}${type}${size}`];
  }
  return [];
}

/** The stamp image addresses of a tool at a size. */
export function stampUrls(type: string, size: number): string[] {
  return stampKeys(type, size).map((key) => tenuStaticMap[key] ?? '');
}

export function brushGap(type: string, size: number): number {
  return BrushMapGap[type]?.[size - 1] ?? 0;
}

export function eraserStyleOf(size: number): Record<string, unknown> {
  const side = 20 + 4 * size;
  return { width: side, height: side, ...ERASER_CURSOR_STYLE };
}

/** What a page board needs of the artboard model. */
export interface ArtboardChoice {
  brushType: string;
  brushSize: number;
  color: string;
  width: number;
  height: number;
}

/** The model field of the current colour source. */
export function currentColorField(curColorTool: unknown): string {
  return ToolMapColor[curColorTool as ColorToolValue] ?? ToolMapColor.card;
}

export function brushStylesOf(choice: ArtboardChoice, urls: readonly string[]) {
  return {
    urls: [...urls],
    color: choice.color,
    gap: brushGap(choice.brushType, choice.brushSize),
    opacity: 1,
  };
}

/** The record of a page's board, made the first time the page is shown. */
export function newPageBoardRecord(
  artboardId: string,
  page: number,
  choice: ArtboardChoice,
): Record<string, unknown> {
  return {
    id: getWritingBoardIdByPage(artboardId, page),
    width: choice.width,
    height: choice.height,
    brushStyles: brushStylesOf(choice, stampUrls(choice.brushType, choice.brushSize)),
    eraserStyle: eraserStyleOf(choice.brushSize),
    bgSource: tenuStaticMap[PAPER_ASSET] ?? '',
    penCursor: PEN_CURSOR,
    toolType: choice.brushType,
    needCurrentSlide: false,
    _type: 'WritingBoard',
    _belongTo: 'Artboard',
  };
}
