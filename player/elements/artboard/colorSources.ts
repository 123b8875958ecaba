/**
 * The colour-source changes of the artboard: a card, the palette or the eyedropper becomes the
 * source, the previous source is remembered only when the source changes, and each change
 * raises the brush flag (also when the value is the same).
 */
import type { PlainData } from '../../kernel/models/baseModel';
import { ColorToolType, type ColorToolValue } from './artboardConstants';
import type { ArtboardModel } from './artboardModel';

function sourceChange(model: ArtboardModel, source: ColorToolValue): PlainData {
  const current = model.get('curColorTool');
  return current === source ? {} : { curColorTool: source, lastColorTool: current };
}

export function setCardColor(model: ArtboardModel, color: string): void {
  model.changeBrush({
    cardColor: color,
    lastMixColor: model.get('paletteColor'),
    ...sourceChange(model, ColorToolType.Card),
  });
}

export function setPaletteColor(model: ArtboardModel, color: string): void {
  model.changeBrush({ paletteColor: color, ...sourceChange(model, ColorToolType.Palette) });
}

/** The eyedropper's confirm: its colour taken, the lens put away, the toolbar expanded. */
export function modifyPick(model: ArtboardModel, color: string): void {
  model.changeBrush({
    isPicking: false,
    expandTool: true,
    pickerColor: color,
    lastMixColor: model.get('paletteColor'),
    ...sourceChange(model, ColorToolType.Picker),
  });
}

/** Whether a source's widget is marked: in use, or the start of the palette's current mix. */
export function isSourceMarked(model: ArtboardModel, source: ColorToolValue): boolean {
  const current = model.get('curColorTool');
  return (
    current === source ||
    (current === ColorToolType.Palette && model.get('lastColorTool') === source)
  );
}

export function isCardSelected(model: ArtboardModel, value: string): boolean {
  return model.get('cardColor') === value && isSourceMarked(model, ColorToolType.Card);
}
