/**
 * The hanzi card's character records: the saved cell as read from the document, the two
 * queries of the character service and the merge of their replies into cells, matched by
 * character (own properties only) and checked field by field.
 */
import { isRecord } from '../../base/guards';
import { getLogger } from '../../base/logger';
import { getDataRoad } from '../../kernel/models/dataRoad';
import type { ElementDataRequest } from '../../kernel/types/dataRoad';

export const HANZI_FONT = { fontFamily: 'orvelCN', fontStyle: 'Normal', fontWeight: 'Normal' };
export const GLYPH_KEY_PREFIX = 'orvelCN_';

export const hanziLog = getLogger('hanzi');

export interface PathInfo {
  path: string;
  width?: number;
  height?: number;
}

export interface HanziInfo {
  hanzi: string;
  pinyin: string;
  pinyinList: string[];
  radical: string;
  strokeCount: number;
  _name: 'HanziInfo';
  _type: 'Hanzi';
  pinyinAudioList?: Record<string, string>;
  pathInfo?: PathInfo;
  strokeInfo?: { strokesPath?: string[] };
  order?: unknown[];
}

export function emptyHanziInfo(): HanziInfo {
  return {
    hanzi: '',
    pinyin: '',
    pinyinList: [],
    radical: '',
    strokeCount: 0,
    _name: 'HanziInfo',
    _type: 'Hanzi',
  };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The own entry of a reply map, or nothing. */
function own(map: unknown, key: string): unknown {
  return isRecord(map) && Object.hasOwn(map, key) ? map[key] : undefined;
}

/** A saved cell: a cell without a text character is the empty cell; counts are finite. */
export function savedCell(value: unknown): HanziInfo {
  if (!isRecord(value) || typeof value.hanzi !== 'string') return emptyHanziInfo();
  const count = Number(value.strokeCount);
  return {
    ...value,
    ...emptyHanziInfo(),
    hanzi: value.hanzi,
    pinyin: text(value.pinyin),
    pinyinList: Array.isArray(value.pinyinList) ? value.pinyinList.map(text) : [],
    radical: text(value.radical),
    strokeCount: typeof value.strokeCount === 'number' && Number.isFinite(count) ? count : 0,
  };
}

/** The cells of a document's list; anything but a list holds none. */
export function savedCells(list: unknown): HanziInfo[] {
  return Array.isArray(list) ? list.map(savedCell) : [];
}

const PATH_DATA = /^[MmLlHhVvCcSsQqTtAaZz0-9eE+\-.,\s]*$/;

/** Whether a text is SVG path data and nothing else, so that it may enter markup. */
export function isPathData(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && PATH_DATA.test(value);
}

const finiteOrUndefined = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The glyph outline of a reply: only path data counts. */
export function pathInfoOf(value: unknown): PathInfo | undefined {
  if (!isRecord(value) || !isPathData(value.path)) return undefined;
  return {
    path: value.path,
    width: finiteOrUndefined(value.width),
    height: finiteOrUndefined(value.height),
  };
}

/** Where a recording may be fetched from: http(s), blob: or a same-origin relative address. */
export function isRecordingAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value === '') return false;
  if (/^(https?:|blob:)/i.test(value)) return true;
  return !/^[a-z][a-z0-9+.-]*:/i.test(value) && !value.startsWith('//') && !value.startsWith('\\');
}

/** The recordings of a reply: a record of readings to usable addresses, else none. */
export function recordingsOf(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const recordings: Record<string, string> = {};
  for (const [reading, address] of Object.entries(value)) {
    if (isRecordingAddress(address)) recordings[reading] = address;
  }
  return recordings;
}

/** The fetched fields of one character from the two replies. */
function fetchedFields(character: string, glyphs: unknown, strokes: unknown) {
  const stroke = own(strokes, character);
  const strokeRecord = isRecord(stroke) ? stroke : {};
  const paths = strokeRecord.strokesPath;
  return {
    stroke: strokeRecord,
    pathInfo: pathInfoOf(own(glyphs, GLYPH_KEY_PREFIX + character)),
    strokeInfo: Array.isArray(paths) ? { strokesPath: paths.filter(isPathData) } : {},
    order: Array.isArray(strokeRecord.order) ? strokeRecord.order : undefined,
    pinyinAudioList: recordingsOf(strokeRecord.audioUrlList),
  };
}

interface Replies {
  glyphs: unknown;
  strokes: unknown;
}

/** Asks the service for the characters, both queries together; gives the two data maps. */
async function ask(characters: readonly string[], request: ElementDataRequest): Promise<Replies> {
  const [glyphReply, strokeReply] = await Promise.all([
    request({ richText: { data: characters.map((text) => ({ ...HANZI_FONT, text })) } }),
    request({ hanziStroke: { data: characters.map((text) => ({ text })) } }),
  ]);
  const glyphs = isRecord(glyphReply) ? own(glyphReply.richText, 'data') : undefined;
  const strokes = isRecord(strokeReply) ? own(strokeReply.hanziStroke, 'data') : undefined;
  return { glyphs, strokes };
}

/** One record per character of the text, in order; a failure is logged and gives none. */
export async function getHanziInfo(
  characters: string,
  request: ElementDataRequest = getDataRoad().request,
): Promise<HanziInfo[]> {
  const list = [...characters];
  try {
    const { glyphs, strokes } = await ask(list, request);
    return list.map((hanzi) => {
      const { stroke, ...fetched } = fetchedFields(hanzi, glyphs, strokes);
      const count = stroke.strokeCount;
      return {
        ...emptyHanziInfo(),
        hanzi,
        pinyin: text(stroke.pinyin),
        pinyinList: typeof stroke.pinyinList === 'string' ? stroke.pinyinList.split(',') : [''],
        radical: text(stroke.radical),
        strokeCount: typeof count === 'number' && Number.isFinite(count) ? count : 0,
        ...fetched,
      };
    });
  } catch (error) {
    hanziLog.error('hanzi data could not be fetched', error);
    return [];
  }
}

/** The cells of a loaded card with their fetched fields; the saved fields stay as they are. */
export async function fetchCells(
  cells: readonly HanziInfo[],
  request: ElementDataRequest,
): Promise<HanziInfo[]> {
  const bare = cells.map(({ pathInfo: _p, strokeInfo: _s, ...cell }) => cell);
  const characters = [...new Set(cells.map((cell) => cell.hanzi))];
  if (!characters.some((character) => character !== '')) return bare;
  const { glyphs, strokes } = await ask(characters, request);
  return bare.map((cell) => {
    const { stroke: _stroke, ...fetched } = fetchedFields(cell.hanzi, glyphs, strokes);
    return { ...cell, ...fetched };
  });
}
