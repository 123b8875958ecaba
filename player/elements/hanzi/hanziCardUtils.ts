/**
 * Helpers of the hanzi card's views: character tests, the cell under a pointer, the bounds of
 * the stroke centre lines, and the per-cell event emitter. Drawing helpers and tone marks are
 * the shared ones.
 */
import deepmerge from 'deepmerge';
import { svgPathProperties } from 'svg-path-properties';
import type { ChannelEmitter } from '../../kernel/types/events';

export { fillStrokes, svg2image } from '../../kernel/utils/glyphDrawing';
export { convertNumberToTone, getAudioPinyin } from '../../kernel/utils/pinyinAudio/index';

/** Class of a cell's grid square; cells are found by it in document order. */
export const HANZI_SQUARE_CLASS = 'ec-hanzi-square';

const CJK_FIRST = 0x4e00;
const CJK_LAST = 0x9fa5;
const isCjk = (character: string) => {
  const code = character.codePointAt(0) ?? 0;
  return code >= CJK_FIRST && code <= CJK_LAST;
};

export function isSpace(text: unknown): boolean {
  return text === ' ';
}

export function isChinese(text: unknown): boolean {
  return typeof text === 'string' && text !== '' && [...text].every(isCjk);
}

export function removeNotChinese(text: string): string {
  return [...text].filter(isCjk).join('');
}

interface PointerLike {
  target?: EventTarget | null;
  clientX?: number;
  touches?: ArrayLike<{ clientX: number }>;
}

/** The square under the event's target among the card's squares, and the side of its centre. */
export function getHanziContentInfo(
  root: ParentNode | null | undefined,
  event: PointerLike,
): { index: number; arrow: 0 | 1 } | undefined {
  const target = event.target as Element | null | undefined;
  if (!root || !target || typeof target.closest !== 'function') return undefined;
  const square = target.closest(`.${HANZI_SQUARE_CLASS}`);
  if (!square) return undefined;
  const index = [...root.querySelectorAll(`.${HANZI_SQUARE_CLASS}`)].indexOf(square);
  if (index < 0) return undefined;
  const x = event.touches?.length ? event.touches[0].clientX : (event.clientX ?? 0);
  const box = square.getBoundingClientRect();
  return { index, arrow: x > box.left + box.width / 2 ? 1 : 0 };
}

export interface PathBounds {
  width: number;
  height: number;
  minX: number;
  minY: number;
}

/** Bounds of the paths sampled at every whole unit of their length. */
export function getPathBounds(paths: readonly string[]): PathBounds {
  let minX = 9999;
  let minY = 9999;
  let maxX = 0;
  let maxY = 0;
  for (const path of paths) {
    const properties = new svgPathProperties(path);
    const length = properties.getTotalLength();
    for (let at = 0; at <= length; at += 1) {
      const { x, y } = properties.getPointAtLength(at);
      if (x < minX) minX = x;
      if (y < minY) minY = y;
      if (x > maxX) maxX = x;
      if (y > maxY) maxY = y;
    }
  }
  return { width: Math.round(maxX - minX), height: Math.round(maxY - minY), minX, minY };
}

/** A cell's emitter: its events carry the slide, the card and the cell, built at delivery. */
export class EventEmitter {
  constructor(
    private readonly slideId: unknown,
    private readonly id: unknown,
    private readonly index: number,
    private readonly emitter: ChannelEmitter | undefined,
  ) {}

  emit(name = '', fields: Record<string, unknown> = {}): void {
    void this.emitter?.emit(name, () =>
      deepmerge({ slideId: this.slideId, id: this.id, index: this.index }, fields),
    );
  }
}
