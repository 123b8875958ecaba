/**
 * A 2D context for happy-dom's canvas, which has none: enough for the path geometry to set up
 * its off-screen scope. A test setup file of every run.
 */
const context = {
  save() {},
  restore() {},
  clearRect() {},
  fillRect() {},
  getImageData: () => ({ data: new Uint8ClampedArray(4) }),
};

const canvas = (globalThis as { HTMLCanvasElement?: { prototype: object } }).HTMLCanvasElement;
if (canvas) {
  Object.defineProperty(canvas.prototype, 'getContext', {
    configurable: true,
    value(this: unknown) {
      return { ...context, canvas: this };
    },
  });
}
