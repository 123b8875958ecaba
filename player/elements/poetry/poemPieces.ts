/**
 * How one part of a classical work turns into what its view draws: whether the work is a poem
 * or prose, the text runs with their offsets, the runs cut at the covered passages, the notes,
 * and the marks that tie a noted word to its note. Pure functions over plain records.
 */
import { decodeCharacterReferences } from '../../base/escaping';

/** A poem's first part holds at most this many characters, blanks not counted. */
export const POEM_MAX_CHARACTERS = 22;
export const POETRY_TYPE_ERROR = 'poetry type is error';
/** Prose parts count their offsets after a first-line indent of four blanks. */
export const PROSE_PREFIX = '    ';
const CARRIAGE_RETURN_ENTITY = /&#x[dD];?/g;
const NOTE_COLON = '：';

type Plain = Record<string, unknown>;
export type PieceStyle = Record<string, string>;

/** One drawn piece of text; masked pieces also carry their mask's range and state. */
export interface TextPiece {
  text: string;
  className: string[];
  style: PieceStyle;
  /** The piece's offsets in the part's running text. */
  from: number;
  to: number;
  start?: number;
  end?: number;
  hide?: boolean;
}

export interface NoteRecord {
  key: string;
  value: string;
  show: boolean;
  startOffset: number;
  length: number;
}

export interface MaskRange {
  startOffset: number;
  length: number;
  hide: boolean;
}

function record(value: unknown): Plain | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Plain)
    : undefined;
}

/** A list of the document, or none: anything that is not a list counts as empty. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function decodeText(value: unknown): string {
  return typeof value === 'string' ? decodeCharacterReferences(value) : '';
}

/** Characters as a reader counts them: code points of the composed form, blanks left out. */
export function countCharacters(text: string): number {
  return [...text.normalize('NFC').replace(/\s/gu, '')].length;
}

/**
 * Whether the work is a poem: its first original part holds at most 22 characters. Without
 * that text the work is drawn as prose and the fault goes to the console.
 */
export function isPoem(editors: unknown): boolean {
  const text = record(record(listOf(editors)[0])?.richText)?.text;
  if (typeof text !== 'string') {
    console.error(POETRY_TYPE_ERROR);
    return false;
  }
  return countCharacters(decodeCharacterReferences(text)) <= POEM_MAX_CHARACTERS;
}

/** A run's shown text: decoded, line breaks as blanks, its first four-blank indent dropped. */
export function runText(value: unknown): string {
  if (typeof value !== 'string') return '';
  return decodeCharacterReferences(value.replace(CARRIAGE_RETURN_ENTITY, ' '))
    .replace(/[\r\n]/g, ' ')
    .replace(PROSE_PREFIX, '');
}

/** The part's runs with their classes, style and offsets; blank runs are dropped. */
export function partRuns(
  richText: unknown,
  { isShi, color, textStyle }: { isShi: boolean; color?: string; textStyle?: PieceStyle },
): { runs: TextPiece[]; prefix: string } {
  const prefix = isShi ? '' : PROSE_PREFIX;
  let length = prefix.length;
  const runs: TextPiece[] = [];
  for (const line of listOf(record(richText)?.textLines)) {
    for (const run of listOf(record(line)?.textRuns)) {
      const source = record(run);
      const text = runText(source?.text);
      if (text.trim() === '') continue;
      const bold = source?.fontWeight === 'Bold';
      const className = ['text'];
      if (bold) className.push('bold');
      if (source?.underlineBrush !== undefined && source.underlineBrush !== null)
        className.push('annotation');
      const style: PieceStyle = { ...(bold && color ? { color } : {}), ...textStyle };
      runs.push({ text, className, style, from: length, to: length + text.length });
      length += text.length;
    }
  }
  return { runs, prefix };
}

/** The part's covered passages with finite offsets; others are skipped. */
export function partMasks(maskData: unknown): MaskRange[] {
  const masks: MaskRange[] = [];
  for (const entry of listOf(maskData)) {
    const mask = record(entry);
    const startOffset = finite(mask?.startOffset);
    const length = finite(mask?.length);
    if (startOffset === undefined || length === undefined) continue;
    masks.push({ startOffset, length, hide: mask?.hide === true });
  }
  return masks;
}

