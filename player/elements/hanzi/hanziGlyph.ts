/** Where a character's glyph sits in its grid square. */
import { pathBounds } from '../../kernel/utils/pathGeometry';
import type { HanziInfo } from './hanziData';

/** The glyph box (k × O), its scale C, its offsets A and I and the path's translation. */
export function glyphPlacement(pathInfo: HanziInfo['pathInfo'], side: number) {
  if (!pathInfo?.path) return undefined;
  const box = pathBounds(pathInfo.path);
  if (!(box.width > 0 && box.height > 0)) return undefined;
  const ratio = box.width / box.height;
  const D = 0.8 * side;
  const wide = ratio > 1;
  const k = wide ? D : D * ratio;
  const O = wide ? D / ratio : D;
  const C = D / ((wide ? pathInfo.width : pathInfo.height) || 40);
  const A = (k - box.width * C) / 2;
  const I = (O - box.height * C) / 2;
  return { k, O, C, A, I, translate: { x: A / C - box.x, y: I / C - box.y } };
}
