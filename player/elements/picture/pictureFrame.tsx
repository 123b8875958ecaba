/**
 * Picture frames: a line, a dashed outline, a white mat or a border of picture pieces drawn
 * around the picture view, chosen by name from the picture's frame style. Nothing a frame adds
 * changes the element's box: it lies outside the box or over its edge.
 */
import { Component, type ComponentChildren, type JSX } from 'preact';
import { FRAME_PIECES } from '../../base/assets/assetKeys';
import { isRecord } from '../../base/guards';

type Style = JSX.CSSProperties;

/**
 * The values are unknown because they come from picture data unchecked; num, colorOf and the step
 * test in PieceFrame narrow them at the point of use, so a wrong type falls back instead of
 * throwing.
 */
export interface FrameStyle {
  rahmenStyle?: unknown;
  lineRahmenThickness?: unknown;
  lineRahmenBrush?: unknown;
  imageRahmenWidthIndex?: unknown;
}

export interface FrameProps {
  rahmenStyle?: FrameStyle | null;
  width: number;
  height: number;
  children?: ComponentChildren;
}

/**
 * Text, NaN and infinities become 0, so the text '3' gives 0, not 3. A negative number passes
 * through unchanged.
 */
function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * With undefined the colour is left out: a CSS border then takes the element's text colour, while
 * an SVG stroke that inherits none is not painted.
 */
function colorOf(style: FrameStyle | null | undefined): string | undefined {
  const brush = style?.lineRahmenBrush;
  return isRecord(brush) && typeof brush.color === 'string' ? brush.color : undefined;
}

/** The base every frame view extends; it has no behaviour of its own. */
export abstract class BaseFrame extends Component<FrameProps> {}

interface LineParam {
  width?: number;
  color?: string;
  lineStyle?: string;
}

/**
 * Subclasses change the line by overriding getParam; whatever they leave out is filled in by
 * render from the frame style.
 */
export class LineFrame extends BaseFrame {
  getParam(): LineParam {
    const style = this.props.rahmenStyle;
    return { width: num(style?.lineRahmenThickness), color: colorOf(style), lineStyle: 'solid' };
  }

  render() {
    const style = this.props.rahmenStyle;
    const own = this.getParam();
    // The ?? keeps a width of 0 given by getParam, which || would replace.
    const width = own.width ?? num(style?.lineRahmenThickness);
    const color = own.color ?? colorOf(style);
    const lineStyle = own.lineStyle ?? 'solid';
    // The border pushes the children inwards by its width and the negative offset takes that back.
    // A 4 px line gives left and top of -4 px, so the picture stays where it was and the line lies
    // around it.
    const frame: Style = {
      borderWidth: `${width}px`,
      borderStyle: lineStyle,
      borderColor: color,
      position: 'relative',
      display: 'table',
      left: `${-width}px`,
      top: `${-width}px`,
    };
    return (
      <div class="frame" style={frame}>
        {this.props.children}
      </div>
    );
  }
}

/**
 * Leaves width and colour undefined, so both come from the fallbacks in render.
 */
export class NormalFrame extends LineFrame {
  override getParam(): LineParam {
    return { lineStyle: 'solid' };
  }
}

/**
 * Ignores the frame style and adds neither size nor offset, which makes it the choice for a
 * picture without a style.
 */
export class EmptyFrame extends LineFrame {
  override render() {
    return <div class="inner-frame">{this.props.children}</div>;
  }
}

/**
 * Draws the outline as an SVG rectangle, because CSS borders take no dash lengths. A subclass
 * supplies just the pattern.
 */
export abstract class DashedFrame extends BaseFrame {
  abstract getDasharray(): string;

