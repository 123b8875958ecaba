/**
 * What the stand-in's element transform answers, by a row per request kind: the formula row
 * draws each formula's markup as a small vector picture of our own (its text in a line, powers
 * raised and indices lowered); the
 * kinds without a row are answered with what was asked (an echo).
 */

import fs from 'node:fs';
import { isRecord } from '../../common/guards';

export type TransformRow = (value: unknown) => unknown;

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The formula's text, read from its markup: the tokens in order, without the tags. */
export function formulaText(mathML: unknown): string {
  if (typeof mathML !== 'string') return '';
  return mathML
    .replace(/<[^>]*>/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, '')
    .trim();
}

function unescapeText(text: string): string {
  return text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
}

/** A run of the formula's text: on the line, raised (a power) or lowered (an index). */
export interface FormulaRun {
  text: string;
  place: 'line' | 'up' | 'down';
}

/**
 * The formula's text in runs: the second part of an `msup` is raised, of an `msub` lowered, of
 * an `msubsup` lowered and its third raised; anything else is on the line. Nested scripts take
 * the place of the innermost one.
 */
export function formulaRuns(mathML: unknown): FormulaRun[] {
  if (typeof mathML !== 'string') return [];
  const runs: FormulaRun[] = [];
  // Per open element: its name and how many parts it holds so far; a script's place is
  // decided by the part of its parent it is.
  const open: { name: string; parts: number; place: FormulaRun['place'] }[] = [];
  const placeOfPart = (parent: string, part: number): FormulaRun['place'] | undefined => {
    if (parent === 'msup' && part === 1) return 'up';
    if (parent === 'msub' && part === 1) return 'down';
    if (parent === 'msubsup') return part === 1 ? 'down' : part === 2 ? 'up' : undefined;
    return undefined;
  };
  for (const token of mathML.match(/<[^>]*>|[^<]+/g) ?? []) {
    if (token.startsWith('<')) {
      const closing = token.startsWith('</');
      const name = /^<\/?\s*([A-Za-z][\w:-]*)/.exec(token)?.[1]?.toLowerCase();
      if (name === undefined) continue;
      if (closing) {
        const index = open.map((entry) => entry.name).lastIndexOf(name);
        if (index >= 0) open.length = index;
        const parent = open.at(-1);
        if (parent) parent.parts += 1;
        continue;
      }
      const parent = open.at(-1);
      const place = (parent && placeOfPart(parent.name, parent.parts)) ?? parent?.place ?? 'line';
      if (token.endsWith('/>')) {
        if (parent) parent.parts += 1;
      } else {
        open.push({ name, parts: 0, place });
      }
      continue;
    }
    const text = unescapeText(token).replace(/\s+/g, '');
    if (text === '') continue;
    const place = open.at(-1)?.place ?? 'line';
    const last = runs.at(-1);
    if (last && last.place === place) last.text += text;
    else runs.push({ text, place });
  }
  return runs;
}

const RUN_SHIFT = { line: 0, up: -8, down: 5 } as const;

/**
 * A vector picture of the formula's text, coloured by the text colour of its drawing group:
 * powers raised and indices lowered, in a smaller size.
 */
export function formulaPicture(mathML: unknown): string {
  const text = formulaText(mathML);
  const runs = formulaRuns(mathML);
  const width = Math.max(
    24,
    runs.reduce((sum, run) => sum + run.text.length * (run.place === 'line' ? 14 : 10), 0),
  );
  let shift = 0;
  const spans = runs
    .map((run) => {
      const dy = RUN_SHIFT[run.place] - shift;
      shift = RUN_SHIFT[run.place];
      const size = run.place === 'line' ? '' : ' font-size="13"';
      return `<tspan dy="${dy}"${size}>${escapeText(run.text)}</tspan>`;
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}px" height="24px" viewBox="0 0 ${width} 24">` +
    `<title>${escapeText(text)}</title>` +
    `<g fill="currentColor" stroke="none"><text x="${width / 2}" y="19" font-family="serif" font-style="italic" font-size="20" text-anchor="middle">${spans}</text></g>` +
    `</svg>`
  );
}

function formulaRow(value: unknown): unknown {
  if (!isRecord(value) || !Array.isArray(value.data)) return value;
  return {
    ...value,
    data: value.data.map((entry) =>
      isRecord(entry) ? { ...entry, mathML: formulaPicture(entry.mathML) } : entry,
    ),
  };
}

/** Character data of a few characters (see `npm run hanzi:fixtures`, and its licence beside it). */
interface HanziFixture {
  richText: Record<string, unknown>;
  hanziStroke: Record<string, unknown>;
  audioFiles: string[];
}

let hanziFixture: HanziFixture | undefined;
export function hanziData(): HanziFixture {
  hanziFixture ??= JSON.parse(
    fs.readFileSync(new URL('./hanzi/hanziData.json', import.meta.url), 'utf8'),
  ) as HanziFixture;
  return hanziFixture;
}

const ownEntry = (table: Record<string, unknown>, key: string) =>
  Object.hasOwn(table, key) ? [[key, table[key]]] : [];

/** Glyph outlines in the hanzi card's font, by "orvelCN_" and the character; other fonts echo. */
function richTextRow(value: unknown): unknown {
  if (!isRecord(value) || !Array.isArray(value.data)) return value;
  const entries = value.data.filter(isRecord);
  if (entries.length === 0 || !entries.every((entry) => entry.fontFamily === 'orvelCN'))
    return value;
  const table = hanziData().richText;
  return {
    data: Object.fromEntries(
      entries.flatMap((entry) => ownEntry(table, `orvelCN_${String(entry.text)}`)),
    ),
  };
}

/** Readings, strokes and recordings by character; characters without data are left out. */
function hanziStrokeRow(value: unknown): unknown {
  if (!isRecord(value) || !Array.isArray(value.data)) return value;
  const table = hanziData().hanziStroke;
  return {
    data: Object.fromEntries(
      value.data.filter(isRecord).flatMap((entry) => ownEntry(table, String(entry.text))),
    ),
  };
}

export const TRANSFORM_ROWS: Readonly<Record<string, TransformRow>> = {
  formula: formulaRow,
  richText: richTextRow,
  hanziStroke: hanziStrokeRow,
};

/** The reply data of a transform request body: each kind by its row, the others echoed. */
export function transformReply(body: unknown): unknown {
  if (!isRecord(body)) return body;
  return Object.fromEntries(
    Object.entries(body).map(([kind, value]) => [
      kind,
      Object.hasOwn(TRANSFORM_ROWS, kind) ? TRANSFORM_ROWS[kind](value) : value,
    ]),
  );
}
