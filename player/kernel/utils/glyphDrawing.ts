/** Drawing helpers of the glyph stroke-writing views: a picture of vector markup and one brush dot. */

/** A picture loading the markup (a node is written out first); it loads by itself. */
export function svg2image(svg: Node | string): HTMLImageElement {
  const markup = typeof svg === 'string' ? svg : new XMLSerializer().serializeToString(svg);
  const image = new Image();
  image.src = `data:image/svg+xml,${encodeURIComponent(markup)}`;
  return image;
}

/** Paints one round brush dot of the radius at (x, y) in the colour. */
export function fillStrokes(
  context: CanvasRenderingContext2D,
  x: number,
  y: number,
  colour: string,
  radius: number,
): void {
  context.strokeStyle = colour;
  context.fillStyle = colour;
  context.beginPath();
  context.arc(x, y, radius, 0, Math.PI * 2);
  context.fill();
}
