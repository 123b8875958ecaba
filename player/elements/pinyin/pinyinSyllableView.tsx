/**
 * One syllable of a pinyin card on its four-line staff, as both layouts draw it: the glyph row
 * centred with every baseline on the third line, the "playing" picture beside it while its
 * sound plays, the hover and playing highlights, and a click on a glyph asking for its sound.
 */
import { Component, type ComponentChildren } from 'preact';
import { pathBounds } from '../../kernel/utils/pathGeometry';
import { GLYPH_GAP, type Glyph, type GlyphMap } from './pinyinGlyphs';
import {
  ACTIVE_CLASS,
  CONTENT_CLASS,
  generateGreenLine,
  HOVER_CLASS,
  PLAYING_CLASS,
  STAFF_SHARE,
} from './pinyinViewParts';

const leftEdges = new Map<string, number>();

/** The left edge of a glyph's ink, read once per outline. */
function leftEdge(path: string): number {
  let edge = leftEdges.get(path);
  if (edge === undefined) {
    edge = path === '' ? 0 : pathBounds(path).x;
    leftEdges.set(path, edge);
  }
  return edge;
}

/** The glyphs of a string in a glyph map, none when it has no list. */
export function glyphsOf(map: GlyphMap | undefined, text: string): Glyph[] {
  return map && Object.hasOwn(map, text) && Array.isArray(map[text]) ? map[text] : [];
}

/** Width of a drawn glyph row: the glyphs and the gaps between them. */
export function drawnRowWidth(glyphs: readonly Glyph[]): number {
  if (glyphs.length === 0) return 0;
  return glyphs.reduce((sum, glyph) => sum + glyph.width, 0) + GLYPH_GAP * (glyphs.length - 1);
}

export interface SyllableProps {
  text: string;
  width: number;
  height: number;
  pathInfo: GlyphMap | undefined;
  index: number;
  isPlaying: boolean;
  hasSound: boolean;
  /** Whether a click may ask for the sound now (not editing, no syllable sound playing). */
  canClick(): boolean;
  onPlay(): void;
  setCursorOffsets?(index: number, offset: number): void;
  /** Drawn inside the content area (tips, the stroke animation). */
  children?: ComponentChildren;
}

export class PinyinSyllableView extends Component<SyllableProps> {
  #content: HTMLDivElement | null = null;

  override componentDidMount(): void {
    this.#afterDraw();
  }

  override componentDidUpdate(): void {
    this.#afterDraw();
  }

  #afterDraw(): void {
    const { width, text, pathInfo, index } = this.props;
    this.props.setCursorOffsets?.(index, (width - drawnRowWidth(glyphsOf(pathInfo, text))) / 2);
    if (text === '') this.#content?.classList.remove(HOVER_CLASS);
  }

  readonly #enter = (): void => {
    if (this.props.hasSound) this.#content?.classList.add(HOVER_CLASS);
  };

  readonly #leave = (): void => {
    this.#content?.classList.remove(HOVER_CLASS);
  };

  readonly #click = (): void => {
    if (!this.props.canClick()) return;
    this.props.onPlay();
    if (this.props.hasSound) this.#content?.classList.add(HOVER_CLASS);
  };

  render() {
    const { text, width, height, pathInfo, isPlaying } = this.props;
    const staff = STAFF_SHARE * height;
    const baseline = (2 * staff) / 3;
    const glyphs = glyphsOf(pathInfo, text);
    const rowWidth = drawnRowWidth(glyphs);
    const rowLeft = (width - rowWidth) / 2;
    const rowHeight = glyphs.reduce((tallest, glyph) => Math.max(tallest, glyph.height), 0);
    let x = rowLeft;
    const boxes = glyphs.map((glyph, at) => {
      const left = x;
      x += glyph.width + GLYPH_GAP;
      return (
        <svg
          key={at}
          class="ec-pinyin-glyph"
          width={glyph.width}
          height={glyph.height}
          viewBox={`0 0 ${glyph.width} ${glyph.height}`}
          style={{
            position: 'absolute',
            left: `${left}px`,
            top: `${baseline - glyph.height}px`,
            overflow: 'visible',
          }}
          onMouseEnter={this.#enter}
          onMouseLeave={this.#leave}
          onTouchEnd={this.#leave}
          onClick={this.#click}
        >
          <path d={glyph.path} transform={`translate(${-leftEdge(glyph.path)}, ${glyph.height})`} />
        </svg>
      );
    });
    const classes = [CONTENT_CLASS];
    if (isPlaying) classes.push(ACTIVE_CLASS);
    return (
      <div
        class={classes.join(' ')}
        ref={(node) => {
          this.#content = node;
        }}
        style={{ position: 'relative', width: `${width}px`, height: `${staff}px` }}
      >
        {generateGreenLine(staff)}
        {boxes}
        {isPlaying && glyphs.length > 0 ? (
          <span
            class={`ec-pinyin-playing ${PLAYING_CLASS}`}
            style={{
              position: 'absolute',
              left: `${rowLeft + rowWidth + 4}px`,
              top: `${baseline - rowHeight - 0.25 * staff}px`,
              width: '20px',
              height: '18px',
              backgroundSize: '100% 100%',
            }}
          />
        ) : null}
        {this.props.children}
      </div>
    );
  }
}