  render() {
    const { width: w, height: h, rahmenStyle } = this.props;
    // For a 200 px wide picture and thickness 4, outerW is 208 and the drawing starts at -4. The
    // stroke is 2 * t = 8 wide and centred on the drawing's edge, so its outer half is clipped and
    // a 4 px band shows around the picture. Changing the offset, the outer size or the doubled
    // stroke alone breaks this fit.
    const t = num(rahmenStyle?.lineRahmenThickness);
    const outerW = w + 2 * t;
    const outerH = h + 2 * t;
    return (
      <div
        class="frame"
        style={{ width: `${outerW}px`, height: `${outerH}px`, position: 'relative' }}
      >
        <svg
          width={outerW}
          height={outerH}
          fill="none"
          viewBox={`0 0 ${outerW} ${outerH}`}
          style={{ position: 'absolute', left: `${-t}px`, top: `${-t}px` }}
        >
          <rect
            x={0}
            y={0}
            width={outerW}
            height={outerH}
            fill="none"
            stroke={colorOf(rahmenStyle)}
            stroke-width={2 * t}
            stroke-dasharray={this.getDasharray()}
          />
        </svg>
        {this.props.children}
      </div>
    );
  }
}

/**
 * SVG takes dash percentages from the viewport diagonal divided by the square root of 2, so dashes
 * grow with the picture, not with the thickness. A 300 by 400 drawing gives 353.6, hence dashes of
 * about 35 and gaps of about 25.
 */
export class DotDashFrame extends DashedFrame {
  getDasharray(): string {
    return '10%, 7%';
  }
}

/**
 * Long dash, gap, short dash, gap: one repeat covers 40% of the same diagonal measure.
 */
export class LongDashFrame extends DashedFrame {
  getDasharray(): string {
    return '25%, 5%, 5%, 5%';
  }
}

/** Mat padding: 9 px per width step, where step 0 or none counts as 1. */
export function matPadding(index: unknown): number {
  // Index 2 gives 18 px; undefined, 0 and the text '2' give 9 px, since num turns non-numbers into
  // 0.
  const step = num(index);
  return 9 * (step === 0 ? 1 : step);
}

const MAT_BORDER = '1px solid #bbb';

/**
 * Shared layout for the mats: subclasses supply extra styles through getFrameStyle and
 * getInnerFrameStyle, and these are spread last so they can replace the defaults.
 */
export class MatFrame extends BaseFrame {
  getFrameStyle(): Style {
    return {};
  }

  getInnerFrameStyle(): Style {
    return {};
  }

  /**
   * With content-box the padding lies outside the given width: 200 px at index 2 becomes 200 + 2 *
   * 18 plus the border. Moving left and up by the same 18 px takes the padding back, so the mat
   * surrounds the picture instead of pushing it aside.
   */
  frameStyle(): Style {
    const { width, height, rahmenStyle } = this.props;
    const p = matPadding(rahmenStyle?.imageRahmenWidthIndex);
    return {
      width: `${width}px`,
      height: `${height}px`,
      padding: `${p}px`,
      boxSizing: 'content-box',
      background: 'white',
      border: MAT_BORDER,
      position: 'relative',
      left: `${-p}px`,
      top: `${-p}px`,
      ...this.getFrameStyle(),
    };
  }

  /**
   * The hidden overflow makes the inner element's corner radius cut the picture; without it a
   * rounded inner style would shape the border alone.
   */
  render() {
    return (
      <div class="frame" style={this.frameStyle()}>
        <div class="innerFrame" style={{ overflow: 'hidden', ...this.getInnerFrameStyle() }}>
          {this.props.children}
        </div>
      </div>
    );
  }
}

/**
 * Builds a class, not an instance, because the frame table holds constructors. Call it at module
 * level: a class created during a render would be a new component type each time and would remount
 * the picture.
 */
function matKind(frame: Style, inner: Style): typeof MatFrame {
  return class extends MatFrame {
    override getFrameStyle(): Style {
      return frame;
    }
    override getInnerFrameStyle(): Style {
      return inner;
    }
  };
}

