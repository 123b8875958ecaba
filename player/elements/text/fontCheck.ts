/**
 * Font availability and the similar font to draw instead. A family counts as available when
 * a glyph drawn in it differs from the same glyph in Arial, the fallback of the canvas font
 * list; each family is measured once and the answers persist in the player's store, so later
 * runs do not measure again.
 */
import { isRecord } from '../../base/guards';
import { log } from '../../base/logger';
import { DBs } from '../../model/loading/index';
import {
  aliasGroupOf,
  allAliasNames,
  fontAliasData,
  matchFontData,
  MIN_MEAN_MATCH,
} from './fontTables';

export const STORE_KEY = 'data';
export const FALLBACK_FAMILY = 'Arial';
const CANVAS_SIZE = 100;

/** The part of a 2-D canvas context a measurement uses. */
export interface MeasureContext {
  font: string;
  textAlign: string;
  textBaseline: string;
  fillStyle: unknown;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  getImageData(x: number, y: number, w: number, h: number): { data: ArrayLike<number> };
}

/** The part of the key-value store the answers persist in. */
export interface FontStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
}

export interface FontCheckOptions {
  createContext?: () => MeasureContext | null | undefined;
  store?: FontStore;
}

function pageContext(): MeasureContext | null {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = CANVAS_SIZE;
  canvas.height = CANVAS_SIZE;
  return canvas.getContext('2d') as MeasureContext | null;
}

/** A stored map is used only when every value is a boolean. */
function storedMap(value: unknown): Map<string, boolean> {
  if (value === undefined || value === null) return new Map();
  if (isRecord(value) && Object.values(value).every((entry) => typeof entry === 'boolean')) {
    return new Map(Object.entries(value as Record<string, boolean>));
  }
  log.warn('stored font answers are not a map of booleans; measuring again');
  return new Map();
}

const DECIMAL = Array.from({ length: 256 }, (_, byte) => String(byte));

/** Reads the decimal digits of an image's non-zero bytes, one after another. */
class InkDigits {
  #index = -1;
  #digits = '';
  #at = 0;

  constructor(private readonly data: ArrayLike<number>) {}

  /** The next digit's character code, or -1 at the end. */
  next(): number {
    while (this.#at >= this.#digits.length) {
      this.#index += 1;
      if (this.#index >= this.data.length) return -1;
      const byte = this.data[this.#index]!;
      if (byte === 0) continue;
      this.#digits = DECIMAL[byte] ?? String(byte);
      this.#at = 0;
    }
    return this.#digits.charCodeAt(this.#at++);
  }
}

/** Byte arrays read four bytes at a time where their memory allows it. */
function words(bytes: ArrayLike<number>): Uint32Array | undefined {
  if (!(bytes instanceof Uint8ClampedArray || bytes instanceof Uint8Array)) return undefined;
  if (bytes.byteOffset % 4 !== 0) return undefined;
  return new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.length >> 2);
}

/** True when two arrays of the same length hold the same values. */
function samePixels(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  let index = 0;
  const left = words(a);
  const right = left && words(b);
  if (left && right) {
    let word = 0;
    while (word < left.length && left[word] === right[word]) word += 1;
    if (word < left.length) return false;
    index = left.length * 4;
  }
  while (index < a.length && a[index] === b[index]) index += 1;
  return index === a.length;
}

/**
 * True when the two read-backs' non-zero bytes, written as decimal text one after another,
 * give the same text. Identical pixels give it at once; otherwise the texts are compared digit
 * by digit without building them, so a difference ends the walk where it shows.
 */
export function sameInk(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  if (a.length === b.length && samePixels(a, b)) return true;
  const left = new InkDigits(a);
  const right = new InkDigits(b);
  for (;;) {
    const digit = left.next();
    if (digit !== right.next()) return false;
    if (digit === -1) return true;
  }
}

export class FontCheck {
  supportFont = new Map<string, boolean>();
  readonly #createContext: () => MeasureContext | null | undefined;
  readonly #store: FontStore;
  #context: MeasureContext | null | undefined;
  #loading = false;
  /** Similar fonts already worked out, valid for the answers they were worked out from. */
  #similar = new Map<string, string>();
  #similarFrom: Map<string, boolean> | undefined;
  #similarSize = 0;