/** Each run cut at the borders of the masks over it; pieces inside a mask carry the mask. */
export function cutAtMasks(runs: readonly TextPiece[], masks: readonly MaskRange[]): TextPiece[] {
  if (masks.length === 0) return [...runs];
  const pieces: TextPiece[] = [];
  for (const run of runs) {
    const over = masks.filter(
      (mask) => mask.startOffset < run.to && mask.startOffset + mask.length > run.from,
    );
    const cuts = new Set([run.from, run.to]);
    for (const mask of over) {
      for (const border of [mask.startOffset, mask.startOffset + mask.length])
        if (border > run.from && border < run.to) cuts.add(border);
    }
    const borders = [...cuts].sort((a, b) => a - b);
    for (let i = 0; i < borders.length - 1; i += 1) {
      const from = borders[i];
      const to = borders[i + 1];
      const text = run.text.slice(from - run.from, to - run.from);
      const mask = over.find((m) => m.startOffset <= from && m.startOffset + m.length >= to);
      if (!mask) {
        pieces.push({ ...run, text, from, to });
        continue;
      }
      pieces.push({
        text,
        from,
        to,
        className: mask.hide ? [...run.className] : [],
        style: mask.hide ? { ...run.style } : {},
        start: mask.startOffset,
        end: mask.startOffset + mask.length,
        hide: mask.hide,
      });
    }
  }
  return pieces;
}

/** The part's notes: each non-empty note text split at its first full-width colon. */
export function partNotes(annotationData: unknown): NoteRecord[] {
  const notes: NoteRecord[] = [];
  for (const entry of listOf(annotationData)) {
    const note = record(entry);
    const startOffset = finite(note?.startOffset);
    const length = finite(note?.length);
    if (startOffset === undefined || length === undefined) continue;
    const editor = record(note?.annotationEditor);
    const text = record(editor?.richText)?.text;
    if (typeof text !== 'string' || text === '') continue;
    const colon = text.indexOf(NOTE_COLON);
    const head = colon === -1 ? text : text.slice(0, colon);
    notes.push({
      key: head.replace(/[【】]/g, ''),
      value: colon === -1 ? '' : text.slice(colon + 1),
      show: editor?.isVisible === true,
      startOffset,
      length,
    });
  }
  return notes;
}

/**
 * The note of a noted piece: the last one whose range holds the piece's last character and
 * whose word and the piece's text contain one another.
 */
export function noteOfPiece(
  piece: TextPiece,
  notes: readonly NoteRecord[],
): NoteRecord | undefined {
  const last = piece.to - 1;
  let found: NoteRecord | undefined;
  for (const note of notes) {
    const holds = note.startOffset <= last && last < note.startOffset + note.length;
    if (holds && (note.key.includes(piece.text) || piece.text.includes(note.key))) found = note;
  }
  return found;
}

/** Pieces in order, neighbouring pieces of one mask grouped. */
export type PieceGroup =
  | { kind: 'text'; piece: TextPiece }
  | { kind: 'mask'; start: number; end: number; hide: boolean; pieces: TextPiece[] };

export function groupMasks(pieces: readonly TextPiece[]): PieceGroup[] {
  const groups: PieceGroup[] = [];
  for (const piece of pieces) {
    if (piece.start === undefined || piece.end === undefined) {
      groups.push({ kind: 'text', piece });
      continue;
    }
    const previous = groups[groups.length - 1];
    if (previous?.kind === 'mask' && previous.start === piece.start && previous.end === piece.end) {
      previous.pieces.push(piece);
    } else {
      groups.push({
        kind: 'mask',
        start: piece.start,
        end: piece.end,
        hide: piece.hide === true,
        pieces: [piece],
      });
    }
  }
  return groups;
}

/** The last entry whose start offset equals `start`: the index a press names. */
export function lastAtOffset(entries: unknown, start: number): number | undefined {
  const list = listOf(entries);
  for (let index = list.length - 1; index >= 0; index -= 1) {
    if (record(list[index])?.startOffset === start) return index;
  }
  return undefined;
}
