/**
 * Text effects as style layers: fills go on the visible text, outlines, halos, shadows and
 * reflections on a copy drawn under it. Values reach the page only as style properties.
 */
import tenuStaticMap from '../../base/tenuStaticMap';
import { ahexColorFormat, PDgradientColorFormat } from '../../kernel/utils/colorFormat';
import { calShadowOffset, setColorOpacity } from '../../kernel/utils/styleEffects';
import { finite, record, text, type Style } from './values';

/**
 * The caller draws a second layer only when `shadow` has at least one key, and spreads `shadow`
 * over a copy of `display`, so a property set in both takes the `shadow` value there.
 */
export interface RunStyle {
  display: Style;
  shadow: Style;
  /** The colours the effects chose, by effect, and the run's own as `display`. */
  color: Record<string, string>;
}

const MATERIALS = new Set(['material1', 'material2', 'material3', 'material4']);

/**
 * Joins with a comma because `text-shadow` takes a list: a halo followed by a shadow keeps both
 * instead of the later one replacing the earlier.
 */
export function appendStyleShadow(existing: unknown, shadow: string): string {
  return typeof existing === 'string' && existing !== '' ? `${existing},${shadow}` : shadow;
}

function colourText(value: unknown): string | undefined {
  const colour = ahexColorFormat(value);
  return typeof colour === 'string' ? colour : undefined;
}

/**
 * The background shows only through the glyphs, which needs the text colour itself to be
 * transparent. This overwrites `display.color`, so the run's own colour must be recorded
 * beforehand.
 */
function clipToGlyphs(display: Style): void {
  display['background-clip'] = 'text';
  display['-webkit-background-clip'] = 'text';
  display.color = 'transparent';
}

function fill(style: RunStyle, brush: Record<string, unknown>): void {
  const { display } = style;
  if (brush._name === 'ImageBrush') {
    // Captures just the lowercase letters and digits directly before `.png`: `a/material2.png`
    // gives `material2`, while `Material2.png` gives `aterial2`, which the set rejects.
    const name = /([a-z0-9]+)\.png/.exec(text(brush.source) ?? '')?.[1];
    const address = name && MATERIALS.has(name) ? tenuStaticMap[`tenu_images_text_${name}`] : '';
    if (address) display['background-image'] = `url(${address})`;
    clipToGlyphs(display);
  } else if (brush._name === 'LinearGradientBrush') {
    const stops = PDgradientColorFormat(brush.gradientStops);
    if (stops !== undefined) display['background-image'] = `-webkit-linear-gradient(${stops})`;
    clipToGlyphs(display);
    // Lies beneath the gradient image and is clipped with it, so the glyphs come out black when no
    // gradient could be formed.
    display['background-color'] = 'rgb(0,0,0)';
  } else if (brush._name === 'ColorBrush') {
    const colour = colourText(brush.color);
    // An unreadable colour leaves the run's own colour in place.
    if (colour === undefined) return;
    display['text-fill-color'] = colour;
    display['-webkit-text-fill-color'] = colour;
    style.color.ColorBrush = colour;
  }
}

/** Adds the effects' declarations to `display` and builds the layer under it. */
export function textEffectsToStyle(display: Style, effects: unknown): RunStyle {
  const style: RunStyle = { display, shadow: {}, color: {} };
  // Read before the loop, since a picture or gradient fill turns `display.color` transparent; an
  // underline falls back to this value when no effect chose a colour.
  if (typeof display.color === 'string') style.color.display = display.color;
  const { shadow } = style;
  for (const effect of Array.isArray(effects) ? effects : []) {
    const entry = record(effect);
    switch (entry._name) {
      case 'TextFill':
        fill(style, record(entry.fillBrush));
        break;
      case 'TextFrame': {
        const colour = colourText(record(entry.frameBrush).color) ?? '';
        // `||` rather than `??`, so a width of 0 also becomes 1, as a missing one does.
        const width = finite(entry.frameThinkness) || 1;
        shadow['-webkit-text-stroke'] = `${width}px ${colour}`;
        shadow['text-stroke'] = `${width}px ${colour}`;
        style.color.TextFrame = colour;
        break;
      }
      case 'TextHalo': {
        // `??` keeps an opacity of 0; only a missing or non-finite one becomes 1.
        const colour = setColorOpacity(colourText(entry.color) ?? '', finite(entry.opacity) ?? 1);
        const weight = finite(entry.weight) ?? 0;
        shadow['text-shadow'] = appendStyleShadow(
          shadow['text-shadow'],
          `0px 0px ${weight}px ${colour}`,
        );
        style.color.TextHalo = colour;
        break;
      }
      case 'TextShadow': {
        const colour = setColorOpacity(
          colourText(record(entry.brush).color) ?? '',
          finite(entry.opacity) ?? 1,
        );
        // A text shadow's vertical offset runs the other way from a drop shadow's.
        const { offsetX, offsetY } = calShadowOffset(
          finite(entry.direction) ?? 0,
          finite(entry.distance) ?? 0,
        );
        const dx = offsetX.toFixed(2);
        const dy = (-offsetY).toFixed(2);
        const blur = finite(entry.blur) ?? 0;
        shadow['text-shadow'] = appendStyleShadow(
          shadow['text-shadow'],
          `${dx}px ${dy}px ${blur}px ${colour}`,
        );
        style.color.TextShadow = colour;
        break;
      }
      case 'TextReflection': {
        // Needs `font-size` to be in `display` before the effects are applied; `34px` parses to
        // 34, and an absent size counts as 0.
        const size = parseInt(String(display['font-size'] ?? ''), 10) || 0;
        const distance = finite(entry.distance) ?? 0;
        const depth = finite(entry.depth) ?? 0;
        const opacity = finite(entry.opacity) ?? 0;
        // With size 34, distance 0 and depth 0.5, the offset is about -20px, pulling the
        // reflection up towards the glyphs, and the transparent stop sits at 15%.
        const reflection = `below ${distance - size / 1.7}px linear-gradient(rgba(255,255,255,0) ${100 * depth - 35}%, rgba(255,255,255,${opacity}))`;
        shadow['box-reflect'] = reflection;
        shadow['-webkit-box-reflect'] = reflection;
        shadow.display = 'inline-block';
        shadow.height = '1.2em';
        break;
      }
      default:
        break;
    }
  }
  return style;
}
