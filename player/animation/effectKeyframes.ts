/**
 * The key frames that element effects and page transitions name, as data and as the style
 * sheet built from it. The sheet is our own static text: no record value reaches it.
 */
import { installStyleSheet } from '../base/styleSheet';

/**
 * Names go into the sheet exactly as written, so they use CSS spelling ('clip-path', not
 * clipPath). Numbers are printed without a unit, which suits opacity and z-index; a length, angle
 * or percentage has to be given as a string.
 */
type Declarations = Record<string, string | number>;
/** Stops in order: percent (0 to 100) and the declarations at it. */
export type KeyframeStops = [percent: number, declarations: Declarations][];

/**
 * A ninth of 100 percent, cut to eight decimals. Nine of them add up to 99.99999999 rather than
 * 100, which is why blinds() gives its last slat a fixed end.
 */
const SLAT = 11.11111111;

/**
 * Both sides should name the same properties: where one stop leaves a property out, the browser
 * fills in the element's own style at that end, and the effect then depends on what it is applied
 * to.
 */
function fromTo(from: Declarations, to: Declarations): KeyframeStops {
  return [
    [0, from],
    [100, to],
  ];
}

/** Stops every `step` percent from 0 to 100, alternating two declarations, first `a`. */
function alternating(step: number, a: Declarations, b: Declarations): KeyframeStops {
  // Whether the run finishes on `a` depends on an even count. The steps used here (50, 25, 12.5,
  // 6.25) give 2, 4, 8 and 16, so a flicker ends visible again and a heartbeat ends at its normal
  // size.
  const stops: KeyframeStops = [];
  const count = Math.round(100 / step);
  // The bound is inclusive so that the stop at 100 is written too: step 25 gives count 4 and five
  // stops, 0, 25, 50, 75 and 100, holding a, b, a, b, a. A step that does not divide 100 would
  // miss the end, as 30 would stop at 90.
  for (let index = 0; index <= count; index += 1) stops.push([index * step, index % 2 ? b : a]);
  return stops;
}

/**
 * This helper and the next two return a whole declaration. Two of them cannot be merged into one
 * stop, because the second `transform` would replace the first; combined moves are written out as
 * one string instead.
 */
const rotate = (deg: number) => ({ transform: `rotate(${deg}deg)` });
const rotateY = (deg: number) => ({ transform: `rotateY(${deg}deg)` });
const translateY = (value: string) => ({ transform: `translateY(${value})` });
/**
 * Returns bare function text, not a declaration, so it can follow another function in one
 * transform. Order matters there: after `rotate(-90deg)` a shift of 20% along x runs along the
 * turned axis, which is upwards on the screen.
 */
const translate = (x: string, y: string) => `translate(${x}, ${y})`;

/** A shake: rotation 0 at both ends, the given turns between. */
function shake(turns: [at: number, deg: number][]): KeyframeStops {
  // The stops at 0 and 100 are added here, so the turns passed in must lie strictly between them
  // and in rising order. Resting at 0 degrees on both ends keeps the element from jumping when the
  // shake starts or finishes.
  return [
    [0, rotate(0)],
    ...turns.map(([at, deg]): KeyframeStops[number] => [at, rotate(deg)]),
    [100, rotate(0)],
  ];
}

/**
 * Builds the turns at first, first + step and so on up to last. The angle is chosen by the turn's
 * place, counted from 0, not by its percentage: every(5, 10, 95, …) makes ten turns, and index 1
 * is the one at 15 percent.
 */
function every(first: number, step: number, last: number, deg: (index: number) => number) {
  const turns: [number, number][] = [];
  // The small tolerance keeps the turn at `last` when the floating-point sum lands a hair above
  // it. For 2.5, 7.5 and 92.5 the final index is 12, which makes 13 turns.
  for (let index = 0; first + index * step <= last + 1e-9; index += 1)
    turns.push([first + index * step, deg(index)]);
  return turns;
}

