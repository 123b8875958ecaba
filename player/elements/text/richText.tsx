/**
 * Paragraphs of rich text as blocks: bullets and numbers, layout lines that keep the document's
 * own line breaks, and flow paragraphs the page breaks itself.
 */
import type { JSX } from 'preact';
import { log } from '../../base/logger';
import { fontCheck } from './fontCheck';
import { letterSpacingOf, lineHeightFactor, lineSpacingFactor } from './fontTables';
import { drawBlock, writeBlocks, type Drawn, type DrawnElement } from './drawnTree';
import { ICON_FAMILY, runDrawer } from './textRunView';
import {
  declarations,
  familyOf,
  finite,
  integer,
  readKey,
  record,
  text,
  type Data,
  type Style,
  type TextSource,
} from './values';

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';
const CHINESE_NUMBERS = '一二三四五六七八九十';
const ROMAN: [number, string][] = [
  [1000, 'm'],
  [900, 'cm'],
  [500, 'd'],
  [400, 'cd'],
  [100, 'c'],
  [90, 'xc'],
  [50, 'l'],
  [40, 'xl'],
  [10, 'x'],
  [9, 'ix'],
  [5, 'v'],
  [4, 'iv'],
  [1, 'i'],
];
/** Roman numerals have no digit for 4000 and above: those counters show the bare number. */
const ROMAN_LIMIT = 3999;

/**
 * Greedy: the table runs from largest to smallest and holds the subtractive pairs, so each pass
 * takes the biggest piece that still fits. For 1994 it takes m, cm, xc and iv, giving "mcmxciv".
 * Reordering ROMAN would break this, and 0 gives an empty text.
 */
function roman(n: number): string {
  let rest = n;
  let out = '';
  for (const [value, digits] of ROMAN) {
    while (rest >= value) {
      out += digits;
      rest -= value;
    }
  }
  return out;
}

/** Numbering formats by `autoNumberType` − 1: the text for n and the largest n it writes. */
export const autoNumberFormats: readonly { format(n: number): string; limit: number }[] = [
  { format: (n) => `${LETTERS[n - 1]}.`, limit: 26 },
  { format: (n) => `${LETTERS[n - 1]!.toUpperCase()}.`, limit: 26 },
  { format: (n) => String.fromCharCode(0x2473 + n), limit: 20 },
  { format: (n) => `${n}.`, limit: Infinity },
  { format: (n) => String.fromCharCode(0x245f + n), limit: 20 },
  { format: (n) => `${LETTERS[n - 1]})`, limit: 26 },
  { format: (n) => `${n})`, limit: Infinity },
  { format: (n) => roman(n), limit: ROMAN_LIMIT },
  { format: (n) => roman(n).toUpperCase(), limit: ROMAN_LIMIT },
  { format: (n) => `${CHINESE_NUMBERS[n - 1]}.`, limit: 10 },
];

/**
 * `type` is the index into `autoNumberFormats`, so callers pass `autoNumberType` − 1. A type
 * outside the table, or a count past its row's limit, falls back to the bare number: type 0 writes
 * 26 as "z." but 27 as "27". The limits also keep the letter formats from indexing past the end of
 * their string.
 */
export function formatAutoNumber(type: number, n: number): string {
  const row = autoNumberFormats[type];
  return row && n >= 1 && n <= row.limit ? row.format(n) : String(n);
}

/** The run that sets a line's size. */
export function referenceRun(runs: readonly Data[]): Data {
  // The first run is the starting pick whatever its `fontVariants`; after that only runs with
  // `fontVariants` 0 can replace it. The comparison is `>=`, so of equally large runs the last one
  // wins: sizes 12, 20, 20 pick the third. No runs give an empty record, which later reads as size
  // 0 and family Arial.
  let pick = runs[0] ?? {};
  for (const run of runs) {
    if (run.fontVariants === 0 && (finite(run.fontSize) ?? 0) >= (finite(pick.fontSize) ?? 0)) {
      pick = run;
    }
  }
  return pick;
}

const ALIGNMENTS = ['left', 'right', 'center', 'justify'];

/**
 * A missing alignment or one outside the list falls back to left.
 */
