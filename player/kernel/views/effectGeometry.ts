/**
 * Geometry and value checks of the element effect views: angle folding, the rotation matrix,
 * a small vector, the placements of shadows and reflections, and the checks every value passes
 * before it reaches a style sheet.
 */
import { angleShadow } from '../align/angleShadow';

export class Vector {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  getX(): number {
    return this.x;
  }
  getY(): number {
    return this.y;
  }
  add(other: Vector): Vector {
    return new Vector(this.x + other.x, this.y + other.y);
  }
  subtract(other: Vector): Vector {
    return new Vector(this.x - other.x, this.y - other.y);
  }
  /** Component-wise product. */
  multiply(other: Vector): Vector {
    return new Vector(this.x * other.x, this.y * other.y);
  }
}

/** Folds an angle in radians (0 ≤ angle < 2π) into the first quadrant. */
export function normalization(angle: number): number {
  if (angle < Math.PI / 2) return angle;
  if (angle < Math.PI) return Math.PI - angle;
  if (angle < (3 * Math.PI) / 2) return angle - Math.PI;
  return 2 * Math.PI - angle;
}

export interface RotationMatrix {
  r11: number;
  r12: number;
  r21: number;
  r22: number;
}

/** The rotation by `degrees`, in the order CSS `matrix(a, b, c, d)` reads it. */
export function rotationToMatrix(degrees: number): RotationMatrix {
  const r = (degrees * Math.PI) / 180;
  return { r11: Math.cos(r), r12: Math.sin(r), r21: -Math.sin(r), r22: Math.cos(r) };
}

export interface ShadowMatrix {
  m11: number;
  m12: number;
  m21: number;
  m22: number;
  offsetX: number;
  offsetY: number;
}

/** The drop shadow's offset; a shadow all round (360) stays in place and spreads instead. */
export function dropShadowOffset(offset: number, angle: number, scale = 1) {
  const distance = offset * scale;
  if (angle === 360) return { x: 0, y: 0, spread: distance / 2 };
  const { x, y } = angleShadow(angle, distance);
  return { x, y, spread: 0 };
}

/** The CSS matrix of a perspective shadow: the shadow matrix after the element's rotation. */
export function perspectiveMatrix(s: ShadowMatrix, rotation: number, extraOffsetY = 0): number[] {
  const r = rotationToMatrix(rotation);
  return [
    s.m11 * r.r11 + s.m21 * r.r12,
    s.m12 * r.r11 + s.m22 * r.r12,
    s.m11 * r.r21 + s.m21 * r.r22,
    s.m12 * r.r21 + s.m22 * r.r22,
    s.offsetX,
    s.offsetY + extraOffsetY,
  ];
}

/** Where the perspective shadow's block sits for an element of w × h turned by `rotation`. */
export function perspectivePlacement(s: ShadowMatrix, w: number, h: number, rotation: number) {
  const o = normalization(((Math.abs(rotation) % 360) * Math.PI) / 180);
  const d = Math.sqrt(w * w + h * h);
  const skewed = (len: number, angle: number, sign: number) =>
    new Vector(
      sign * len * Math.cos(angle) + s.m21 * len * Math.sin(angle),
      s.m22 * len * Math.sin(angle),
    );
  const half = new Vector(0.5, 0.5);
  const p = skewed(h, Math.PI / 2 - o, 1);
  const f = skewed(w, o, -1).subtract(p).multiply(half);
  const sum = p.add(f);
  const m = new Vector(-sum.getX(), -sum.getY());
  const base = h === 0 ? Math.PI / 2 : Math.atan(w / h);
  return {
    left: m.getX() + (d / 2) * Math.cos(base + Math.PI / 2 - o),
    top: m.getY() + (d / 2) * Math.cos(base - o),
  };
}

/** Where the reflection starts below an element of w × h turned by `rotation` degrees. */
export function reflectionTop(w: number, h: number, rotation: number): number {
  const degrees = Math.abs(rotation);
  if (degrees === 90 || degrees === 270) return w;
  if (degrees === 0 || degrees === 180 || degrees === 360) return h;
  const i = normalization(((degrees % 360) * Math.PI) / 180);
  return 2 * Math.sin(i) * (h / 2 / Math.tan(i) + w / 2);
}

/** The fade direction (x1, y1, x2, y2) of a reflection, by the quadrant of the rotation. */
export function fadeDirection(rotation: number): [number, number, number, number] {
  let a = Math.tan((rotation * Math.PI) / 180);
  let b = 1;
  const larger = Math.max(Math.abs(a), Math.abs(b));
  if (larger > 1) {
    a /= larger;
    b /= larger;
  }
  const degrees = ((rotation % 360) + 360) % 360;
  const turn = degrees === 0 && rotation !== 0 ? 360 : degrees;
  if (turn <= 90) return [a, b, 0, 0];
  if (turn <= 180) return [Math.abs(a), 0, 0, b];
  if (turn <= 270) return [0, 0, a, b];
  return [0, b, Math.abs(a), 0];
}

/** The fade point of a reflection: the first number after a comma in its gradient stops. */
export function fadePoint(gradientStops: unknown): number {
  if (typeof gradientStops !== 'string') return 0;
  const match = /,\s*(-?\d+(?:\.\d+)?)/.exec(gradientStops);
  const value = match ? Number(match[1]) : NaN;
  return Number.isFinite(value) ? value : 0;
}

// ---- checks for the scoped style sheet -------------------------------------------------------

const COLOUR_FORMS = [
  /^#[0-9a-f]{3,8}$/i,
  /^rgba?\(\s*\d{1,3}(?:\.\d+)?\s*,\s*\d{1,3}(?:\.\d+)?\s*,\s*\d{1,3}(?:\.\d+)?\s*(?:,\s*(?:0|1|0?\.\d+|1\.0+))?\s*\)$/i,
  /^[a-z]+$/i,
];

/** A colour in one of the model's forms, or `undefined`. */
export function checkedColour(value: unknown): string | undefined {
  return typeof value === 'string' && COLOUR_FORMS.some((form) => form.test(value.trim()))
    ? value.trim()
    : undefined;
}

/** A picture address that may be drawn in a reflection, or `undefined`. */
export function checkedPictureSource(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  return /^(https?:|blob:|data:image\/)/i.test(value) ? value : undefined;
}

/** An identifier made safe for a selector or a `url(#…)` reference. */
export function cssIdent(value: string): string {
  const escape = (globalThis as { CSS?: { escape?: (text: string) => string } }).CSS?.escape;
  if (escape) return escape(value);
  return value.replace(
    /[^a-zA-Z0-9_-]/g,
    (char) => `\\${char.codePointAt(0)?.toString(16) ?? ''} `,
  );
}
