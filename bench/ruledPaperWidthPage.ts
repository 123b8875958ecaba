/**
 * The page half of the ruled-paper width benchmark: the widest of 20 lines of 30 letters found
 * by the paper's own rule in the letter face, beside 20 bare `measureText` calls of the same
 * lines on a canvas set once to the same font.
 */
import {
  getCalcSize,
  getMaxWidthBetweenMultipleLines,
  LETTER_FONT,
  PADDING_RATIO,
} from '../player/elements/ruledPaper/ruledPaperRules';
import { median } from './median';

const LINES = 20;
const LETTERS = 30;
const PASSES = 400;
const WARM_UP = 1;
const WORDS = 'the quick brown fox jumps over a lazy dog, Hello! ';

const lines = Array.from({ length: LINES }, (_, index) =>
  (WORDS.repeat(2).slice(index, index + LETTERS) + 'x'.repeat(LETTERS)).slice(0, LETTERS),
);
const sizes = getCalcSize(100, PADDING_RATIO);

async function loadFace(base64: string): Promise<void> {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  const face = new FontFace(LETTER_FONT, bytes);
  await face.load();
  document.fonts.add(face);
}

function ours(): number {
  let sink = 0;
  const start = performance.now();
  for (let pass = 0; pass < PASSES; pass += 1) {
    sink += getMaxWidthBetweenMultipleLines(-1, lines, sizes);
  }
  const time = (performance.now() - start) / PASSES;
  if (sink <= 0) throw new Error('the rule measured nothing');
  return time;
}

function plain(context: CanvasRenderingContext2D): number {
  let sink = 0;
  const start = performance.now();
  for (let pass = 0; pass < PASSES; pass += 1) {
    for (const line of lines) sink += context.measureText(line).width;
  }
  const time = (performance.now() - start) / PASSES;
  if (sink <= 0) throw new Error('the canvas measured nothing');
  return time;
}

async function run(rounds: number, face: string) {
  await loadFace(face);
  const context = document.createElement('canvas').getContext('2d')!;
  context.font = `${sizes.fontSize}px ${LETTER_FONT}`;
  const rule: number[] = [];
  const bare: number[] = [];
  for (let round = 0; round < rounds + WARM_UP; round += 1) {
    // Sides alternate, so neither always runs on a warmer machine.
    const first = round % 2 === 0 ? ours() : undefined;
    const reference = plain(context);
    const second = first ?? ours();
    if (round >= WARM_UP) {
      rule.push(second);
      bare.push(reference);
    }
  }
  return { rule: median(rule), bare: median(bare) };
}

(globalThis as { ruledPaperWidthBench?: unknown }).ruledPaperWidthBench = { run };