function alignment(paragraph: Data): string {
  return ALIGNMENTS[integer(paragraph.textAlignment) ?? 0] ?? 'left';
}

/**
 * With `indentType` 1 the margin is used alone; otherwise the indent is taken off it. Margin 40
 * and indent 10 give 40 for type 1 and 30 for the rest. The result is never below 0.
 */
function leftOf(paragraph: Data): number {
  const margin = finite(paragraph.marginLeft) ?? 0;
  const left =
    integer(paragraph.indentType) === 1 ? margin : margin - (finite(paragraph.indent) ?? 0);
  return Math.max(left, 0);
}

/**
 * Writes into the given style. The property is left out altogether when the table has no spacing
 * for the similar font.
 */
function letterSpacing(style: Style, family: string): void {
  const spacing = letterSpacingOf(fontCheck.getSimilarFont(family));
  if (spacing !== undefined) style['letter-spacing'] = spacing;
}

/** The style of a layout line. */
export function lineStyle(paragraph: Data, run: Data): Style {
  const size = finite(run.fontSize) ?? 0;
  const family = familyOf(run) ?? 'Arial';
  const k = lineSpacingFactor(family);
  const fixed = finite(paragraph.fixedLineSpacing) ?? 0;
  // The extra height beyond the font's natural line of `size * k`. A fixed spacing above 0 wins
  // over the relative one, where each step above 1 adds a tenth of the natural line: size 20, k 1
  // and spacing 6 give 20 * 5 * 1 / 10 = 10, so 8px go above the text and 2px below.
  const extra =
    fixed > 0 ? fixed - size * k : (size * ((finite(paragraph.lineSpacing) ?? 1) - 1) * k) / 10;
  const style: Style = {};
  // CSS has no negative padding, so a line set tighter than its natural height simply gets none.
  if (extra >= 0) {
    style['padding-top'] = `${0.8 * extra}px`;
    style['padding-bottom'] = `${0.2 * extra}px`;
  }
  // The document has already decided where this line ends, so the browser must not wrap it again.
  style['white-space'] = 'nowrap';
  style['text-align'] = alignment(paragraph);
  style['text-indent'] = '0em';
  letterSpacing(style, family);
  style['margin-left'] = `${0.95 * leftOf(paragraph)}px`;
  style['box-sizing'] = 'content-box';
  return style;
}

/**
 * A paragraph after `describeBody` has read it: both lists are real arrays there, empty when the
 * data had none.
 */
type Paragraph = Data & { textRuns: Data[]; lines: Data[] };

/**
 * The running number of one list level. Type and left margin together identify the level, and
 * `index` is the number last given out.
 */
interface Counter {
  type: number;
  marginLeft: number;
  index: number;
}

/**
 * Private-use code points that only show the right glyph in `ICON_FAMILY`, so `bulletOf` changes
 * the character and the family together.
 */
const WINGDINGS_GLYPHS: Record<string, string> = {
  u: '\ue86b',
  n: '\ue814',
  ü: '\ue847',
  '«': '\ue81f',
};

const BREAKS = /[\r\n↵]+/g;

/**
 * Only line-break characters count as blank, including the visible ↵ sign; a space is content.
 * Values that are not strings count as empty.
 */
function isBlank(texts: readonly unknown[]): boolean {
  return (
    texts
      .map((value) => text(value) ?? '')
      .join('')
      .replace(BREAKS, '') === ''
  );
}

interface Element {
  id: string;
  richText: Data;
  color?: string;
  replaceSpace?: boolean;
  padding?: number;
  originWidth?: number;
}

/**
 * Reads the fields through `readKey` and checks each one's type, so a value of the wrong type
 * becomes undefined, or an empty text for the id, instead of reaching the drawing code.
 */
function readElement(model: TextSource): Element {
  const plain = (key: string): unknown => readKey(model, key);
  const replaceSpace = plain('replaceSpace');
  return {
    id: text(plain('id')) ?? '',
    richText: record(plain('richText')),
    color: text(plain('color')),
    replaceSpace: typeof replaceSpace === 'boolean' ? replaceSpace : undefined,
    padding: finite(plain('padding')),
    originWidth: finite(plain('originWidth')),
  };
}