/** Nine slats opening from their leading edge; `vertical` slats open across their width. */
function blinds(open: number, vertical: boolean): string {
  // One polygon holds all nine slats, four points for each, so there are 36 points whatever `open`
  // is. The stretches joining one slat to the next run along the box's side and enclose no area.
  const points: string[] = [];
  for (let slat = 0; slat < 9; slat += 1) {
    const start = slat * SLAT;
    // The last slat closes on the box's edge, so no sliver of a rounding stays uncovered.
    const full = slat === 8 ? 100 : (slat + 1) * SLAT;
    // `open` runs from 0 to 1. At 0 the edge sits on the slat's start and nothing shows; at 1 it
    // reaches the start of the next slat. Slat 1 therefore goes from 11.11111111 to 22.22222222,
    // and the last one from 88.88888888 to 100.
    const edge = start + (full - start) * open;
    // `along` is measured in the direction the slat opens and `across` over its full length, so
    // swapping the two coordinates is all that separates vertical slats from horizontal ones.
    const pair = (along: number, across: number) =>
      vertical ? `${round(along)}% ${across}%` : `${across}% ${round(along)}%`;
    // The order walks round the rectangle and finishes on the side with across 0, where the next
    // slat begins. Another order would cross the outline or cut through the gaps between slats.
    points.push(pair(start, 0), pair(start, 100), pair(edge, 100), pair(edge, 0));
  }
  return `polygon(${points.join(', ')})`;
}

/**
 * Eight decimals match the precision of SLAT and drop floating-point noise, so 33.333333330000005
 * is printed as 33.33333333.
 */
function round(value: number): number {
  return Math.round(value * 1e8) / 1e8;
}

/**
 * Browsers interpolate between two polygons only if they have the same number of points; otherwise
 * the clip jumps. Taking both ends from blinds() guarantees that. Opacity rises along with the
 * opening, so the slats also fade in.
 */
function blindStops(vertical: boolean): KeyframeStops {
  const from = blinds(0, vertical);
  const to = blinds(1, vertical);
  return fromTo(
    { 'clip-path': from, '-webkit-clip-path': from, opacity: 0 },
    { 'clip-path': to, '-webkit-clip-path': to, opacity: 1 },
  );
}

/**
 * The four values are cut from the top, right, bottom and left. '0 100% 0 0' thus hides the box
 * from its right side completely, and moving to no inset uncovers it from left to right.
 */
function inset(value: string): Declarations {
  return { 'clip-path': `inset(${value})`, '-webkit-clip-path': `inset(${value})` };
}

/**
 * Takes any clip shape, plus declarations that belong to the same stop. `extra` is spread last, so
 * a clip-path given in it would win over `value`.
 */
function clip(value: string, extra: Declarations = {}): Declarations {
  return { 'clip-path': value, '-webkit-clip-path': value, ...extra };
}

/**
 * No inset on any side shows the full box but still cuts off what overflows it. Several table
 * entries share this one object, so changing it in place would alter them all; the page fades
 * spread it into new objects.
 */
const WHOLE = inset('0 0 0 0');

