/**
 * Cost of decoding a slide part into records beside the cost of reading it into the tagged
 * tree alone. The 2 MB slide holds what heavy real slides hold: inks with many stylus points,
 * a big table of rich-text cells and shapes with brushes and effects. `Slide.decodeXml` reads
 * and decodes; `XML.parse` with the slide's always-array tags only reads (the floor): the tree
 * that the records are made of, the least a decoder that goes through the tree must spend.
 * Decoding must stay a modest share on top of reading: the records keep the shape the model
 * fixes (one record per stylus point). The decoder reads the inks' point lists straight from
 * the text into their records, without their tree; what that path costs on its own is printed
 * beside the same point lists read into their tree by `XML.parse`, and the table and shapes,
 * which decoding reads through the tree, beside that tree alone: each half against a bound of its
 * own, so that the inks' shortcut cannot hide the cost on top of the tree. The reader's own floor is
 * printed too, without a bound: one pass over the same text reading every character code, the
 * least any reader of the text must do.
 */
import { loadavg } from 'node:os';
import { XMLParser } from 'fast-xml-parser';
import { Slide, XML, setSchemaLogSink } from '../player/model/schema';
import { median } from './median';

const ROUNDS = 41;
const HALF_ROUNDS = 21;
const TARGET_BYTES = 2 * 1024 * 1024;
/** The whole slide: decoding reads the inks' points without their tree, so it may cost no more than reading. */
const TARGET_RATIO = 1.0;
/**
 * The table and shapes, which decoding reads through the tree: the records on top of it. The
 * same records made natively from ready values cost about 0.72 of the tree, so 1.7 is the floor.
 */
const TREE_HALF_RATIO = 2.0;
/** The inks, whose point lists decoding reads straight from the text, without their tree. */
const INK_HALF_RATIO = 1.0;
/** Our reader must be no slower than the general-purpose library on the same text. */
const READER_TARGET_RATIO = 1.0;

/** The library set up as close to our reader as it goes: texts kept, entities off, same lists. */
function referenceParser(): XMLParser {
  const listTags = new Set(Slide.arrayPaths);
  return new XMLParser({
    parseTagValue: false,
    processEntities: false,
    ignoreAttributes: true,
    trimValues: false,
    isArray: (name) => listTags.has(name),
  });
}

const el = (tag: string, inner = ''): string => `<${tag}>${inner}</${tag}>`;

const elementBase = (id: string, index: number): string =>
  el('Id', id) +
  el('X', String(10 + (index % 50))) +
  el('Y', String(20 + (index % 30))) +
  el('Width', '200') +
  el('Height', '120') +
  el('Rotation', '0') +
  el('IsLocked', 'False');

function ink(index: number, pointCount: number): string {
  const points: string[] = [];
  for (let i = 0; i < pointCount; i++) {
    const x = (100 + i * 0.37 + index).toFixed(2);
    const y = (200 + Math.sin(i / 9) * 40).toFixed(2);
    points.push(el('StylusPoint', `${x},${y},0.5`));
  }
  return el(
    'Ink',
    elementBase(`ink-${index}`, index) +
      el('InkType', 'Pen') +
      el('ForegroundColor', '#FF1E90FF') +
      el('Thickness', '3') +
      el('Points', points.join('')) +
      el('StylusTipTransform', '1,0,0,1,0,0') +
      el('FitToCurve', 'True'),
  );
}

function run_(text: string, size: number, colour: string): string {
  return el(
    'TextRun',
    el('Text', text) +
      el('FontSize', String(size)) +
      el('FontWeight', 'Normal') +
      el('FontFamily', el('Source', 'Microsoft YaHei')) +
      el('Foreground', el('ColorBrush', colour)) +
      el('Opacity', '1'),
  );
}

function richText(text: string): string {
  return el(
    'RichText',
    el('Text', text) +
      el('SizeToContent', 'Height') +
      el(
        'TextLines',
        el(
          'TextLine',
          el('LineSpacing', '1.2') +
            el('TextAlignment', 'Center') +
            el('TextRuns', run_(text, 24, '#FF333333') + run_(' ', 24, '#FF333333')) +
            el('DefaultRunProperty', el('TextRun', el('FontSize', '24'))),
        ),
      ),
  );
}

