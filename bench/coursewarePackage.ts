/**
 * The generated courseware packages of the loading benchmark: 100 slides of about 40 KB (text,
 * shapes, pictures, a table and inks), a package with one very large slide part, one with a very
 * long text run full of references, and one with a very long run of plain text.
 */
import type { StandInPackage } from '../platform/courseware';

export const SLIDES = 100;
/**
 * Compared with string length in slideXml, which equals bytes there because the generated slide
 * markup is all ASCII.
 */
const SLIDE_BYTES = 40 * 1024;
const PICTURES = 10;

/**
 * Nothing is escaped here, so callers pass text that is already valid XML, such as the &amp;
 * written out in text(). Nested calls build the tree from the inside out.
 */
const el = (tag: string, inner = ''): string => `<${tag}>${inner}</${tag}>`;

/**
 * Common head of every element. Position, size, angle and lock follow from index alone through
 * remainders, so each run produces identical markup and X stays within 40 to 939, Y within 30 to
 * 529. Index 7 gives X 299, Y 401, width 240, height 170, rotation 105 and a locked element.
 */
function base(id: string, index: number): string {
  return (
    el('Id', id) +
    el('X', String(40 + ((index * 37) % 900))) +
    el('Y', String(30 + ((index * 53) % 500))) +
    el('Width', String(160 + (index % 5) * 40)) +
    el('Height', String(80 + (index % 4) * 30)) +
    el('Rotation', String((index * 15) % 360)) +
    el('IsLocked', index % 7 === 0 ? 'True' : 'False')
  );
}

function textRun(text: string, size: number, colour: string): string {
  return el(
    'TextRun',
    el('Text', text) +
      el('FontSize', String(size)) +
      el('FontWeight', size > 30 ? 'Bold' : 'Normal') +
      el('FontFamily', el('Source', 'Microsoft YaHei')) +
      el('Foreground', el('ColorBrush', colour)),
  );
}

/**
 * Each line is written twice, once in the joined Text and once in its own TextRun, so the markup
 * grows by about double the text. The first line is centred and the rest are left-aligned.
 */
function richText(lines: string[], size: number): string {
  return el(
    'RichText',
    el('Text', lines.join('\n')) +
      el('SizeToContent', 'Height') +
      el(
        'TextLines',
        lines
          .map((line, index) =>
            el(
              'TextLine',
              el('LineSpacing', '1.2') +
                el('TextAlignment', index === 0 ? 'Center' : 'Left') +
                el('TextRuns', textRun(line, size, '#FF333333')),
            ),
          )
          .join(''),
      ),
  );
}

function text(slide: number, index: number): string {
  const lines = Array.from(
    { length: 4 },
    (_, line) => `Slide ${slide}, box ${index}, line ${line}: the water cycle &amp; the weather.`,
  );
  return el('Text', base(`t-${slide}-${index}`, slide + index) + richText(lines, 24));
}

function shape(slide: number, index: number): string {
  return el(
    'Shape',
    base(`s-${slide}-${index}`, slide * 3 + index) +
      el(
        'Geometry',
        el('PresetGeometry', el('GeometryType', index % 2 ? 'Ellipse' : 'RoundRect')),
      ) +
      el('Background', el('ColorBrush', index % 2 ? '#FFDEEBF7' : '#FFFCE4D6')) +
      el('Foreground', el('ColorBrush', '#FF2F5597')) +
      el('Thickness', '2') +
      el('LineType', 'Normal') +
      el('InlineText', base(`si-${slide}-${index}`, index) + richText([`Shape ${index}`], 20)),
  );
}

/**
 * The remainder keeps the number within 0 to PICTURES - 1, the range for which benchPackage writes
 * relationships and resources; slide 9 with index 1 wraps round to pic-0. A number outside that
 * range would refer to a picture the package does not hold.
 */
