/**
 * The ruled paper's letter rules: letter sizes of a line, widths measured in the letter font,
 * the element kept just wide enough for its widest line, and the line changes of Backspace,
 * Delete, Enter and the on-screen keys. Free functions over the line props; the text measure
 * comes in with them, so they run without a page.
 */

export const LETTER_FONT = 'OrvelEn';
export const PADDING_RATIO = 0.08;
export const LETTER_SPACING = 2.5;
/** The narrowest element is this plus 1. */
export const MIN_WIDTH = 148;
export const MIN_EDITED_WIDTH = MIN_WIDTH + 1;

/** Characters a line keeps: Latin letters, white space and a few marks. */
const NOT_KEPT = /[^A-Za-z\s`.,'":;?!&%]/g;

/** The text cut down to the characters a line keeps. */
export function filterLetters(text: unknown): string {
  return typeof text === 'string' ? text.replace(NOT_KEPT, '') : '';
}

export interface LetterSizes {
  padding: number;
  trellisHeight: number;
  trellisPadding: number;
  fontSize: number;
  realPadding: number;
  letterSpacing: number;
}

export function getCalcSize(height: number, paddingRatio: number): LetterSizes {
  const padding = height * paddingRatio;
  const trellisHeight = Math.ceil((height - 2 * padding) / 4);
  return {
    padding,
    trellisHeight,
    trellisPadding: 0.25 * height,
    fontSize: Math.ceil(height - 2 * padding - trellisHeight - 4),
    realPadding: 0.25 * height,
    letterSpacing: LETTER_SPACING,
  };
}

/** Width of a text at a font size in the letter font. */
export type TextMeasure = (fontSize: number, text: string) => number;

let canvasContext: CanvasRenderingContext2D | null | undefined;
let canvasFont = '';

/** The text's width drawn in the letter font on a 2D canvas, rounded up; 0 without a canvas. */
export function getMesureTxtWidth(fontSize: number, text: string): number {
  if (canvasContext === undefined) {
    const page = (globalThis as { document?: Document }).document;
    try {
      canvasContext = page?.createElement('canvas').getContext('2d') ?? null;
    } catch {
      canvasContext = null;
    }
  }
  if (!canvasContext) return 0;
  // Setting the font parses it anew; a line after line of one size keeps it.
  const font = `${fontSize}px ${LETTER_FONT}`;
  if (font !== canvasFont) {
    canvasContext.font = font;
    canvasFont = font;
  }
  return Math.ceil(canvasContext.measureText(text).width);
}

export function getCalcWidth(
  text: string,
  sizes: LetterSizes,
  measure: TextMeasure = getMesureTxtWidth,
): number {
  const width =
    2 * sizes.realPadding + measure(sizes.fontSize, text) + text.length * sizes.letterSpacing;
  return Math.max(width, MIN_WIDTH) + 1;
}

/**
 * The widest line's width with its margins and letter spacing (no floor). The first line's
 * width opens the comparison even when it is the skipped one.
 */
export function getMaxWidthBetweenMultipleLines(
  skipIndex: number,
  lines: readonly string[],
  sizes: LetterSizes,
  measure: TextMeasure = getMesureTxtWidth,
): number {
  if (lines.length === 0) return 0;
  let widest = measure(sizes.fontSize, lines[0]!);
  let widestLine = lines[0]!;
  const rest = lines.filter((_line, index) => index !== skipIndex);
  for (const line of rest) {
    const width = measure(sizes.fontSize, line);
    if (width > widest) {
      widest = width;
      widestLine = line;
    }
  }
  return widest + 2 * sizes.realPadding + sizes.letterSpacing * widestLine.length;
}

export type DealWordsMode = 'add' | 'remove' | 'normal';

/** Changes the list in place: "add" inserts before the index, "remove" drops, else replaces. */
export function updateDealWords(
  lines: string[],
  index = -1,
  text = '',
  mode: DealWordsMode | string = 'normal',
): string[] {
  if (!Number.isInteger(index) || index < 0) return lines;
  if (mode === 'add') {
    if (index <= lines.length) lines.splice(index, 0, text);
  } else if (mode === 'remove') {
    if (index < lines.length) lines.splice(index, 1);
  } else if (index < lines.length) {
    lines[index] = text;
  }
  return lines;
}

/** The line after Backspace: the character before the cursor, or the selection, removed. */
export function keyBoardDel(line: string, start: number, end: number): string {
  if (start !== end) return line.slice(0, Math.min(start, end)) + line.slice(Math.max(start, end));
  if (start <= 0) return line;
  return line.slice(0, start - 1) + line.slice(start);
}

/** The line with the key's text in place of the characters from start to end. */
export function kerBoardInput(line: string, key: string, start: number, end: number): string {
  return line.slice(0, start) + key + line.slice(end);
}

/** The first ancestor (from the node's parent up) whose class names the class. */
export function isTargetElement(
  node: unknown,
  className: string,
): { isTarget: boolean; parent: Element | null } {
  let current = (node as { parentNode?: unknown } | null | undefined)?.parentNode as
    (Element & { parentNode?: unknown }) | null | undefined;
  while (current) {
    const classes = (current as { getAttribute?(name: string): string | null }).getAttribute?.(
      'class',
    );
    if (typeof classes === 'string' && classes.includes(className)) {
      return { isTarget: true, parent: current };
    }
    current = current.parentNode as typeof current;
  }
  return { isTarget: false, parent: null };
}

/** One write of the element; −1 (sizes, line index) and −2 (cursor) mean unchanged. */
export interface RuledPaperChange {
  dealWords?: string[] | null;
  width?: number;
  height?: number;
  posStart?: number;
  posEnd?: number;
  currentEditInputIndex?: number;
}

/** What the view hands the line inputs and the editing rules. */
export interface RuledPaperLineProps {
  id: string;
  /** The unscaled width. */
  width: number;
  /** The line height. */
  height: number;
  paddingRatio: number;
  count: number;
  wordList: string[];
  currentEditInputIndex: number;
  cursorPosStartIndex: number;
  cursorPosEndIndex: number;
  index?: number;
  isPressKeyboard?: boolean;
  /** Phones take the cursor from the field themselves. */
  isPhone?: boolean;
  measure?: TextMeasure;
  /** Runs on a later turn, ended with the view. */
  later?(run: () => void, ms?: number): void;
  /** Draws the element and its control box again without a write. */
  redraw?(): void;
  updateModelData(change: RuledPaperChange): void;
  handleFocus(index: number): void;
  setCursorPos(index: number, start: number, end: number): void;
  updateInputValue(): void;
}

function laterOf(props: RuledPaperLineProps): (run: () => void, ms?: number) => void {
  return props.later ?? ((run, ms = 0) => void setTimeout(run, ms));
}

function context(props: RuledPaperLineProps) {
  const k = Number.isInteger(props.index) ? props.index! : props.currentEditInputIndex;
  const start = props.cursorPosStartIndex;
  const end = props.cursorPosEndIndex;
  const sizes = getCalcSize(props.height, props.paddingRatio);
  const measure = props.measure ?? getMesureTxtWidth;
  return {
    k,
    start,
    end,
    selected: start !== end,
    sizes,
    measure,
    lineHeight: props.height,
    n: props.count,
    later: laterOf(props),
    calcWidth: (text: string) => getCalcWidth(text, sizes, measure),
    widest: (lines: readonly string[], skip = -1) =>
      getMaxWidthBetweenMultipleLines(skip, lines, sizes, measure),
  };
}

/** The width of the widest of the lines at the paper's line size, by its text measure. */
export function widestLine(props: RuledPaperLineProps, lines: readonly string[]): number {
  return context(props).widest(lines);
}

/** The width a field asks for: typing never narrows, a selection being replaced may. */
export function getCalcInputWidth(props: RuledPaperLineProps, text: string): number {
  const sizes = getCalcSize(props.height, props.paddingRatio);
  const width = getCalcWidth(text, sizes, props.measure ?? getMesureTxtWidth);
  return props.cursorPosStartIndex === props.cursorPosEndIndex
    ? Math.max(width, props.width)
    : Math.max(width, MIN_EDITED_WIDTH);
}

/** Backspace: the line k became t; narrows the paper and joins or drops lines. */
export function deleteContentBackward(props: RuledPaperLineProps, text: string): void {
  const { k, start, end, selected } = context(props);
  const lines = updateDealWords([...props.wordList], k, text);
  props.updateModelData({ dealWords: lines });
  if (!props.isPhone) {
    props.updateModelData({
      currentEditInputIndex: props.currentEditInputIndex,
      posStart: selected ? start : start - 1,
      posEnd: selected ? end : start - 1,
    });
    props.handleFocus(props.currentEditInputIndex);
  }
  if (props.count <= 1) dealWithSingleLineWhenDelete(props, text);
  else dealWidthMultipleLineWhenDelete(props, text, lines);
}

/** One line: only ever narrows, to fit what is left. */
export function dealWithSingleLineWhenDelete(props: RuledPaperLineProps, text: string): void {
  const { k, start, end, selected, calcWidth, later } = context(props);
  console.log('dealWithSingleLineWhenDelete: ', start, end);
  const cursor = selected ? start : Math.max(start - 1, 0);
  const width = Math.min(calcWidth(text), props.width);
  props.updateModelData({ width, posStart: cursor, posEnd: cursor });
  later(() => {
    props.handleFocus(k);
    props.setCursorPos(k, cursor, cursor);
  });
}

/** Several lines: an emptied line goes with the next Backspace, a line start joins upwards. */
export function dealWidthMultipleLineWhenDelete(
  props: RuledPaperLineProps,
  text: string,
  lines: string[] = updateDealWords([...props.wordList], context(props).k, text),
): void {
  const { k, start, selected, calcWidth, widest, lineHeight, n, later } = context(props);
  const redraw = () => props.redraw?.();
  props.updateModelData({ width: Math.max(calcWidth(text), widest(lines, k)) });
  if (text === '') {
    if (k > 0 && !selected && start === 0) {
      const rest = updateDealWords([...lines], k, '', 'remove');
      const endOfAbove = rest[k - 1]?.length ?? 0;
      props.updateModelData({
        dealWords: rest,
        height: lineHeight * (n - 1),
        currentEditInputIndex: k - 1,
        posStart: endOfAbove,
        posEnd: endOfAbove,
      });
      props.handleFocus(k - 1);
      props.setCursorPos(k - 1, endOfAbove, endOfAbove);
    } else if (k > 0) {
      props.updateModelData({ posStart: 0, posEnd: 0 });
    } else {
      props.updateModelData({ width: Math.max(widest(lines, 0), MIN_EDITED_WIDTH) });
    }
    return;
  }
  if (!selected) {
    if (start === 0 && k > 0) {
      const above = lines[k - 1] ?? '';
      const joined = updateDealWords([...lines], k - 1, above + text);
      const width = Math.max(widest(joined, k), MIN_EDITED_WIDTH);
      const rest = updateDealWords([...joined], k, '', 'remove');
      props.updateModelData({
        dealWords: rest,
        width,
        height: lineHeight * (n - 1),
        posStart: above.length,
        posEnd: above.length,
        currentEditInputIndex: k - 1,
      });
      later(() => {
        redraw();
        props.handleFocus(k - 1);
        props.setCursorPos(k - 1, above.length, above.length);
      });
    } else if (start === 0) {
      props.updateModelData({
        dealWords: updateDealWords([...lines], 0, text),
        width: Math.max(widest(lines, 0), MIN_EDITED_WIDTH),
        posStart: 0,
        posEnd: 0,
        currentEditInputIndex: 0,
      });
      later(() => {
        redraw();
        props.setCursorPos(0, 0, 0);
      });
    } else {
      props.updateModelData({ posStart: start - 1, posEnd: start - 1 });
      later(() => {
        props.handleFocus(k);
        props.setCursorPos(k, start - 1, start - 1);
      });
    }
    return;
  }
  const cursor = text.slice(0, start).length;
  props.updateModelData({
    width: Math.max(widest(lines), MIN_EDITED_WIDTH),
    posStart: cursor,
    posEnd: cursor,
    currentEditInputIndex: k,
  });
  later(() => {
    props.setCursorPos(k, cursor, cursor);
    redraw();
  });
}

/** Delete at the end of a line that is not the last pulls the next line up. */
export function deleteContentForeward(
  event: { target?: unknown } | undefined,
  props: RuledPaperLineProps,
): void {
  const known = context(props);
  const { k, calcWidth, widest, lineHeight, n, later } = known;
  const field = event?.target as
    { value?: unknown; selectionStart?: unknown; selectionEnd?: unknown } | undefined;
  const text = filterLetters(field?.value);
  // The field's own caret at the key-up: the stored one may not have reached this line's
  // props yet when a key follows the one that moved the caret.
  const start = typeof field?.selectionStart === 'number' ? field.selectionStart : known.start;
  const end = typeof field?.selectionEnd === 'number' ? field.selectionEnd : known.end;
  const selected = start !== end;
  const lines = updateDealWords([...props.wordList], k, text);
  props.updateModelData({ width: Math.max(calcWidth(text), widest(lines)), dealWords: lines });
  // The line the key was pressed in, which the stored current line may not name yet.
  const current = k;
  if (n > 1 && current !== n - 1 && !selected && start === text.length) {
    const joined = updateDealWords([...lines], current, text + (lines[current + 1] ?? ''));
    const rest = updateDealWords(joined, current + 1, '', 'remove');
    props.updateModelData({
      height: lineHeight * (n - 1),
      dealWords: rest,
      posStart: text.length,
      posEnd: text.length,
    });
    props.updateModelData({ width: Math.max(widest(rest), MIN_EDITED_WIDTH) });
    later(() => {
      props.setCursorPos(current, text.length, text.length);
      props.redraw?.();
    });
  }
  props.updateInputValue();
}

/** Enter splits the line at the cursor; a selection is dropped. */
export function enterFn(props: RuledPaperLineProps, text: string): void {
  const { k, start, end, selected, calcWidth, widest, lineHeight, n, later } = context(props);
  const head = text.slice(0, start);
  const tail = text.slice(selected ? end : start);
  const lines = updateDealWords([...props.wordList], k, head);
  updateDealWords(lines, k + 1, tail, 'add');
  props.updateModelData({
    dealWords: lines,
    height: lineHeight * (n + 1),
    currentEditInputIndex: k + 1,
    posStart: 0,
    posEnd: 0,
  });
  props.updateModelData({
    width: Math.max(calcWidth(head), widest(lines), MIN_EDITED_WIDTH),
  });
  later(() => {
    props.handleFocus(k + 1);
    props.setCursorPos(k + 1, 0, 0);
    props.redraw?.();
  });
}
