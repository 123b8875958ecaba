/**
 * The offset of a shadow cast at an angle (degrees, 0 straight up, clockwise) and a distance,
 * in whole units, halves rounded upward.
 */
export interface ShadowOffset {
  x: number;
  y: number;
  angle: number;
}

/** Neither NaN nor a negative zero leaves here. */
const whole = (value: number): number => {
  const rounded = Math.round(value);
  return Number.isNaN(rounded) || Object.is(rounded, -0) ? 0 : rounded;
};

export function angleShadow(angle: number, distance = 1): ShadowOffset {
  const radians = (angle * Math.PI) / 180;
  return {
    x: whole(distance * Math.sin(radians)),
    y: whole(-whole(distance * Math.cos(radians))),
    angle,
  };
}
