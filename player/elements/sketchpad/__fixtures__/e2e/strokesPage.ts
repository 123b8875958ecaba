/**
 * The painters' browser fixture page: a white 400 × 300 canvas and the sketchpad's painting
 * pieces on `window.__sketchpad`, for the browser tests of the brush tips, the bitmap factory
 * stand-in and the fixed stroke set.
 */
import { brushProcess } from '../../brushTips';
import {
  bitmapFactoryFallback,
  fallbackImageBitmap,
  UNSUPPORTED_SOURCE,
} from '../../bitmapFallback';
import { paintStroke } from '../../strokePainters';
import { strokeStore } from '../../strokeStore';

/** Our own brush tip: a soft round dot drawn here, as a data address. */
function generatedTip(size: number): string {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  const gradient = context.createRadialGradient(
    size / 2,
    size / 2,
    0,
    size / 2,
    size / 2,
    size / 2,
  );
  gradient.addColorStop(0, 'rgba(0,0,0,1)');
  gradient.addColorStop(1, 'rgba(0,0,0,0)');
  context.fillStyle = gradient;
  context.fillRect(0, 0, size, size);
  return canvas.toDataURL();
}

const board = document.createElement('canvas');
board.width = 400;
board.height = 300;
board.id = 'board';
board.style.background = '#ffffff';
document.body.append(board);

(window as unknown as { __sketchpad: unknown }).__sketchpad = {
  board,
  brushProcess,
  bitmapFactoryFallback,
  fallbackImageBitmap,
  UNSUPPORTED_SOURCE,
  paintStroke,
  pointProcess: strokeStore.pointProcess.bind(strokeStore),
  generatedTip,
};
