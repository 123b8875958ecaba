/**
 * The pinyin card's utilities in one place: text rules, glyphs and widths, letter strokes and
 * the drawing helpers of the writing animation.
 */
export * from './pinyinText';
export * from './pinyinGlyphs';
export { getSingleStroke } from './pinyinStrokes';
export { fillStrokes, svg2image } from '../../kernel/utils/glyphDrawing';
export * from './pinyinEditing';
export {
  changeToneSynchronize,
  generateFooterBtn,
  generateGreenLine,
  playAllSoundSynchronize,
  playAudioSynchronize,
  startStrokeSynchronize,
  triggerToneSynchronize,
} from './pinyinViewParts';
