/**
 * A 2-D context whose pixels follow a set of "installed" families: the font list's first
 * family draws when installed, else Arial. A font text the shorthand refuses (a bare family
 * word with a period, say) leaves the font as it was, as a page's canvas does.
 */
import type { MeasureContext } from '../fontCheck';

const WORD = /^[A-Za-z_\u0080-\uffff-][\w\u0080-\uffff-]*$/;

function validFont(font: string): boolean {
  const match = /^100px (.+)$/.exec(font);
  if (!match) return false;
  return match[1]!.split(',').every((family) =>
    family
      .trim()
      .split(/\s+/)
      .every((word) => WORD.test(word)),
  );
}

export interface FakeCanvas {
  context: MeasureContext;
  /** Glyphs drawn so far. */
  draws(): number;
}

export function fakeCanvas(installed: readonly string[]): FakeCanvas {
  let draws = 0;
  let font = '10px sans-serif';
  let drawn = 'Arial';
  const context: MeasureContext = {
    textAlign: 'start',
    textBaseline: 'alphabetic',
    fillStyle: '#000',
    get font() {
      return font;
    },
    set font(next: string) {
      if (validFont(next)) font = next;
    },
    clearRect() {
      drawn = '';
    },
    fillText() {
      draws += 1;
      const first = font
        .replace(/^100px /, '')
        .split(',')[0]!
        .trim();
      drawn = installed.includes(first) ? first : 'Arial';
    },
    getImageData(_x, _y, w, h) {
      const data = new Uint8ClampedArray(w * h * 4);
      if (drawn !== '') {
        // One dark pixel whose alpha tells the family apart.
        data[3] = drawn === 'Arial' ? 255 : 1 + (installed.indexOf(drawn) % 254);
      }
      return { data };
    },
  };
  return { context, draws: () => draws };
}
