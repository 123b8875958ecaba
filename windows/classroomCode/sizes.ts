/** The classroom-code window's sizes by tip and status icons, and how it resizes about its centre. */

export const CodeTipType = {
  signTip: 'signTip',
  joinSchoolTip: 'joinSchoolTip',
  timingTip: 'timingTip',
  noTip: 'noTip',
} as const;
export type CodeTipType = (typeof CodeTipType)[keyof typeof CodeTipType];

export interface Size {
  width: number;
  height: number;
}

export const TIP_SIZES: Readonly<Record<CodeTipType, Size>> = Object.freeze({
  noTip: { width: 248, height: 57 },
  signTip: { width: 402, height: 257 },
  joinSchoolTip: { width: 402, height: 257 },
  timingTip: { width: 402, height: 397 },
});

const BAR_WIDTH = 248;
const ICONS_PADDING = 16;
const ICON_WIDTH = 48;

/** The width the status icons add to the bar: none without icons. */
const iconsWidth = (icons: number) => (icons > 0 ? ICONS_PADDING + ICON_WIDTH * icons : 0);

/** The code box inside the bar. */
export const codeBoxWidth = (icons: number) => BAR_WIDTH + iconsWidth(icons) - 2;

/** The window's size for a tip with that many status icons. */
export function windowSize(tip: CodeTipType, icons: number): Size {
  const { width, height } = TIP_SIZES[tip];
  return { width: icons > 0 ? Math.max(width, BAR_WIDTH + iconsWidth(icons)) : width, height };
}

export interface Bounds extends Size {
  x: number;
  y: number;
}

/** New bounds of the size with the same horizontal centre and top. */
export function centred(bounds: Bounds, size: Size): Bounds {
  return {
    x: Math.round(bounds.x + (bounds.width - size.width) / 2),
    y: bounds.y,
    width: size.width,
    height: size.height,
  };
}
