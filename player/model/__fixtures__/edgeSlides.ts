/**
 * Slide parts at the edges of what the readers accept, and a few heavy generated ones: the
 * record comparison runs every one of them through the whole loading road.
 */

const el = (tag: string, inner = ''): string => `<${tag}>${inner}</${tag}>`;
/**
 * Builds a part with balanced tags and the Id ahead of everything else, so an empty inner text
 * still leaves a root holding one member. Nothing is escaped: markup and references in inner reach
 * the reader as written. Cases that need an attribute, a missing Id, a cut-off end or another root
 * are therefore spelled out as plain strings instead.
 */
const slide = (inner: string, id = 'e'): string => el('Slide', el('Id', id) + inner);
const elements = (inner: string): string => el('Elements', inner);
/**
 * The text goes in unescaped, which lets a case choose the exact reference the reader meets. The
 * Id is fixed, so a slide with two boxes, as in the case of references standing alone, holds two
 * elements with the same Id.
 */
const textBox = (text: string): string =>
  el('Text', el('Id', 't') + el('RichText', el('Text', text)));

export const EDGE_SLIDES: Readonly<Record<string, string>> = {
  doctype: `<!DOCTYPE Slide>${slide('')}`,
  'predefined and numeric references': slide(
    elements(
      textBox('a &amp; b &lt;c&gt; &quot;q&quot; &apos;s&apos; &#65;&#x1F600;&#x41; &amp;lt;'),
    ),
  ),
  'a predefined reference alone': slide(elements(textBox('&amp;') + textBox('&lt;'))),
  'named references': slide(elements(textBox('&nbsp;&copy; &unknown; &amp'))),
  'invalid character references': slide(elements(textBox('&#0; &#xD800; &#00000065; &#1114112;'))),
  attribute: '<Slide xmlns="x"><Id>e</Id></Slide>',
  'self-closing element': slide('<Background/>'),
  comment: `<Slide><!-- note --><Id>e</Id></Slide>`,
  cdata: slide(elements(el('Text', el('Id', '<![CDATA[x]]>')))),
  declaration: `<?xml version="1.0" encoding="utf-8"?>${slide('')}`,
  'declaration and line break': `<?xml version="1.0"?>\r\n${slide('')}`,
  'text after the root': `${slide('')}tail`,
  'text before the root': `lead${slide('')}`,
  'blank before and after the root': `\n  ${slide('')}\n  `,
  'byte-order mark': `\uFEFF${slide('')}`,
  'mixed content': slide(elements(el('Text', `abc${el('Id', 't')}def`))),
  'blank texts': slide(
    '\r\n  ' +
      elements(
        '\r\n    ' +
          el(
            'Text',
            el('Id', 't') +
              el(
                'RichText',
                el('Text', ' ') +
                  el(
                    'TextLines',
                    el(
                      'TextLine',
                      el(
                        'TextRuns',
                        el('TextRun', el('Text', ' ')) +
                          el('TextRun', el('Text', '\u3000')) +
                          el('TextRun', el('Text', '\t')) +
                          el('TextRun', el('Text', '\n')) +
                          el('TextRun', el('Text', ' \r\n ')) +
                          el('TextRun', el('Text', '')),
                      ),
                    ),
                  ),
              ),
          ) +
          '\r\n  ',
      ) +
      '\r\n',
  ),
  'reserved member names': slide(
    el('__proto__', el('x', '1')) +
      elements(
        el(
          'Text',
          el('Id', 't') + el('constructor', 'c') + el('__proto__', 'p') + el('toString', ''),
        ),
      ),
  ),
  'failed element between two': slide(
    elements(
      el('Text', el('Id', 'a')) +
        el('Shape', el('Id', 'b') + el('RotateOrigin', el('X', '1'))) +
        el('Picture', el('Id', 'c')),
    ),
  ),
  'unknown element': slide(elements(el('Mystery', el('Id', 'm')) + el('Picture', el('Id', 'p')))),
  'ends inside the closing root tag': '<Slide><Id>e</Id><Elements></Elements></Slide',
  'ends inside an opening tag': '<Slide><Id>e</Id><Elem',
  'ends with elements open': '<Slide><Id>e</Id>',
  'blank inside a closing tag': '<Slide><Id>e</Id ></Slide>',
  'repeated members': '<Slide><Id>a</Id><Id>b</Id><Width>1</Width><Width>2</Width></Slide>',
  'unusual tag names': slide(
    elements(
      el(
        'Text',
        el('Id', 't') + el('a.b', '1') + el('a-b', '2') + el('ns:x', '3') + el('Ünï', '4'),
      ),
    ),
  ),
  'a tag name starting with a digit': slide(el('1x', 'y')),
  'non-ASCII texts': slide(el('Width', '١٢') + elements(textBox('é漢😀\u2028'))),
  empty: '',
  blank: '  \n\t',
  'another root': '<Board><Id>x</Id></Board>',
  'no id': '<Slide><Width>3</Width></Slide>',
  'empty and text lists': slide(
    el('AnimationOrders', el('String', 'a') + el('String', '') + el('String', el('X', '1'))) +
      el('Elements', 'x'),
  ),
  'suffix list names': slide(
    elements(
      el(
        'Chart',
        el('Id', 'c') +
          el('ChartData', el('Values', el('Double', '1') + el('Double', '2'))) +
          el('MyData', el('A', '1') + el('A', '2')) +
          el('FooItems', el('I', '1')) +
          el('Dashes', el('Double', '3')),
      ),
    ),
  ),
  'greater-than in a text': slide(el('Width', 'a>b')),
  'less-than inside a tag': '<Slide><I<d>x</Id></Slide>',
  'closing tag in another case': '<Slide><Id>x</id></Slide>',
  'two roots': `${slide('', 'a')}${slide('', 'b')}`,
  'odd stylus points': slide(
    elements(
      el(
        'Ink',
        el('Id', 'i') +
          el(
            'Points',
            [
              '1,2',
              ' 1.5 , -2e3,x',
              '',
              '0.1234567890123456789,1,1',
              '-0,.5,5.',
              '1,2,3,4',
              '+1,0x10,1e400',
            ]
              .map((point) => el('StylusPoint', point))
              .join(''),
          ),
      ) + el('Ink', el('Id', 'j') + el('Points', el('StylusPoint', el('X', '1')))),
    ),
  ),
};