function table(rows: number, columns: number): string {
  const rowXml: string[] = [];
  for (let r = 0; r < rows; r++) {
    const cells: string[] = [];
    for (let c = 0; c < columns; c++) {
      cells.push(
        el(
          'Cell',
          el('Text', elementBase(`cell-${r}-${c}`, c) + richText(`R${r}C${c}`)) +
            el('RowSpan', '1') +
            el('ColumnSpan', '1') +
            el('Background', el('ColorBrush', r % 2 ? '#FFF5F5F5' : '#FFFFFFFF')),
        ),
      );
    }
    rowXml.push(el('Row', el('Height', '40') + el('Cells', cells.join(''))));
  }
  const widths = Array.from({ length: columns }, () => el('Double', '120')).join('');
  return el(
    'Table',
    elementBase('table', 0) +
      el(
        'Skin',
        el('HeaderFill', el('ColorBrush', '#FF4472C4')) +
          el('StrokeThickness', '1') +
          el('Stroke', el('ColorBrush', '#FF000000')) +
          el('HeaderFontSize', '28'),
      ) +
      el('ColumnWidths', widths) +
      el('Rows', rowXml.join('')) +
      el('CellHPadding', '24') +
      el('CellVPadding', '12'),
  );
}

function shape(index: number): string {
  return el(
    'Shape',
    elementBase(`shape-${index}`, index) +
      el(
        'Geometry',
        el(
          'PresetGeometry',
          el('GeometryType', 'RoundRect') +
            el(
              'Adjusts',
              el('Adjust', el('Id', 'adj') + el('ScaleX', '0.2') + el('ScaleY', '0.2')),
            ),
        ),
      ) +
      el(
        'Background',
        el(
          'LinearGradientBrush',
          el('StartPoint', '0,0') +
            el('EndPoint', '1,1') +
            el('GradientStops', el('GradientStop', el('Offset', '0') + el('Color', '#FF000000'))),
        ),
      ) +
      el('Foreground', el('ColorBrush', '#FF2F5597')) +
      el('Thickness', '2') +
      el('LineType', 'Normal') +
      el('Opacity', '0.9') +
      el('InlineText', elementBase(`inline-${index}`, index) + richText(`Shape ${index}`)) +
      el(
        'Effects',
        el(
          'DropShadow',
          el('ShadowBrush', el('ColorBrush', '#80000000')) +
            el('Opacity', '0.5') +
            el('BlurRadius', '4') +
            el('Offset', '3') +
            el('Angle', '315'),
        ) + el('Reflection', el('OffsetY', '2') + el('Opacity', '0.3')),
      ) +
      el('TextMargin', '4,4,4,4'),
  );
}

/** The slide's two halves: its table and shapes, and its inks (most of its text). */
function slideBodies(): { rest: string; inks: string } {
  const parts: string[] = [table(30, 8)];
  for (let i = 0; i < 60; i++) parts.push(shape(i));
  const rest = parts.join('');
  let inks = '';
  for (let i = 0; rest.length + inks.length < TARGET_BYTES; i++) inks += ink(i, 1500);
  return { rest, inks };
}

function slideOf(body: string): string {
  return el(
    'Slide',
    el('Id', 'bench') +
      el('Width', '1920') +
      el('Height', '1080') +
      el('Background', el('ColorBrush', '#FFFFFFFF')) +
      el('Elements', body),
  );
}

/** A slide of about 2 MB: inks make up most of it, with a big table and many shapes. */
export function buildSlide(): string {
  const { rest, inks } = slideBodies();
  return slideOf(rest + inks);
}

function time(call: () => unknown): number {
  const start = process.hrtime.bigint();
  const result = call();
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  if (result === undefined) throw new Error('nothing decoded');
  return ms;
}

/**
 * The number of elements of the slide, once it is known to decode without a failed element or
 * a log line (either would be a fault of the fixture, and would cost time of its own). The
 * decoded slide is dropped here, so that it does not weigh on the collector while timing.
 */
function checkDecodesCleanly(text: string, lines: readonly string[]): number {
  const decoded = Slide.decodeXml(text)!;
  if (decoded.ErrorStatus !== undefined || lines.length > 0) {
    throw new Error(`the bench slide does not decode cleanly: ${lines[0] ?? decoded.ErrorStatus}`);
  }
  return decoded.Elements.length;
}

/** One pass over the text reading every character code; the sum keeps the reads from being dropped. */
function readEveryCode(text: string): number {
  let sum = 0;
  for (let at = 0; at < text.length; at++) sum = (sum + text.charCodeAt(at)) | 0;
  return sum === 0 ? 1 : 1 + (sum & 1);
}

interface Side {
  run: () => unknown;
  times: number[];
}

const side = (run: () => unknown): Side => ({ run, times: [] });

/**
 * Warms every side up, then interleaves them so that all see the same machine state. Each
 * side goes first as often as the others: in a fixed order the collections the previous side
 * left due fall on the same side every round (the same `XML.parse` timed in the decoder's
 * place measured up to 1.4 times itself).
 */