/**
 * A missing list is normal and stays silent, while any other value that is not an array is logged
 * and read as empty. Bad entries are dropped and the rest close up, so indexes into the result may
 * differ from those in the data.
 */
function listOf(value: unknown, what: string, id: string): Data[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) {
    log.warn(`text ${id}: ${what} is not a list`);
    return [];
  }
  const kept = value.filter((entry): entry is Data => record(entry) === entry);
  if (kept.length !== value.length) log.warn(`text ${id}: bad ${what} skipped`);
  return kept;
}

/**
 * Copies the run rather than changing it, since runs belong to the model. With a factor of 1, or
 * without a size, the same object comes back.
 */
function scaled(run: Data, factor: number): Data {
  const size = finite(run.fontSize);
  return factor > 1 && size !== undefined ? { ...run, fontSize: size * factor } : run;
}

/**
 * The run's own font size is set last, so it wins over a `font-size` in its style.
 */
function customSpan(run: Data): DrawnElement {
  const style = declarations(run.style);
  const size = finite(run.fontSize);
  if (size !== undefined) style['font-size'] = `${size}px`;
  return { tag: 'span', class: text(run.className), style, text: text(run.text) ?? '' };
}

/** Splits a text into characters, keeping surrogate pairs and combining sequences whole. */
function characters(value: string): string[] {
  return value.match(/\P{M}\p{M}*/gu) ?? [];
}

/** The paragraph blocks of an element or embedded text record. */
export function getBody({ model }: { model: TextSource }): JSX.Element | JSX.Element[] {
  return drawBody(model, drawBlock);
}

type Draw = (block: DrawnElement, key: number) => JSX.Element;

/** The paragraph blocks, each drawn by `draw`. */
export function drawBody(model: TextSource, draw: Draw): JSX.Element | JSX.Element[] {
  return drawDescribed(describeBody(model), draw);
}

/**
 * The paragraph blocks as one markup, when they can all be written so (see `writeBlocks`) and
 * no wrapper scales them; else as Preact elements, as `getBody` draws them.
 */
export function bodyOf(
  model: TextSource,
): { markup: string } | { body: JSX.Element | JSX.Element[] } {
  // The body is described once and used for either outcome. Small-font text has a wrapper and so
  // always takes the element path.
  const body = describeBody(model);
  const markup = body.wrapper ? undefined : writeBlocks(body.blocks);
  return markup === undefined ? { body: drawDescribed(body, drawBlock) } : { markup };
}

interface DescribedBody {
  blocks: DrawnElement[];
  /** The style of the wrapper that lays small fonts out larger and scales them back. */
  wrapper?: Style;
}

function drawDescribed(
  { blocks, wrapper }: DescribedBody,
  draw: Draw,
): JSX.Element | JSX.Element[] {
  const drawnBlocks = blocks.map((block, index) => draw(block, index));
  if (!wrapper) return drawnBlocks;
  return (
    <div class="line-wrapper" style={wrapper}>
      {drawnBlocks}
    </div>
  );
}

/**
 * Turns the model into a description of plain blocks without drawing anything, so `drawBody` and
 * `bodyOf` can render the same result in different ways. Paragraphs must be walked once and in
 * order, because the list counters carry over from one to the next.
 */