/**
 * Computes its points from the indexes alone, without random values, so the same arguments give
 * the same text on every run and records made from it can be compared. A count of 0 leaves the
 * Points element empty.
 */
function ink(slideIndex: number, index: number, count: number): string {
  const points: string[] = [];
  for (let i = 0; i < count; i++) {
    // Points advance by 1.7 and each further ink starts 9 to the right. With i = 10 and index = 1
    // this is 100 + 17 + 9, written as 126.0; toFixed also hides floating-point tails.
    const x = (100 + i * 1.7 + index * 9).toFixed(1);
    // For whole, non-negative indexes the remainder lies in 0 to 79, which keeps y between 160 and
    // 239 however many points there are. With i = 10 and slideIndex = 1, 137 % 80 = 57 gives
    // 217.0.
    const y = (200 + ((i * 13 + slideIndex * 7) % 80) - 40).toFixed(1);
    points.push(el('StylusPoint', `${x},${y},0.5`));
  }
  // The Id joins both indexes, so the two inks of one slide, and inks of different slides, stay
  // distinct.
  return el(
    'Ink',
    el('Id', `i-${slideIndex}-${index}`) +
      el('InkType', 'Pen') +
      el('ForegroundColor', '#FFE81123') +
      el('Thickness', '3') +
      el('Points', points.join('')),
  );
}

/**
 * The plain text and the text of the run differ on purpose: cell 2, 1 holds R2C1 in the first and,
 * once decoded, R2C1 & more in the second. The Id has no slide index, so cells of different heavy
 * slides share their Ids.
 */
function cell(r: number, c: number): string {
  return el(
    'Cell',
    el(
      'Text',
      el('Id', `c-${r}-${c}`) +
        el(
          'RichText',
          el('Text', `R${r}C${c}`) +
            el(
              'TextLines',
              el(
                'TextLine',
                el('LineSpacing', '1.2') +
                  el(
                    'TextRuns',
                    el(
                      'TextRun',
                      el('Text', `R${r}C${c} &amp; more`) +
                        el('FontSize', '18') +
                        el('FontFamily', el('Source', 'Microsoft YaHei')) +
                        el('Foreground', el('ColorBrush', '#FF333333')),
                    ),
                  ),
              ),
            ),
        ),
    ) +
      el('RowSpan', '1') +
      el('ColumnSpan', '1'),
  );
}

/** Slides shaped like heavy real ones: inks with many points, a table of rich-text cells. */
export function heavySlide(index: number): string {
  // Gives 4 rows of 3 cells, 12 rich texts in all. Both joins use an empty separator, since an
  // array put straight into the template text would gain commas between its elements.
  const rows = Array.from({ length: 4 }, (_, r) =>
    el('Row', el('Height', '40') + el('Cells', [0, 1, 2].map((c) => cell(r, c)).join(''))),
  ).join('');
  // The three column widths match the three cells built for each row, so change both together.
  const table = el(
    'Table',
    el('Id', `tb-${index}`) +
      el('ColumnWidths', el('Double', '120') + el('Double', '90') + el('Double', '60')) +
      el('Rows', rows),
  );
  const shape = el(
    'Shape',
    el('Id', `s-${index}`) +
      el('Geometry', el('PresetGeometry', el('GeometryType', 'RoundRect'))) +
      el('Background', el('ColorBrush', '#FFDEEBF7')) +
      el('Effects', el('DropShadow', el('Opacity', '0.5') + el('BlurRadius', '4'))),
  );
  // The elements keep this order in the list: table, shape, then inks of 60 and 30 points. Passing
  // an Id replaces the default one, which keeps slides with different indexes apart.
  return slide(
    el('Width', '1280') +
      el('Height', '720') +
      el('Background', el('ColorBrush', '#FFFFFFFF')) +
      elements(table + shape + ink(index, 0, 60) + ink(index, 1, 30)) +
      el('TransitionKey', 'Fade'),
    `heavy-${index}`,
  );
}
