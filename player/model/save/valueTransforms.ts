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

/** A point text "x,y" to a point record. It needs the text: an absent origin fails. */
export class RotateOriginTransform {
  readonly value: unknown;

  constructor(value: unknown) {
    this.value = value;
  }

  transform(): PointRecord {
    if (typeof this.value !== 'string') {
      throw new TypeError('A rotate origin needs a point text');
    }
    const [x, y] = this.value.split(',');
    return { x: Number(x), y: Number(y), _name: 'Point', _type: 'Point' };
  }
}