function describeBody(model: TextSource): DescribedBody {
  const element = readElement(model);
  const { richText, id } = element;
  const arranging = integer(richText.arrangingType) ?? 0;
  const paragraphs = listOf(richText.textLines, 'textLines', id).map((paragraph): Paragraph => ({
    ...paragraph,
    textRuns: listOf(paragraph.textRuns, 'textRuns', id),
    lines: listOf(paragraph.lines, 'lines', id),
  }));

  // Only text larger than every other run decides the factor. If the largest size is 6, the factor
  // is 12 / 6 = 2 and runs are laid out at twice their size; a single run of 12 or more, or no
  // sizes at all, leaves the factor at 1.
  let largest = 0;
  for (const paragraph of paragraphs) {
    for (const run of paragraph.textRuns) largest = Math.max(largest, finite(run.fontSize) ?? 0);
  }
  const factor = largest > 0 && largest < 12 ? 12 / largest : 1;
  const counters: Counter[] = [];

  // Builds the bullet or number of a paragraph. Calling it advances the shared counters, so it
  // must run at most once per paragraph.
  const bulletOf = (paragraph: (typeof paragraphs)[number], first: Data): Drawn | undefined => {
    if (!paragraph.textMarkerStyle) return undefined;
    // A shallow copy, as the font family may be replaced below and the model must stay as it is.
    const marker = { ...record(paragraph.textMarkerStyle) };
    let bullet = text(marker.char) ?? '';
    const markerFamily = familyOf(marker) ?? '';
    if (
      bullet !== '' &&
      markerFamily.includes('Wingdings') &&
      !fontCheck.isSupportFont(markerFamily)
    ) {
      // Without the Wingdings font its letters would show as plain letters. Known ones become icon
      // glyphs, the others a round bullet.
      const glyph = WINGDINGS_GLYPHS[bullet];
      if (glyph !== undefined) {
        bullet = glyph;
        marker.fontFamily = { ...record(marker.fontFamily), source: ICON_FAMILY };
      } else {
        bullet = '●';
      }
    }
    // Automatic numbering replaces any bullet character found above.
    const autoNumber = marker.autoNumber === undefined ? undefined : record(marker.autoNumber);
    if (autoNumber) {
      const type = integer(autoNumber.autoNumberType) ?? 0;
      const marginLeft = finite(paragraph.marginLeft) ?? 0;
      let counter = counters.find(
        (entry) => entry.type === type && entry.marginLeft === marginLeft,
      );
      if (counter) {
        counter.index += 1;
        // Going on with a level ends all deeper ones, so a nested list starts again at 1. After 1,
        // a, b at margins 0, 40, 40, the next paragraph at margin 0 gets 2 and drops the counter
        // for 40. The loop runs backwards because `splice` shifts the later entries.
        for (let at = counters.length - 1; at >= 0; at -= 1) {
          if (counters[at]!.marginLeft > marginLeft) counters.splice(at, 1);
        }
      } else {
        counter = { type, marginLeft, index: 1 };
        counters.push(counter);
      }
      bullet = formatAutoNumber(type - 1, counter.index);
    }
    if (bullet === '') return undefined;
    // The marker's settings lie over those of the first run, so whatever the marker doesn't set
    // follows the text. The decoration is cleared to keep an underline in the text from running
    // under the bullet.
    const run = { ...first, ...marker, text: `${bullet} `, decoration: '' };
    return runDrawer({ data: run, id, replaceSpace: element.replaceSpace })(run.text);
  };

  const blocks = paragraphs.map((paragraph, index): DrawnElement => {
    const first = index === 0;
    const last = index === paragraphs.length - 1;
    if (paragraph.lines.length > 0) {
      // A paragraph without runs still gets one empty run from its defaults, so that its lines
      // have a font and a size.
      const runs =
        paragraph.textRuns.length > 0
          ? paragraph.textRuns
          : [{ ...record(paragraph.defaultRunProperty), text: '' } as Data];
      // Maps each UTF-16 unit of the joined text to the index of its run. Runs "ab" and "cd" give
      // "abcd" and 0, 0, 1, 1.
      const owners: number[] = [];
      let joined = '';
      runs.forEach((run, at) => {
        const value = text(run.text) ?? '';
        joined += value;
        for (let unit = 0; unit < value.length; unit += 1) owners.push(at);
      });
      // Cuts the joined text into the document's lines and starts a new segment wherever the
      // owning run changes. For "ab" and "cd", start 1 and length 2 give "b" with the first run's
      // format and "c" with the second's. An end past the text is cut off.
      const lineSegments = paragraph.lines.map((line) => {
        const start = finite(line.startOffset) ?? 0;
        const length = finite(line.length) ?? 0;
        // An empty line keeps all runs with empty texts, so a reference run can still be picked
        // for its height.
        if (length <= 0) return runs.map((run): Data => ({ ...run, text: '' }));
        const segments: Data[] = [];
        let owner = -1;
        for (let unit = start; unit < Math.min(start + length, joined.length); unit += 1) {
          if (owners[unit] !== owner) {
            owner = owners[unit]!;
            segments.push({ ...runs[owner], text: '' });
          }
          const segment = segments[segments.length - 1]!;
          segment.text = `${segment.text as string}${joined[unit]}`;
        }
        return segments;
      });
      const lineBlocks = lineSegments.map((segments): DrawnElement => {
        const pick = scaled(referenceRun(segments), factor);
        // A line of nothing but breaks is drawn with a space in each segment; without one it would
        // have no text to give it height.
        const blank = isBlank(segments.map((segment) => segment.text));
        return {
          tag: 'div',
          style: lineStyle(paragraph, pick),
          children: segments.map((segment) => {
            if (segment.isCustom === true) return customSpan(segment);
            const data = scaled(blank ? { ...segment, text: ' ' } : segment, factor);
            return runDrawer({
              data,
              id,
              replaceSpace: element.replaceSpace,
              isNewLine: true,
              maxFontSize: finite(pick.fontSize),
              isHorizontal: arranging === 0,
            })(data.text);
          }),
        };
      });
      const bullet = bulletOf(paragraph, runs[0] ?? {});
      // The outer spacing is dropped at both ends: no space before the first paragraph and none
      // after the last.
      const style: Style = {
        'margin-top': first ? 0 : `${finite(paragraph.spaceBefore) ?? 0}px`,
        'margin-bottom': last ? 0 : `${finite(paragraph.spaceAfter) ?? 0}px`,
      };
      if (bullet) style.display = 'flex';
      const column: DrawnElement = {
        tag: 'div',
        style: { display: 'flex', 'flex-direction': 'column' },
        children: lineBlocks,
      };
      // The bullet gets the style of the first line, so its padding matches and it sits level with
      // that line. All lines stand in one column beside it.
      return {
        tag: 'div',
        style,
        children: bullet
          ? [
              {
                tag: 'div',
                style: lineStyle(paragraph, scaled(referenceRun(lineSegments[0] ?? []), factor)),
                children: [bullet],
              },
              column,
            ]
          : [column],
      };
    }

    // A run with effects other than fills is drawn character by character.
    const items: { run: Data; text: string; split: boolean }[] = [];
    for (const run of paragraph.textRuns) {
      const effects = run.textEffects;
      // An effect without a `_name` also counts as something other than a fill, and so splits the
      // run.
      const split =
        Array.isArray(effects) && effects.some((effect) => record(effect)._name !== 'TextFill');
      const value = text(run.text) ?? '';
      if (split) {
        for (const character of characters(value)) items.push({ run, text: character, split });
      } else items.push({ run, text: value, split });
    }
    // An empty paragraph gets no bullet, and since `bulletOf` isn't called its list number isn't
    // used up either.
    const empty = items.length === 0 || (items.length === 1 && isBlank([items[0]!.text]));
    const firstRun = paragraph.textRuns[0] ?? {};
    const bullet = empty ? undefined : bulletOf(paragraph, firstRun);
    const lineSpacing = finite(paragraph.lineSpacing) ?? 1;

    // Prepares a run for drawing. Under a shared underline its own decoration is switched off, as
    // the enclosing span draws the line. The element's colour replaces only a `ColorBrush`
    // foreground, and the paragraph's line spacing overrides the run's.
    const drawerOf = (source: Data, shareUnderline: boolean) => {
      let run = shareUnderline ? { ...source, decoration: 'none' } : source;
      if (element.color !== undefined && record(run.foreground)._type === 'ColorBrush') {
        run = { ...run, foreground: { ...record(run.foreground), color: element.color } };
      }
      return runDrawer({
        data: scaled({ ...run, lineSpacing }, factor),
        id,
        replaceSpace: element.replaceSpace,
      });
    };
    // The characters of a run share one drawer; so do its characters under a shared underline.
    const drawers = [
      new Map<Data, (value: unknown) => Drawn>(),
      new Map<Data, (value: unknown) => Drawn>(),
    ];
    const draw = (item: (typeof items)[number], shareUnderline: boolean): Drawn => {
      if (item.run.isCustom === true) return customSpan({ ...item.run, text: item.text });
      if (!item.split) return drawerOf(item.run, shareUnderline)(item.text);
      // Keyed by the run object itself, so the items of a split run must keep pointing to the
      // original run and not to copies.
      const cache = drawers[shareUnderline ? 1 : 0]!;
      let drawer = cache.get(item.run);
      if (!drawer) {
        drawer = drawerOf(item.run, shareUnderline);
        cache.set(item.run, drawer);
      }
      return drawer(item.text);
    };

    const drawn: Drawn[] = [];
    let group: (typeof items)[number][] = [];
    // Ends the current stretch of underlined items. A single item keeps its own underline; several
    // share one bottom border, so the line is unbroken across them. The border is a fifteenth of
    // the largest size but at least 1px: size 30 gives 2px, size 12 gives 1px.
    const close = () => {
      if (group.length === 0) return;
      if (group.length === 1) drawn.push(draw(group[0]!, false));
      else {
        const width = Math.max(
          Math.max(...group.map((item) => finite(item.run.fontSize) ?? 12)) / 15,
          1,
        );
        const colour = text(record(group[0]!.run.foreground).color) ?? '#000';
        drawn.push({
          tag: 'span',
          style: { display: 'inline-block', 'border-bottom': `${width}px solid ${colour}` },
          children: group.map((item) => draw(item, true)),
        });
      }
      group = [];
    };
    for (const item of items) {
      if (item.run.decoration === 'Underline' && item.run.fontVariants === 0) group.push(item);
      else {
        // The waiting group has to be written out first, or this item would land before it.
        close();
        drawn.push(draw(item, false));
      }
    }
    // Without this a paragraph that ends in underlined text would lose its last group.
    close();

    const family = familyOf(firstRun) ?? '';
    const n = lineHeightFactor(family);
    // Each spacing step above 1 adds a tenth of the font's own factor: n 1.2 and spacing 6 give
    // 1.2 + 0.6 = 1.8.
    const height = n + ((lineSpacing - 1) * n) / 10;
    // Only the first paragraph of horizontal text gets top padding, and only if the element's
    // padding isn't 0; a missing padding counts as 10.
    const style: Style = {
      'text-align': alignment(paragraph),
      'text-indent': '0em',
      'padding-top':
        first && (element.padding ?? 10) !== 0 && arranging === 0 ? `${0.6 * height}em` : '0em',
      // A plain number: a multiple of the font size, given as text so no unit is added.
      'line-height': String(height),
    };
    letterSpacing(style, family);
    style['margin-top'] = first ? 0 : `${finite(paragraph.spaceBefore) ?? 0}px`;
    // Unlike a paragraph of layout lines, the last flow paragraph keeps its space after.
    style['margin-bottom'] = `${finite(paragraph.spaceAfter) ?? 0}px`;
    style['margin-left'] = `${0.95 * leftOf(paragraph)}px`;
    if (bullet) {
      style.display = 'flex';
      style['align-items'] = 'flex-start';
    }
    // Beside a bullet the runs are gathered in one span, as each would otherwise become a flex
    // item of its own.
    return {
      tag: 'div',
      style,
      children: bullet
        ? [bullet, { tag: 'span', style: { display: 'inline-block' }, children: drawn }]
        : drawn,
    };
  });

  if (factor <= 1) return { blocks };
  const sizeToContent = integer(richText.sizeToContent) ?? 0;
  // Undoes the enlargement. With factor 2 and an original width of 200 the text is laid out 400px
  // wide and scaled by 0.5, so it wraps as it should at 200. Scaling from the top left keeps the
  // corner in place. Other `sizeToContent` values let the content set the width.
  return {
    blocks,
    wrapper: {
      transform: `scale(${1 / factor})`,
      'transform-origin': 'left top',
      display: 'inline-block',
      width:
        sizeToContent === 0 || sizeToContent === 2
          ? `${(element.originWidth ?? 0) * factor}px`
          : 'auto',
    },
  };
}