export const RectFrame = matKind({ boxShadow: '0px 0px 10px rgba(0, 0, 0, 0.45)' }, {});
/**
 * The radius is given twice, as the outer one shapes the mat and the inner one cuts the picture.
 */
export const RoundRectFrame = matKind(
  { borderRadius: '10%' },
  { borderRadius: '10%', border: MAT_BORDER },
);
export const EllipseFrame = matKind(
  { borderRadius: '50%' },
  { borderRadius: '50%', border: MAT_BORDER },
);
/**
 * Two radius values apply to diagonal pairs: 20% to the top left and bottom right corners, the
 * second value to the other two.
 */
export const CurveRhombusFrame = matKind(
  { borderRadius: '20% 3px' },
  { borderRadius: '20% 0px', border: MAT_BORDER },
);
/**
 * For a single corner the two values are the horizontal and vertical radius. At 50% across, the
 * two bottom corners meet in the middle, so the whole lower edge curves.
 */
export const FrameShadowBottom = matKind(
  {
    borderBottomRightRadius: '50% 7px',
    borderBottomLeftRadius: '50% 7px',
    boxShadow: 'rgba(0, 0, 0, 0.35) 0px 2px 8px',
  },
  { borderBottomRightRadius: '50% 5px', borderBottomLeftRadius: '50% 5px' },
);

export class RectOverlapFrame extends MatFrame {
  override getFrameStyle(): Style {
    return {
      backgroundColor: '#fff',
      boxShadow: 'rgba(0, 0, 0, 0.25) 0px 2px 8px',
      border: 'none',
    };
  }

  /**
   * The inner element repeats the full mat style, giving a second sheet turned 6 degrees
   * anticlockwise together with the picture. Its own padding and negative offset cancel out, and
   * without a border no extra pixel shifts it, so both sheets share a centre.
   */
  override render() {
    const frame = this.frameStyle();
    return (
      <div class="frame" style={frame}>
        <div class="innerFrame" style={{ ...frame, transform: 'rotate(-6deg)' }}>
          {this.props.children}
        </div>
      </div>
    );
  }
}

export const PIECE_NAMES = FRAME_PIECES;

const STEP_SUFFIX = ['01', '02', '03'] as const;

/**
 * The three entries of offsets and sizes belong to width steps 0, 1 and 2, in the same order as
 * STEP_SUFFIX.
 */
export interface PieceSizes {
  prefix: string;
  offsets: readonly [number, number, number];
  sizes: readonly [number, number, number];
}

export class PieceFrame extends BaseFrame {
  getPieces(): PieceSizes {
    return {
      prefix: 'tenu_images_picture_inner-shadow_',
      offsets: [17, 18, 20],
      sizes: [40, 50, 65],
    };
  }