/** Element effects. */
export const ELEMENT_KEYFRAMES: Record<string, KeyframeStops> = {
  fadeIn: fromTo({ opacity: 0 }, { opacity: 1 }),
  fadeOut: fromTo({ opacity: 1 }, { opacity: 0 }),
  translateInToLeft: fromTo(
    { transform: translate('1280px', '0') },
    { transform: translate('0', '0') },
  ),
  translateInToRight: fromTo(
    { transform: translate('-1280px', '0') },
    { transform: translate('0', '0') },
  ),
  translateInToTop: fromTo(
    { transform: translate('0', '768px') },
    { transform: translate('0', '0') },
  ),
  translateInToBottom: fromTo(
    { transform: translate('0', '-768px') },
    { transform: translate('0', '0') },
  ),
  translateOutToLeft: fromTo(
    { transform: translate('0', '0') },
    { transform: translate('-1280px', '0') },
  ),
  translateOutToRight: fromTo(
    { transform: translate('0', '0') },
    { transform: translate('1280px', '0') },
  ),
  translateOutToTop: fromTo(
    { transform: translate('0', '0') },
    { transform: translate('0', '-1280px') },
  ),
  translateOutToBottom: fromTo(
    { transform: translate('0', '0') },
    { transform: translate('0', '1280px') },
  ),
  diagonalWipeInToRight: fromTo(inset('0 100% 0 0'), WHOLE),
  diagonalWipeInToLeft: fromTo(inset('0 0 0 100%'), WHOLE),
  diagonalWipeInToBottom: fromTo(inset('0 0 100% 0'), WHOLE),
  diagonalWipeInToTop: fromTo(inset('100% 0 0 0'), WHOLE),
  translateFadeInToLeft: fromTo(
    { transform: 'translateX(100%)', opacity: 0 },
    { transform: 'translateX(0)', opacity: 1 },
  ),
  translateFadeInToRight: fromTo(
    { transform: 'translateX(-100%)', opacity: 0 },
    { transform: 'translateX(0)', opacity: 1 },
  ),
  translateFadeInToTop: fromTo(
    { transform: 'translateY(100%)', opacity: 0 },
    { transform: 'translateY(0)', opacity: 1 },
  ),
  translateFadeInToBottom: fromTo(
    { transform: 'translateY(-100%)', opacity: 0 },
    { transform: 'translateY(0)', opacity: 1 },
  ),
  translateFadeOutToLeft: fromTo(
    { transform: 'translateX(0)', opacity: 1 },
    { transform: 'translateX(-100%)', opacity: 0 },
  ),
  translateFadeOutToRight: fromTo(
    { transform: 'translateX(0)', opacity: 1 },
    { transform: 'translateX(100%)', opacity: 0 },
  ),
  translateFadeOutToTop: fromTo(
    { transform: 'translateY(0)', opacity: 1 },
    { transform: 'translateY(-100%)', opacity: 0 },
  ),
  translateFadeOutToBottom: fromTo(
    { transform: 'translateY(0)', opacity: 1 },
    { transform: 'translateY(100%)', opacity: 0 },
  ),
  scaleIn: fromTo({ transform: 'scale3d(0, 0, 0)' }, { transform: 'scale3d(1, 1, 1)' }),
  scaleOut: fromTo({ transform: 'scale3d(1, 1, 1)' }, { transform: 'scale3d(0, 0, 0)' }),
  rotateFadeIn: fromTo(
    { transform: 'rotate(0deg)', opacity: 0.5 },
    { transform: 'rotate(360deg)', opacity: 1 },
  ),
  wipeDropIn: [
    [0, translateY('-100%')],
    [38, translateY('0')],
    [40, translateY('-30%')],
    [60, translateY('0')],
    [80, translateY('-20%')],
    [100, translateY('0')],
  ],
  inchingScaleIn: [
    [0, { transform: 'scale(0)', opacity: 1 }],
    [65, { transform: 'scale(1)' }],
    [90, { transform: 'scale(3)', opacity: 0 }],
    [100, { transform: 'scale(1)', opacity: 1 }],
  ],
  jumpInRight: [
    [0, { transform: translate('-100%', '0') }],
    [25, { transform: translate('-75%', '-120%') }],
    [50, { transform: translate('-50%', '0') }],
    [75, { transform: translate('-25%', '-120%') }],
    [100, { transform: translate('0', '0') }],
  ],
  jumpInLeft: [
    [0, { transform: translate('100%', '0') }],
    [25, { transform: translate('75%', '-120%') }],
    [50, { transform: translate('50%', '0') }],
    [75, { transform: translate('25%', '-120%') }],
    [100, { transform: translate('0', '0') }],
  ],
  jumpOutRight: [
    [0, { transform: translate('0', '0'), opacity: 1 }],
    [25, { transform: translate('25%', '-120%') }],
    [50, { transform: translate('50%', '0') }],
    [75, { transform: translate('75%', '-120%') }],
    [99, { opacity: 1 }],
    [100, { transform: translate('100%', '0'), opacity: 0 }],
  ],
  jumpOutLeft: [
    [0, { transform: translate('0', '0'), opacity: 1 }],
    [25, { transform: translate('-25%', '-120%') }],
    [50, { transform: translate('-50%', '0') }],
    [75, { transform: translate('-75%', '-120%') }],
    [99, { opacity: 1 }],
    [100, { transform: translate('-100%', '0'), opacity: 0 }],
  ],
  whirlFadeIn: [
    [0, { transform: `rotate(-90deg) ${translate('20%', '0')}`, opacity: 0 }],
    [50, { transform: 'rotateY(-45deg) scale(0.1, 0.9)' }],
    [100, { transform: 'rotate(0deg)', opacity: 1 }],
  ],
  whirlFadeOut: [
    [0, { transform: 'rotate(0deg)', opacity: 1 }],
    [50, { transform: 'rotateY(-45deg)' }],
    [60, { transform: 'rotateY(0deg)', opacity: 0.6 }],
    [100, { transform: `rotate(-45deg) ${translate('100%', '-50%')}`, opacity: 0 }],
  ],
  shakeWeak: shake(every(5, 10, 95, (index) => ([1, 3, 6, 8].includes(index) ? 5 : -5))),
  shakeMiddle: shake(every(2.5, 7.5, 92.5, (index) => (index % 2 ? 5 : -5))),
  shakeStrong: shake([[2.5, -5], ...every(5, 5, 95, (index) => (index % 2 ? -5 : 5))]),
  flickerWeak: alternating(25, { opacity: 1 }, { opacity: 0 }),
  flickerMiddle: alternating(12.5, { opacity: 1 }, { opacity: 0 }),
  flickerStrong: alternating(6.25, { opacity: 1 }, { opacity: 0 }),
  heartbeatWeak: alternating(50, { transform: 'scale(1)' }, { transform: 'scale(1.3)' }),
  heartbeatMiddle: alternating(25, { transform: 'scale(1)' }, { transform: 'scale(1.3)' }),
  heartbeatStrong: alternating(12.5, { transform: 'scale(1)' }, { transform: 'scale(1.3)' }),
  bounceWeak: [
    [0, translateY('0')],
    [50, translateY('-100%')],
    [100, translateY('0')],
  ],
  bounceMiddle: [
    [0, translateY('0')],
    [25, translateY('-100%')],
    [50, translateY('0')],
    [100, translateY('0')],
  ],
  bounceStrong: [
    [0, translateY('0')],
    [15, translateY('-100%')],
    [30, translateY('0')],
    [45, translateY('-80%')],
    [60, translateY('0')],
    [75, translateY('-50%')],
    [100, translateY('0')],
  ],
  waveAni: [
    [0, rotate(0)],
    [25, rotate(30)],
    [50, { transform: 'rotate(0deg) translateY(-20%)' }],
    [75, { transform: 'rotate(-30deg) translateY(-20%)' }],
    [100, rotate(0)],
  ],
  spiralScaleIn: [
    [0, { transform: `scale(0) ${translate('-1280px', '0')}`, opacity: 0 }],
    [10, { transform: `scale(0) ${translate('-1280px', '0')}`, opacity: 0 }],
    [25, { transform: `scale(1) ${translate('20%', '-100%')}`, opacity: 1 }],
    [40, { transform: `scale(1) ${translate('100%', '10%')}` }],
    [60, { transform: `scale(1) ${translate('0', '50%')}` }],
    [80, { transform: `scale(1) ${translate('-50%', '30%')}` }],
    [100, { transform: `scale(1) ${translate('0', '0')}` }],
  ],
  spiralScaleOut: [
    [0, { transform: translate('0', '0') }],
    [25, { transform: translate('30%', '60%') }],
    [40, { transform: translate('100%', '-10%') }],
    [65, { transform: translate('20%', '-100%') }],
    [100, { transform: translate('-1280px', '-10%') }],
  ],
  reversalWeak: [
    [0, rotateY(0)],
    [25, rotateY(90)],
    [50, rotateY(180)],
    [75, rotateY(90)],
    [100, rotateY(0)],
  ],
  reversalMiddle: [
    [0, rotateY(0)],
    [16, rotateY(180)],
    [32, rotateY(0)],
    [48, rotateY(180)],
    [64, rotateY(0)],
    [80, rotateY(0)],
    [90, rotateY(180)],
    [100, rotateY(180)],
  ],
  reversalStrong: alternating(6.25, rotateY(0), rotateY(180)),
  blindIn: blindStops(true),
  blindInHorizontal: blindStops(false),
};

