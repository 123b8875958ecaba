/**
 * Cost of loading a courseware document through the data road beside plainly downloading and
 * reading its parts. The courseware stand-in serves a generated 100-slide package (about 40 KB
 * a slide: text, shapes, pictures, a table and inks) over loopback HTTP; IndexedDB is
 * fake-indexeddb.
 * - cold: `fetchData` with an empty cache (detail, thumbnails, every part downloaded, decoded);
 * - warm: `fetchData` after the first load's writes have been stored and the page's singletons
 *   made anew (detail and parsed parts from the cache, no download);
 * - reference: GET of the same parts plus fast-xml-parser over each, in the same run.
 */
import 'fake-indexeddb/auto';
import { isDeepStrictEqual } from 'node:util';
import { XMLParser } from 'fast-xml-parser';
import { IDBFactory } from 'fake-indexeddb';
import { CoursewareStandIn, type StandInPackage } from '../platform/courseware';
import { cacheManager, resetCacheManagerForTests } from '../player/model/loading/cacheManager';
import { resetCacheStoresForTests } from '../player/model/loading/cacheStore';
import { httpClient } from '../player/model/loading/http';
import { fetchData } from '../player/model/loading/loader';
import type { DocumentRecord, MainChannelEmitter } from '../player/model/loading/types';

const ROUNDS = 7;
const SLIDES = 100;
const SLIDE_BYTES = 40 * 1024;
const PICTURES = 10;
const COLD_TARGET = 4;
const WARM_TARGET = 1;

const el = (tag: string, inner = ''): string => `<${tag}>${inner}</${tag}>`;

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

function picture(slide: number, index: number): string {
  const number = (slide + index) % PICTURES;
  return el(
    'Picture',
    base(`p-${slide}-${index}`, slide + index * 11) +
      el('Source', `id://pic-${number}`) +
      el('PictureName', `pic-${number}.png`),
  );
}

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

function slideXml(slide: number): string {
  const parts = [text(slide, 0), text(slide, 1)];
  for (let i = 0; i < 4; i++) parts.push(shape(slide, i));
  parts.push(picture(slide, 0), picture(slide, 1), table(slide, 5, 4));
  let body = parts.join('');
  for (let i = 0; body.length < SLIDE_BYTES; i++) body += ink(slide, i, 120);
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

function benchPackage(): StandInPackage {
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
    files[`Resources/pic-${index}.png`] = new Uint8Array([0x89, 0x50, 0x4e, 0x47, index]);
  }
  ids.forEach((_, index) => (files[`Slides/Slide_${index}.xml`] = slideXml(index)));
  return { cid: 'bench', version: 1, files };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function time(call: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await call();
  return performance.now() - start;
}

function report(label: string, measured: number, reference: number, target: number) {
  const ratio = measured / reference;
  const pass = ratio <= target;
  console.log(
    `${label.padEnd(34)} ${measured.toFixed(1).padStart(8)} ms  reference ${reference
      .toFixed(1)
      .padStart(7)} ms  ratio ${ratio.toFixed(2)} (target <= ${target}): ${
      pass ? 'ok' : 'ABOVE TARGET'
    }`,
  );
  return { ratio, pass };
}

export async function run(): Promise<{ pass: boolean }> {
  const pkg = benchPackage();
  const standIn = new CoursewareStandIn().add(pkg);
  const origin = await standIn.start();
  const errors: unknown[] = [];
  const emitter: MainChannelEmitter = {
    emit(name: string, payload?: unknown) {
      if (name === 'errorCaptured') errors.push(payload);
      return Promise.resolve([]);
    },
  };
  const load = () =>
    fetchData(
      // Node has no page to resolve the detail's scheme-relative file URLs against.
      { accessType: 'normal', pldxId: 'bench', version: 1, baseURL: origin, protocol: 'http' },
      { eventEmitter: emitter, httpClient },
    );
  const partPaths = Object.keys(pkg.files).filter((path) => path.endsWith('.xml'));
  const parts = partPaths.map((path) => standIn.fileUrl(pkg, path));
  const reader = new XMLParser();
  const reference = async () => {
    const texts = await Promise.all(parts.map((url) => fetch(url).then((reply) => reply.text())));
    for (const text of texts) reader.parse(text);
  };

  /** An empty cache, as on a first visit. */
  const freshCache = () => {
    (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
    resetCacheStoresForTests();
    resetCacheManagerForTests();
  };
  /** A page reload: the stored entries stay, the page's connections and queue are new. */
  const reloadPage = () => {
    resetCacheStoresForTests();
    resetCacheManagerForTests();
  };

  const cold: number[] = [];
  const warm: number[] = [];
  const plain: number[] = [];
  let warmParts = 0;
  let warmDetails = 0;
  let coldRecord: DocumentRecord | undefined;
  let warmRecord: DocumentRecord | undefined;
  try {
    // Round 0 warms up every path and is not counted.
    for (let round = 0; round <= ROUNDS; round++) {
      const plainMs = await time(reference);

      freshCache();
      const coldMs = await time(async () => (coldRecord = await load()));
      cacheManager.queue.start();
      await cacheManager.queue.drained();

      reloadPage();
      standIn.resetCounts();
      const warmMs = await time(async () => (warmRecord = await load()));
      warmParts += standIn.counts.part;
      warmDetails += standIn.counts.detail;

      if (round === 0) continue;
      plain.push(plainMs);
      cold.push(coldMs);
      warm.push(warmMs);
    }
  } finally {
    await standIn.stop();
    reloadPage();
  }

  const slides = coldRecord?.data.slides ?? [];
  const failed = slides.filter((slide) => slide?.errorStatus !== undefined).length;
  if (errors.length > 0 || slides.length !== SLIDES || failed > 0) {
    throw new Error(
      `the bench package does not load cleanly: ${slides.length} slides, ${failed} failed, ${errors.length} errors`,
    );
  }
  if (!isDeepStrictEqual(warmRecord, coldRecord)) {
    throw new Error('the warm record differs from the cold one');
  }

  const bytes = partPaths.reduce((sum, path) => sum + Buffer.byteLength(pkg.files[path]), 0);
  console.log(
    `package: ${SLIDES} slides, ${parts.length} XML parts, ${(bytes / (1024 * 1024)).toFixed(2)} MB; ` +
      `${ROUNDS} rounds, medians`,
  );
  const plainMs = median(plain);
  const results = [
    report('cold fetchData (empty cache)', median(cold), plainMs, COLD_TARGET),
    report('warm fetchData (cache, reload)', median(warm), plainMs, WARM_TARGET),
  ];
  console.log(
    `warm loads: ${warmParts} part downloads, ${warmDetails} detail requests (over ${ROUNDS + 1} loads)`,
  );
  const pass = results.every((result) => result.pass) && warmParts === 0 && warmDetails === 0;
  return { pass };
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