  render() {
    const { width: w, height: h, rahmenStyle } = this.props;
    const raw = rahmenStyle?.imageRahmenWidthIndex;
    // Values other than the numbers 1 and 2 use step 0, so n is a valid index for the three-entry
    // lists.
    const n = raw === 1 || raw === 2 ? raw : 0;
    const { prefix, offsets, sizes } = this.getPieces();
    const o = offsets[n];
    const s = sizes[n];
    // Places a piece so that it ends one pixel inside the offset. With offset 17 and size 40, e is
    // -22 and a corner runs from -22 to 18, while the bars start at 17, so corner and bar overlap
    // by one pixel.
    const e = o - s + 1;
    const bar = { backgroundRepeat: 'repeat' };
    // The keys must match PIECE_NAMES; a name without an entry would get no size or position. Bars
    // span the picture minus both offsets, so 300 px at offset 17 leaves 266.
    const places: Record<string, Style> = {
      'left-bar': {
        width: `${s}px`,
        height: `${h - 2 * o}px`,
        left: `${e}px`,
        top: `${o}px`,
        ...bar,
      },
      'right-bar': {
        width: `${s}px`,
        height: `${h - 2 * o}px`,
        right: `${e}px`,
        top: `${o}px`,
        ...bar,
      },
      'top-bar': {
        width: `${w - 2 * o}px`,
        height: `${s}px`,
        top: `${e}px`,
        left: `${o}px`,
        ...bar,
      },
      'bottom-bar': {
        width: `${w - 2 * o}px`,
        height: `${s}px`,
        bottom: `${e}px`,
        left: `${o}px`,
        ...bar,
      },
      'left-top-corner': { width: `${s}px`, height: `${s}px`, left: `${e}px`, top: `${e}px` },
      'right-top-corner': { width: `${s}px`, height: `${s}px`, right: `${e}px`, top: `${e}px` },
      'left-bottom-corner': { width: `${s}px`, height: `${s}px`, left: `${e}px`, bottom: `${e}px` },
      'right-bottom-corner': {
        width: `${s}px`,
        height: `${s}px`,
        right: `${e}px`,
        bottom: `${e}px`,
      },
    };
    return (
      <div class="tenu__picture-frame-image" style={{ background: '#FFFFFF' }}>
        <div class="picture-frame">{this.props.children}</div>
        <div class="inner-shadow-item-wrapper">
          {PIECE_NAMES.map((piece) => (
            <div
              key={piece}
              class={`${prefix}${STEP_SUFFIX[n]}_${piece} ${piece}`}
              style={{ position: 'absolute', backgroundSize: 'contain', ...places[piece] }}
            />
          ))}
        </div>
      </div>
    );
  }
}

export class FrameInnerShadowAround extends PieceFrame {}

/**
 * Pieces keep 62 px while the offset grows, so e goes -39, -35, -25 and the border moves inwards
 * with the step.
 */
export class FlowerPhotoFrame extends PieceFrame {
  override getPieces(): PieceSizes {
    return { prefix: 'tenu_images_picture_flower_', offsets: [22, 26, 36], sizes: [62, 62, 62] };
  }
}

/**
 * The offset stays at 20 while the pieces grow, so the inner edge is fixed and the border widens
 * outwards: e goes -31, -43, -54.
 */
export class CrossPhotoFrame extends PieceFrame {
  override getPieces(): PieceSizes {
    return { prefix: 'tenu_images_picture_cross_', offsets: [20, 20, 20], sizes: [52, 64, 75] };
  }
}

/**
 * The keys are the names looked up from picture data and come from the constant names, so renaming
 * a class here changes which saved styles find their frame.
 */
export const pictureFrameTable: Readonly<Record<string, new (props: FrameProps) => BaseFrame>> =
  Object.freeze({
    EmptyFrame,
    NormalFrame,
    DotDashFrame,
    LongDashFrame,
    RectFrame,
    RoundRectFrame,
    EllipseFrame,
    CurveRhombusFrame,
    FrameShadowBottom,
    RectOverlapFrame,
    FrameInnerShadowAround,
    FlowerPhotoFrame,
    CrossPhotoFrame,
  });

/** The frame chooser: none without a frame style; the solid line for an unknown name. */
export function PictureFrame(props: FrameProps) {
  const style = props.rahmenStyle;
  let Kind: new (props: FrameProps) => BaseFrame = EmptyFrame;
  // An empty style object still counts as a style and leads to NormalFrame, with width 0.
  if (style) {
    const name = style.rahmenStyle;
    // The own-property test keeps names such as 'constructor' from finding members inherited from
    // Object.prototype.
    Kind =
      typeof name === 'string' && Object.hasOwn(pictureFrameTable, name)
        ? (pictureFrameTable[name] as typeof Kind)
        : NormalFrame;
  }
  // The cast serves the JSX types; Preact still creates a class instance. A change of frame name
  // changes the component type and so remounts the children.
  const View = Kind as unknown as (props: FrameProps) => JSX.Element;
  return <View {...props} />;
}