function picture(slide: number, index: number): string {
  const number = (slide + index) % PICTURES;
  return el(
    'Picture',
    base(`p-${slide}-${index}`, slide + index * 11) +
      el('Source', `id://pic-${number}`) +
      el('PictureName', `pic-${number}.png`),
  );
}

/**
 * A cell nests a complete text element with its own id, made unique by slide, row and column, so
 * the 5 by 4 table of a slide adds 20 such elements.
 */
function table(slide: number, rows: number, columns: number): string {
  const rowXml: string[] = [];
  for (let r = 0; r < rows; r++) {
    const cells: string[] = [];
    for (let c = 0; c < columns; c++) {
      cells.push(
        el(
          'Cell',
          el('Text', base(`c-${slide}-${r}-${c}`, c) + richText([`R${r}C${c}`], 18)) +
            el('RowSpan', '1') +
            el('ColumnSpan', '1'),
        ),
      );
    }
    rowXml.push(el('Row', el('Height', '40') + el('Cells', cells.join(''))));
  }
  return el(
    'Table',
    base(`tb-${slide}`, slide) +
      el(
        'Skin',
        el('HeaderFill', el('ColorBrush', '#FF4472C4')) +
          el('StrokeThickness', '1') +
          el('Stroke', el('ColorBrush', '#FF000000')),
      ) +
      el('ColumnWidths', Array.from({ length: columns }, () => el('Double', '120')).join('')) +
      el('Rows', rowXml.join('')) +
      el('CellHPadding', '24') +
      el('CellVPadding', '12'),
  );
}

/**
 * Points step 1.7 to the right while the height is a remainder shifted to lie between 160 and 239.
 * For slide 0 and ink 0 the first two points are 100.0,160.0 and 101.7,173.0.
 */
function ink(slide: number, index: number, count: number): string {
  const points: string[] = [];
  for (let i = 0; i < count; i++) {
    const x = (100 + i * 1.7 + index * 9).toFixed(1);
    const y = (200 + ((i * 13 + slide * 7) % 80) - 40).toFixed(1);
    points.push(el('StylusPoint', `${x},${y},0.5`));
  }
  return el(
    'Ink',
    base(`i-${slide}-${index}`, slide + index) +
      el('InkType', 'Pen') +
      el('ForegroundColor', '#FFE81123') +
      el('Thickness', '3') +
      el('Points', points.join('')),
  );
}

/**
 * Fixed content comes first, then inks pad the elements up to the requested size. The Slide
 * wrapper is not counted, and a size below that of the fixed content adds no ink.
 */
function slideXml(slide: number, bytes = SLIDE_BYTES): string {
  const parts = [text(slide, 0), text(slide, 1)];
  for (let i = 0; i < 4; i++) parts.push(shape(slide, i));
  parts.push(picture(slide, 0), picture(slide, 1), table(slide, 5, 4));
  let body = parts.join('');
  const inks: string[] = [];
  // The running length avoids joining the markup on each pass. An ink is a little over 5,000
  // characters, so the result passes the target by less than one ink.
  for (let length = body.length, i = 0; length < bytes; i++) {
    const next = ink(slide, i, 120);
    inks.push(next);
    length += next.length;
  }
  body += inks.join('');
  return el(
    'Slide',
    el('Id', `slide-${slide}`) +
      el('Width', '1280') +
      el('Height', '720') +
      el('Background', el('ColorBrush', '#FFFFFFFF')) +
      el('Elements', body) +
      el('TransitionKey', 'Fade'),
  );
}