/**
 * Percentages in a translate refer to the element's own size. The page tables pair these:
 * pageSlideToLeft runs from 100% to 0 while redirectPageSlideToLeft runs from 0 to -100%, so two
 * pages of equal size and timing move edge to edge.
 */
const slide = (axis: 'X' | 'Y', from: string, to: string) =>
  fromTo({ transform: `translate${axis}(${from})` }, { transform: `translate${axis}(${to})` });

/** Page transitions. */
export const PAGE_KEYFRAMES: Record<string, KeyframeStops> = {
  pageSlideToLeft: slide('X', '100%', '0'),
  redirectPageSlideToLeft: slide('X', '0', '-100%'),
  pageSlideToRight: slide('X', '-100%', '0'),
  redirectPageSlideToRight: slide('X', '0', '100%'),
  pageSlideToTop: slide('Y', '100%', '0'),
  redirectPageSlideToTop: slide('Y', '0', '-100%'),
  pageSlideToBottom: slide('Y', '-100%', '0'),
  redirectPageSlideToBottom: slide('Y', '0', '100%'),
  pageFadeIn: fromTo({ ...WHOLE, opacity: 0 }, { ...WHOLE, opacity: 1 }),
  pageFadeOut: fromTo({ ...WHOLE, opacity: 1 }, { ...WHOLE, opacity: 0 }),
  circleOut: fromTo(
    clip('circle(0 at 50% 50%)', { opacity: 0, 'z-index': 999 }),
    clip('circle(100% at 50% 50%)', { opacity: 1, 'z-index': 999 }),
  ),
  circleIn: fromTo(
    clip('circle(100% at 50% 50%)', { opacity: 1, 'z-index': 999 }),
    clip('circle(0 at 50% 50%)', { opacity: 0, 'z-index': 999 }),
  ),
  wipeIn: fromTo(
    clip('polygon(0 0, 0 0, 0 0)', { 'z-index': 999 }),
    clip('polygon(0 0, 0 200%, 200% 0)', { 'z-index': 999 }),
  ),
  wipeOut: fromTo(
    clip('polygon(0 0, 0 200%, 200% 0)', { 'z-index': 999 }),
    clip('polygon(0 0, 0 0, 0 0)', { 'z-index': 999 }),
  ),
};

