/**
 * The artboard's constant tables: its tools and their stamp spacing, the page limit, the colour
 * sources with the field each one fills, and the colour cards.
 */

export const ARTBOARD_ID = 'Artboard';
export const ARTBOARD_TYPE = 'Artboard';
export const ARTBOARD_Z_INDEX = 9999;

export const BrushType = Object.freeze({
  Pencil: 'pencil',
  Eraser: 'eraser',
  PaintBrush: 'PaintBrush',
  WritingBrush: 'WritingBrush',
} as const);

export type BrushTypeValue = (typeof BrushType)[keyof typeof BrushType];

/** The toolbar's order of the tool buttons. */
export const BRUSH_ORDER: readonly BrushTypeValue[] = Object.freeze([
  BrushType.Pencil,
  BrushType.WritingBrush,
  BrushType.PaintBrush,
  BrushType.Eraser,
]);

export const brushPrefix = 'tenu_images_artboard_';

export const ArtboardMaxPage = 20;

export const MIN_BRUSH_SIZE = 1;
export const MAX_BRUSH_SIZE = 11;

/** Stamp spacing by tool and size (index = size − 1); the eraser lays no stamps. */
export const BrushMapGap: Readonly<Record<string, readonly number[]>> = Object.freeze({
  [BrushType.PaintBrush]: Object.freeze([1, 1, 1, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5]),
  [BrushType.WritingBrush]: Object.freeze([0.5, 1, 2, 2, 2, 2, 2, 2, 2, 2, 2]),
  [BrushType.Pencil]: Object.freeze([0.5, 1, 1, 1, 1, 1, 1, 1, 1, 1, 2]),
});

/** The eraser cursor's look; its side is 20 + 4 × the brush size. */
export const ERASER_CURSOR_STYLE = Object.freeze({
  'background-color': 'white',
  'border-radius': '50%',
  border: '1px solid #666666',
});

export const ColorToolType = Object.freeze({
  Palette: 'palette',
  Picker: 'picker',
  Card: 'card',
} as const);

export type ColorToolValue = (typeof ColorToolType)[keyof typeof ColorToolType];

/** The model field that holds each source's colour. */
export const ToolMapColor: Readonly<Record<ColorToolValue, string>> = Object.freeze({
  picker: 'pickerColor',
  palette: 'paletteColor',
  card: 'cardColor',
});

export const PaletteDefaultColor = 'rgb(51, 51, 51)';

export const artboardColors: readonly { type: string; value: string }[] = Object.freeze([
  { type: 'black', value: 'rgb(51, 51, 51)' },
  { type: 'white', value: 'rgb(255, 255, 255)' },
  { type: 'yellow', value: 'rgb(248, 231, 28)' },
  { type: 'complexion', value: 'rgb(232, 188, 115)' },
  { type: 'orange', value: 'rgb(255, 103, 61)' },
  { type: 'maroon', value: 'rgb(168, 61, 61)' },
  { type: 'brown', value: 'rgb(108, 61, 49)' },
  { type: 'grassgreen', value: 'rgb(191, 239, 138)' },
  { type: 'green', value: 'rgb(24, 174, 136)' },
  { type: 'bluegreen', value: 'rgb(8, 185, 206)' },
  { type: 'blue', value: 'rgb(77, 154, 239)' },
  { type: 'navyblue', value: 'rgb(75, 94, 214)' },
  { type: 'bluepurple', value: 'rgb(59, 49, 108)' },
  { type: 'purple', value: 'rgb(190, 22, 249)' },
]);

/** The fields whose values are settings of the moment, left out of the saved change data. */
export const ARTBOARD_FILTER_PROPS: readonly string[] = Object.freeze([
  'curColorTool',
  'lastColorTool',
  'pickerColor',
  'paletteColor',
  'lastMixColor',
  'cardColor',
  'brushSize',
  'brushType',
  'expandTool',
  'isPicking',
]);