export function benchPackage(): StandInPackage {
  // These ids must equal the Id that slideXml writes into each part, since Board.xml lists the
  // slides by them.
  const ids = Array.from({ length: SLIDES }, (_, index) => `slide-${index}`);
  const relationships = Array.from({ length: PICTURES }, (_, index) =>
    el('Relationship', el('Id', `pic-${index}`) + el('Target', `Resources/pic-${index}.png`)),
  ).join('');
  const files: StandInPackage['files'] = {
    'Board.xml': el(
      'Board',
      el('Slides', ids.map((id) => el('Item', id)).join('')) +
        el('ThemeForBoard', el('ThemeId', 'bench-theme')),
    ),
    'Document.xml': el('Document', el('Title', 'Bench') + el('Version', '1')),
    'Reference.xml': el('Reference', el('Relationships', relationships)),
  };
  for (let index = 0; index < PICTURES; index++) {
    // The last byte is the index, so no two pictures have the same content.
    files[`Resources/pic-${index}.png`] = new Uint8Array([0x89, 0x50, 0x4e, 0x47, index]);
  }
  ids.forEach((_, index) => (files[`Slides/Slide_${index}.xml`] = slideXml(index)));
  return { cid: 'bench', version: 1, files };
}

/** A package of one slide, whose id and part are given. */
function onePartPackage(cid: string, id: string, title: string, slide: string): StandInPackage {
  return {
    cid,
    version: 1,
    files: {
      'Board.xml': el('Board', el('Slides', el('Item', id))),
      'Document.xml': el('Document', el('Title', title) + el('Version', '1')),
      'Slides/Slide_0.xml': slide,
    },
  };
}

/** A package of one slide whose part is about `bytes` long (inks make up nearly all of it). */
export function bigSlidePackage(bytes: number): StandInPackage {
  // The id has to be slide-0 because slideXml(0) writes that same id into the part.
  return onePartPackage('bench-big', 'slide-0', 'Big', slideXml(0, bytes));
}

/** A package of one slide whose one text run is `piece` repeated to about `bytes`. */
function oneRunPackage(bytes: number, piece: string, id: string, name: string): StandInPackage {
  // The piece is measured in UTF-8 because it may hold Chinese characters of three bytes each.
  // Rounding up to whole copies keeps a character reference from being cut in the middle: 100
  // bytes of a 43-byte piece become 3 copies, 129 bytes.
  const run = el(
    'TextRun',
    el('Text', piece.repeat(Math.ceil(bytes / Buffer.byteLength(piece)))) + el('FontSize', '24'),
  );
  // The outer Text is only a placeholder, unlike in richText, so the long text occurs once and the
  // part stays close to the requested size.
  const box = el(
    'Text',
    base(`t-${id}`, 0) +
      el('RichText', el('Text', 'x') + el('TextLines', el('TextLine', el('TextRuns', run)))),
  );
  const slide = el(
    'Slide',
    el('Id', `slide-${id}`) + el('Width', '1280') + el('Height', '720') + el('Elements', box),
  );
  return onePartPackage(`bench-${id}-text`, `slide-${id}`, name, slide);
}

/**
 * A package of one slide whose one text run is about `bytes` long, with character references
 * of each kind all along it.
 */
export function longTextPackage(bytes: number): StandInPackage {
  // One copy holds named, decimal and hexadecimal references between raw Chinese characters, so
  // resolved and literal text alternate throughout the run.
  return oneRunPackage(bytes, 'a &lt;b&gt; 汉字 &amp; c&#20320;&#x597D; ', 'long', 'Long');
}

/** A package of one slide whose one text run is about `bytes` of plain text. */
export function plainTextPackage(bytes: number): StandInPackage {
  // Without any ampersand there is no reference to resolve, while the Chinese characters keep the
  // text from being pure ASCII.
  return oneRunPackage(bytes, 'Plain words of a long lesson, 课文 and all. ', 'plain', 'Plain');
}

/** The byte size of the package's XML parts. */
export function xmlBytes(pkg: StandInPackage): number {
  let bytes = 0;
  for (const [path, content] of Object.entries(pkg.files)) {
    // Pictures are left out by their extension. Strings need their UTF-8 size, as length would
    // count a three-byte Chinese character as one; for binary content length is already in bytes.
    if (path.endsWith('.xml'))
      bytes += typeof content === 'string' ? Buffer.byteLength(content) : content.length;
  }
  return bytes;
}