/**
 * Turns a stop such as [25, { opacity: 0 }] into `25% { opacity: 0; }`. Nothing is escaped, so
 * names and values must already be valid CSS text.
 */
function stopsCss(stops: KeyframeStops): string {
  return stops
    .map(([at, declarations]) => {
      const body = Object.entries(declarations)
        .map(([name, value]) => `${name}: ${value};`)
        .join(' ');
      // Rounding here covers percentages that come out of sums and products, such as those made by
      // every() and alternating().
      return `  ${round(at)}% { ${body} }`;
    })
    .join('\n');
}

/**
 * The table's keys become the animation names, so renaming a key also means changing whatever sets
 * that name as an `animation-name`.
 */
export function keyframesCss(table: Record<string, KeyframeStops>): string {
  return Object.entries(table)
    .map(([name, stops]) => `@keyframes ${name} {\n${stopsCss(stops)}\n}`)
    .join('\n');
}

export const EFFECT_SHEET_ID = 'tenu__effect-keyframes';
export const EFFECT_KEYFRAMES_CSS = `${keyframesCss(ELEMENT_KEYFRAMES)}\n${keyframesCss(PAGE_KEYFRAMES)}\n`;

/** Puts the effects' key frames into the page once (nothing outside a page). */
export function installEffectKeyframes(): void {
  installStyleSheet(EFFECT_SHEET_ID, EFFECT_KEYFRAMES_CSS);
}