  constructor({ createContext = pageContext, store = DBs.SOUPPORT_FONT }: FontCheckOptions = {}) {
    this.#createContext = createContext;
    this.#store = store;
    // The host's facade calls the availability test detached from the instance.
    this.isSupportFont = this.isSupportFont.bind(this);
  }

  /**
   * Asks the store for the answers of earlier runs, once, when the first question comes (so a
   * page that draws no text never opens the store); nothing waits for the answer.
   */
  #load(): void {
    if (this.#loading) return;
    this.#loading = true;
    this.#store.get(STORE_KEY).then(
      (value) => {
        this.supportFont = storedMap(value);
      },
      (error: unknown) => log.warn('font answers could not be read', error),
    );
  }

  isSupportFont(name: string): boolean {
    this.#load();
    const known = this.supportFont.get(name);
    if (known !== undefined) return known;
    const answer = this.testFontByCanvas(name);
    this.supportFont.set(name, answer);
    this.#store
      .set(STORE_KEY, Object.fromEntries(this.supportFont))
      .catch((error: unknown) => log.warn('font answers could not be stored', error));
    return answer;
  }

  #pixels(context: MeasureContext, family: string): ArrayLike<number> {
    context.clearRect(0, 0, CANVAS_SIZE, CANVAS_SIZE);
    // Unquoted on purpose: a name the font shorthand refuses leaves the font as it was, and so
    // draws as Arial and counts as not available.
    context.font = `100px ${family}, Arial`;
    context.fillText('a', CANVAS_SIZE / 2, CANVAS_SIZE / 2);
    return context.getImageData(0, 0, CANVAS_SIZE, CANVAS_SIZE).data;
  }

  testFontByCanvas(name: unknown): boolean {
    if (typeof name !== 'string') return false;
    if (name.toLowerCase() === 'arial') return true;
    this.#context ??= this.#createContext() ?? null;
    const context = this.#context;
    if (!context) return false;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillStyle = '#000';
    try {
      const fallback = this.#pixels(context, FALLBACK_FAMILY);
      return !sameInk(fallback, this.#pixels(context, name));
    } catch (error) {
      // A canvas that cannot draw or be read back tells nothing: the family is not used.
      log.warn('font measurement failed', error);
      return false;
    }
  }

  #firstAvailable(names: readonly string[], except?: string): string | undefined {
    return names.find((name) => name !== except && this.isSupportFont(name));
  }

  /**
   * The family to draw instead of `name`. Every answer it rests on is fixed once measured, so
   * it is worked out once per name, again only when the answers are replaced or added to.
   */
  getSimilarFont(name: string): string {
    if (this.#similarFrom !== this.supportFont || this.#similarSize !== this.supportFont.size) {
      this.#similar.clear();
      this.#similarFrom = this.supportFont;
    }
    let similar = this.#similar.get(name);
    if (similar === undefined) {
      similar = this.#workOutSimilar(name);
      this.#similar.set(name, similar);
      this.#similarSize = this.supportFont.size;
    }
    return similar;
  }

  #workOutSimilar(name: string): string {
    if (this.isSupportFont(name)) return name;
    const group = aliasGroupOf(name);
    if (!group) return FALLBACK_FAMILY;
    const [fileKey, names] = group;
    const candidate = this.#firstAvailable(names, name);
    if (candidate !== undefined) return candidate;
    for (const { fontFile, meanMatch } of matchFontData[fileKey] ?? []) {
      if (meanMatch < MIN_MEAN_MATCH) break;
      const similar = this.#firstAvailable(fontAliasData[fontFile] ?? []);
      if (similar !== undefined) return similar;
    }
    return FALLBACK_FAMILY;
  }
}

/** Answers for the host: one {name: available} map per name, every alias name when none. */
export function supportFontList(
  check: FontCheck,
  names?: readonly string[],
): Record<string, boolean>[] {
  const families = names && names.length > 0 ? names : allAliasNames();
  return families.map((family) => ({ [family]: check.isSupportFont(family) }));
}

/** The one instance of the page. */
export const fontCheck = new FontCheck();
