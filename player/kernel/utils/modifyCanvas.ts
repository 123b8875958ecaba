/**
 * Raises a canvas's pixel density while it keeps its displayed size and its drawing in model
 * units. The 2-D surface is taken here first, with alpha: the first request decides the kind
 * of surface, and a board drawn over a slide must erase to transparency, not to black.
 */

export function modifyCanvas(canvas: HTMLCanvasElement | null | undefined, ratio: number): void {
  if (!canvas) return;
  const context = canvas.getContext('2d', { alpha: true });
  const scale = typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  const width = canvas.width;
  const height = canvas.height;
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  // Resizing the canvas resets the surface's state, so the scale is set after.
  context?.setTransform?.(scale, 0, 0, scale, 0, 0);
}