function measure(sides: readonly Side[], rounds: number): void {
  for (let i = 0; i < 5; i++) for (const one of sides) one.run();
  for (let i = 0; i < rounds; i++) {
    for (let at = 0; at < sides.length; at++) {
      const one = sides[(i + at) % sides.length] as Side;
      one.times.push(time(one.run));
    }
  }
}

/**
 * Decoding beside reading for one half of the slide, against its own bound; `why` says on the
 * next line what the reference does of the same work.
 */
function half(name: string, text: string, bound: number, why: string): boolean {
  const parse = side(() => XML.parse(text, { arrayPaths: Slide.arrayPaths }));
  const decode = side(() => Slide.decodeXml(text));
  measure([parse, decode], HALF_ROUNDS);
  const parseMs = median(parse.times);
  const decodeMs = median(decode.times);
  const ratio = decodeMs / parseMs;
  const pass = ratio <= bound;
  console.log(
    `  ${name.padEnd(28)} ${(text.length / (1024 * 1024)).toFixed(2)} MB: Slide.decodeXml ${decodeMs.toFixed(2).padStart(6)} ms, XML.parse ${parseMs.toFixed(2).padStart(6)} ms, ratio ${ratio.toFixed(2)} (bound <= ${bound}): ${pass ? 'ok' : 'ABOVE TARGET'}`,
  );
  console.log(`    ${why}`);
  return pass;
}

export function run(): { ratio: number; pass: boolean } {
  const text = buildSlide();
  const lines: string[] = [];
  const dispose = setSchemaLogSink((_level, message) => lines.push(message));
  try {
    const elementCount = checkDecodesCleanly(text, lines);
    const library = referenceParser();
    let codes = 0;
    const parse = side(() => XML.parse(text, { arrayPaths: Slide.arrayPaths }));
    const decode = side(() => Slide.decodeXml(text));
    const reference = side(() => library.parse(text));
    const everyCode = side(() => (codes += readEveryCode(text)));
    measure([parse, decode, reference, everyCode], ROUNDS);
    const parseMs = median(parse.times);
    const decodeMs = median(decode.times);
    const referenceMs = median(reference.times);
    const megabytes = text.length / (1024 * 1024);
    const readerRatio = parseMs / referenceMs;
    const ratio = decodeMs / parseMs;
    const wholePass = ratio <= TARGET_RATIO;
    const mb = megabytes.toFixed(2);
    const rate = (ms: number) => `${(megabytes / (ms / 1000)).toFixed(0).padStart(5)} MB/s`;
    const load = loadavg()
      .map((value) => value.toFixed(2))
      .join(' ');
    console.log(`slide part: ${mb} MB, ${elementCount} elements; load average ${load}`);
    console.log(
      `fast-xml-parser (reference)    ${referenceMs.toFixed(2).padStart(9)} ms (median) ${rate(referenceMs)}`,
    );
    console.log(
      `XML.parse (slide array tags)   ${parseMs.toFixed(2).padStart(9)} ms (median) ${rate(parseMs)}`,
    );
    console.log(
      `reader ratio ${readerRatio.toFixed(2)} (target <= ${READER_TARGET_RATIO}): ${readerRatio <= READER_TARGET_RATIO ? 'ok' : 'ABOVE TARGET'}`,
    );
    const floorMs = median(everyCode.times);
    console.log(
      `reader floor (one pass reading every character code) ${floorMs.toFixed(2)} ms ${rate(floorMs)}; XML.parse is ${(parseMs / floorMs).toFixed(2)}x it (no bound)`,
    );
    if (codes === 0) throw new Error('the reader floor read nothing');
    console.log(
      `Slide.decodeXml                ${decodeMs.toFixed(2).padStart(9)} ms (median), ${(decodeMs / referenceMs).toFixed(2)}x the reference`,
    );
    console.log(
      `decode ratio ${ratio.toFixed(2)} to XML.parse (target <= ${TARGET_RATIO}): ${wholePass ? 'ok' : 'ABOVE TARGET'}`,
    );
    console.log(
      '  XML.parse reads the same text with the same list tags; decoding reads it too and makes the records, the inks without their tree',
    );
    const { rest, inks } = slideBodies();
    console.log('the same slide in halves (medians):');
    const inkPass = half(
      'inks (point lists in place)',
      slideOf(inks),
      INK_HALF_RATIO,
      'the reference does more than decoding by design: it builds the tree of every stylus point, which decoding skips; the bound says skipping it must not cost more',
    );
    const treePass = half(
      'table and shapes (tree)',
      slideOf(rest),
      TREE_HALF_RATIO,
      'same work: decoding reads this half through the same tree XML.parse builds, then makes its records of it',
    );
    const pass = wholePass && inkPass && treePass;
    return { ratio, pass };
  } finally {
    dispose();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) run();
