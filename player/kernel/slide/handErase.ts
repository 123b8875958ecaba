/**
 * The rules of palm erasing: which contact sizes count as a palm on each platform, which touch
 * starts a gesture, and the eraser's size and place (in slide units) for a touch.
 */

export interface LimitSize {
  small: number;
  big: number;
}

export interface TouchInfo {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface RadiusTouch {
  identifier: number;
  clientX: number;
  clientY: number;
  radiusX: number;
  radiusY: number;
}

export interface StagePlacement {
  ratio: number;
  offsetX: number;
  offsetY: number;
}

const has = (text: string, part: string) => text.toLowerCase().includes(part.toLowerCase());

export function isLinuxDesktop(userAgent: string): boolean {
  return has(userAgent, 'Linux') && !has(userAgent, 'Android');
}

/**
 * The palm thresholds of the platform, or undefined where palm erasing is off. Linux touch
 * drivers report radii in their own units, hence the fixed factor 6.2.
 */
export function limitSize(
  userAgent: string,
  devicePixelRatio: number,
  channel: string,
): LimitSize | undefined {
  const ratio = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  if (has(userAgent, 'Windows')) {
    const big = 40 / ratio;
    return { small: 15, big: big > 25 ? big : 25 };
  }
  if (isLinuxDesktop(userAgent)) {
    if (ratio === 1) return { small: 53.75 * 6.2, big: 78.75 * 6.2 };
    if (ratio >= 1.24 && ratio <= 1.3)
      return { small: 53.75 * ratio * 6.2, big: 87.5 * ratio * 6.2 };
    return { small: 21.5 * ratio * 6.2, big: 35 * ratio * 6.2 };
  }
  if (channel === 'android') return { small: 6, big: 10 };
  return undefined;
}

/** Eraser width from the contact radii, by how far the larger one passes `big`. */
export function adjustEraseSize(radiusX: number, radiusY: number, big: number): number {
  const r = Math.max(radiusX, radiusY);
  if (Number.isNaN(r)) return 70;
  if (r < big + 10) return 60;
  if (r <= big + 20) return 70;
  if (r <= big + 30) return 80;
  return 90;
}

function hasRadii(touch: Partial<RadiusTouch> | undefined): touch is RadiusTouch {
  return Number.isFinite(touch?.radiusX) && Number.isFinite(touch?.radiusY);
}

/** The first touch both of whose radii pass `small` and one of which passes `big`. */
export function judgeOpenHandErase(
  touches: ArrayLike<Partial<RadiusTouch>>,
  limits: LimitSize,
): RadiusTouch | undefined {
  for (let index = 0; index < touches.length; index += 1) {
    const touch = touches[index];
    if (!hasRadii(touch)) continue;
    const { radiusX, radiusY } = touch;
    if (radiusX > limits.small && radiusY > limits.small) {
      if (radiusX > limits.big || radiusY > limits.big) return touch;
    }
  }
  return undefined;
}

/** The eraser of a touch: its width from the contact, its height by the eraser's shape. */
export function getTouchInfo(
  touch: RadiusTouch,
  stage: StagePlacement,
  options: { userAgent: string; devicePixelRatio: number; eraserRatio: number; big: number },
): TouchInfo {
  const ratio = stage.ratio > 0 ? stage.ratio : 1;
  const dpr = options.devicePixelRatio > 0 ? options.devicePixelRatio : 1;
  const width = isLinuxDesktop(options.userAgent)
    ? Math.min(80, Math.floor(touch.radiusX / ratio / dpr / 4))
    : adjustEraseSize(touch.radiusX, touch.radiusY, options.big);
  return {
    width,
    height: width * options.eraserRatio,
    x: (touch.clientX - stage.offsetX) / ratio,
    y: (touch.clientY - stage.offsetY) / ratio,
  };
}
