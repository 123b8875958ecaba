/** The value conversions from save-form texts (as the XML reader gives them) to model values. */

export interface PointRecord {
  x: number;
  y: number;
  _name: 'Point';
  _type: 'Point';
}

/** False exactly for the text "False"; anything else, absence included, is true. */
export class BooleanTransform {
  readonly value: unknown;

  constructor(value: unknown) {
    this.value = value;
  }

  transform(): boolean {
    return this.value !== 'False';
  }
}

/**
 * A point text "x,y" to a point record. An absent or malformed text gives the origin (0, 0):
 * a rebuilt element keeps its place on the slide instead of failing the slide.
 */
export class RotateOriginTransform {
  readonly value: unknown;

  constructor(value: unknown) {
    this.value = value;
  }

  transform(): PointRecord {
    const origin: PointRecord = { x: 0, y: 0, _name: 'Point', _type: 'Point' };
    if (typeof this.value !== 'string') return origin;
    const parts = this.value.split(',');
    if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return origin;
    const [x, y] = parts.map(Number);
    if (Number.isNaN(x) || Number.isNaN(y)) return origin;
    return { x, y, _name: 'Point', _type: 'Point' };
  }
}
