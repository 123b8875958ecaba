/**
 * Colour opacity and the drop-shadow filter that shapes and the effect container draw from a
 * model's effect list.
 */

export interface ShadowOffset {
  offsetX: number;
  offsetY: number;
}

export interface EffectRecord {
  _type?: string;
  angle?: number;
  offset?: number;
  blurRadius?: number;
  opacity?: number;
  shadowBrush?: { color?: string };
  [key: string]: unknown;
}

export type CssEffect = { filter?: string } & Record<string, string>;

/**
 * The colour as rgba with the opacity as its alpha ("#" forms), or, for rgb forms, its own alpha
 * times the opacity unless `replace` asks for the opacity itself. A three-part rgb counts as
 * alpha 1; other colour forms are returned unchanged.
 */
export function setColorOpacity(colour: string, opacity: number, replace = false): string {
  const text = String(colour ?? '');
  if (text.includes('#')) {
    const hex = text.replace('#', '');
    const [r, g, b] = [1, 3, 5].map((start) => parseInt(hex.slice(start - 1, start + 1), 16));
    return `rgba(${r},${g},${b},${opacity})`;
  }
  if (text.includes('rgb')) {
    const parts = text.replace(/rgba|rgb|\(|\)/g, '').split(',');
    const [r, g, b] = parts;
    const alpha = parts.length > 3 ? Number(parts[3]) : 1;
    return `rgba(${r},${g},${b},${replace ? opacity : alpha * opacity})`;
  }
  return text;
}

export function calShadowOffset(angle: number, distance: number): ShadowOffset {
  const radians = (angle * Math.PI) / 180;
  return { offsetX: distance * Math.cos(radians), offsetY: distance * Math.sin(radians) };
}

/** The CSS of one effect: a drop shadow as a filter; other effects give nothing. */
export function generateCSSEffect(effect: EffectRecord | undefined): CssEffect {
  if (!effect || effect._type !== 'DropShadow') return {};
  const opacity = Number(effect.opacity ?? 1);
  const colour = setColorOpacity(String(effect.shadowBrush?.color ?? ''), opacity, true);
  const { offsetX, offsetY } = calShadowOffset(
    Number(effect.angle ?? 0),
    Number(effect.offset ?? 0),
  );
  const blur = Number(effect.blurRadius ?? 0);
  return { filter: `drop-shadow(${offsetX}px ${offsetY}px ${blur}px ${colour})` };
}

export function generateCSSEffects(effects: readonly EffectRecord[] | undefined): CssEffect {
  if (!Array.isArray(effects)) return {};
  return effects.reduce<CssEffect>((css, effect) => ({ ...css, ...generateCSSEffect(effect) }), {});
}
