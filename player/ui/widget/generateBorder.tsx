/**
 * The visible frame of the control box around a rectangle a controller hands over: the frame
 * line, corner, side and line-end handles, the rotation handle, the translucent mask, the label
 * of a labelled box and the preview line of a dragged line end. It keeps no state; each handle's
 * press reaches the controller's callback with the handle's kind and position.
 *
 * The frame options come from document data: texts are shown as text, colours only when they
 * parse as colours and sizes only when they are finite and positive; otherwise the defaults.
 */
import { colord } from 'colord';
import type { JSX, VNode } from 'preact';
import { addEvent2 } from '../../kernel/utils/platform';
import {
  controlKindOf,
  estimateMultiSelectWithoutBorderLine,
  getCtrlToolConfig,
  mobileHandleFactor,
  toolBoxOf,
  TYPE_LINE,
  TYPE_ROTATE,
  TYPE_SCALE,
} from './widgetHelpers';

export const HANDLE_COLOR = '#00aaff';
export const HANDLE_BACKGROUND = '#fff';
export const MASK_BACKGROUND = 'rgba(245, 245, 247, 0.4)';
export const PREVIEW_STROKE = 'rgba(210, 210, 210, 0.83)';
/**
 * The order matters: the index of a corner is passed to cornerCursor as n, and the list runs
 * clockwise, so each step stands for a quarter turn of the frame.
 */
export const CORNERS = ['leftTop', 'rightTop', 'rightBottom', 'leftBottom'] as const;
export type Corner = (typeof CORNERS)[number];
/**
 * The four resize directions in the order they follow each other as a frame turns by 45 degrees.
 * Opposite corners share a direction, so four entries cover the whole turn.
 */
const CURSORS = ['nwse', 'ns', 'nesw', 'ew'];
/** A stage this large in both directions gets the large PC handles. */
const LARGE_STAGE = 1920;

/**
 * All values describe the unturned rectangle. The drawing functions place their nodes in these
 * coordinates and apply no rotation, so a caller with a turned element wraps the result in a
 * rotated parent, as LinePointControl does.
 */
export interface BorderRect {
  x: number;
  y: number;
  width: number;
  height: number;
  /**
   * Degrees; read here just to pick the corner cursors.
   */
  rotation?: number;
  /**
   * Divides the frame line's stroke width, so a stage scaled down gets a proportionally thicker
   * line.
   */
  ratio?: number;
  /** Kind 3: x1, y1, x2, y2 relative to x, y. */
  linePoints?: readonly number[];
}

/**
 * A move hides the resize and line-end handles as well as the rotation handle, while scaling hides
 * the rotation handle alone. Handles being dragged therefore stay mounted as long as the caller
 * reports scaling and not moving.
 */
export interface GestureState {
  moving?: boolean;
  scaling?: boolean;
  rotating?: boolean;
}

/**
 * Corner and line-end handles send their type constant as kind plus a position. The rotation
 * handle sends no position, and the side handles send 'left' or 'right' as the kind itself.
 */
export type PressCallback = (event: Event, kind: string, position?: string) => void;

type Options = Record<string, unknown>;

/**
 * Zero counts as unusable too, so a document can't switch a border off with width 0; it gets the
 * fallback. Numeric strings such as '12' are not converted and also fall back.
 */
function size(options: Options, key: string, fallback: number): number {
  const value = options[key];
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

/**
 * The fallback is returned unchecked, which lets label pass CSS keywords such as 'inherit'.
 */
function colour(options: Options, key: string, fallback: string): string {
  const value = options[key];
  return typeof value === 'string' && colord(value).isValid() ? value : fallback;
}

/**
 * Turns a position into its class name part: 'leftTop' becomes 'left-top', giving the class
 * widget-left-top-point.
 */
const hyphenated = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The cursor of corner n for a frame turned by `rotation` degrees. */
export function cornerCursor(rotation: number, n: number): string {
  // A corner's neighbour lies 90 degrees on, which is two entries, hence 2 * n. At rotation 0
  // corner 1 gives index 2, 'nesw'; at rotation 30 corner 0 gives floor(45 / 45) = 1, 'ns'. At -30
  // the floor is -1 and the remainder stays -1, so adding 4 and taking the remainder again yields
  // 3, 'ew', instead of an index outside the list.
  const index = (((Math.floor((rotation + 15) / 45) + 2 * n) % 4) + 4) % 4;
  return `${CURSORS[index]}-resize`;
}

// Each handle element gets its listeners once; a later drawing only swaps the callback.
const pressOf = new WeakMap<Element, () => (event: Event) => void>();

/**
 * Every drawing creates a new ref function, so Preact calls the old one with null and the new one
 * with the same node. The null call is ignored and the node's entry survives; the weak map lets go
 * of nodes that have been removed.
 */
function pressRef(onPress: (event: Event) => void) {
  return (node: Element | null) => {
    if (!node) return;
    // Must be read before the set below, which would make every node look known and leave new ones
    // without listeners.
    const known = pressOf.has(node);
    pressOf.set(node, () => onPress);
    if (known) return;
    // Looks the callback up at the time of the event, so a press reaches the callback of the
    // latest drawing and not the one present when the listener was added.
    const handler = (event: Event) => pressOf.get(node)?.()(event);
    addEvent2(node, 'mousedown', handler);
    addEvent2(node, 'touchstart', handler);
  };
}

interface HandleSpec {
  position: string;
  size: number;
  /**
   * Left and top give the upper left corner of the handle's own box, so callers subtract half the
   * size to centre it on a point.
   */
  left: number;
  top: number;
  knob?: boolean;
  iconSize?: number;
  borderWidth?: number;
  borderColor?: string;
  background?: string;
  cursor?: string;
  onPress: (event: Event) => void;
}

/**
 * The class name doubles as the key. Positions must differ within one drawing, and a stable key
 * lets Preact reuse the element and with it the listeners registered by pressRef.
 */
function handleBox(spec: HandleSpec): VNode {
  const own = `widget-${hyphenated(spec.position)}-point`;
  const kind = spec.knob ? 'icon-point' : 'widget-point';
  const style: JSX.CSSProperties = {
    width: `${spec.size}px`,
    height: `${spec.size}px`,
    borderRadius: `${spec.size / 2}px`,
    fontSize: `${spec.size}px`,
    transform: `translate(${spec.left}px, ${spec.top}px)`,
    zIndex: 2,
  };
  // Border width and colour go together. The rotation knob passes neither, nor a background or
  // cursor, so it gets no inline value for them.
  if (spec.borderWidth !== undefined && spec.borderColor !== undefined) {
    style.border = `${spec.borderWidth}px solid ${spec.borderColor}`;
  }
  if (spec.background !== undefined) style.background = spec.background;
  if (spec.cursor !== undefined) style.cursor = spec.cursor;
  return (
    <div key={own} class={`${own} ${kind}`} style={style} ref={pressRef(spec.onPress)}>
      {spec.knob ? (
        <div class="icon" style={{ fontSize: `${spec.iconSize}px` }}>
          <i class="demo-icon icon-cw" />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Everything the drawing functions share during one call of generateBorder. S is the shorter side
 * of the stage and factor is the share of it that a mobile handle takes.
 */
interface Frame {
  rect: BorderRect;
  options: Options;
  isPc: boolean;
  S: number;
  factor: number;
  onPress: PressCallback;
}

function frameLine({ rect, options, isPc }: Frame): VNode {
  const { x, y, width, height } = rect;
  // A missing, zero, negative or NaN ratio counts as 1, which keeps the division below from giving
  // an endless or invalid stroke.
  const ratio = typeof rect.ratio === 'number' && rect.ratio > 0 ? rect.ratio : 1;
  // With the default width 2 and a ratio of 0.5 the stroke is 4. On mobile the base is a fixed 3
  // and the borderWidth option has no effect.
  const stroke = (isPc ? size(options, 'borderWidth', 2) : 3) / ratio;
  return (
    <svg
      key="line"
      version="1.1"
      class="widget-line-box"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ width: `${width}px`, height: `${height}px`, transform: `translate(${x}px, ${y}px)` }}
    >
      <rect
        x={0}
        y={0}
        width={width}
        height={height}
        fill="none"
        stroke-width={stroke}
        stroke-dasharray=""
      />
    </svg>
  );
}

function pointLook(options: Options) {
  return {
    borderWidth: size(options, 'pointBorderWidth', 1),
    borderColor: colour(options, 'pointBorderColor', HANDLE_COLOR),
    background: colour(options, 'pointBackground', HANDLE_BACKGROUND),
  };
}

/**
 * Shared by corner and line-end handles. The pointWidth option applies on PC; on mobile the size
 * follows the stage. Because S is the shorter side, a stage of 1920 by 1080 still gets 9, not 16.
 */
function cornerSize({ options, isPc, S, factor }: Frame): number {
  return isPc ? size(options, 'pointWidth', S >= LARGE_STAGE ? 16 : 9) : S * factor;
}

function corners(frame: Frame): VNode[] {
  const { x, y, width, height, rotation = 0 } = frame.rect;
  const p = cornerSize(frame);
  const f = p / 2;
  const v = size(frame.options, 'borderWidth', 2) / 2;
  // Upper left positions of the handles. For a rectangle at (100, 100) of 200 by 100 with size 9
  // and border width 2, they are (96.5, 96.5), (295.5, 95.5), (295.5, 195.5) and (96.5, 195.5).
  const at: Record<Corner, [number, number]> = {
    leftTop: [x - f + v, y - f + v],
    rightTop: [x + width - f, y - f],
    rightBottom: [x + width - f, y + height - f],
    leftBottom: [x - f + v, y + height - f],
  };
  return CORNERS.map((corner, n) =>
    handleBox({
      position: corner,
      size: p,
      left: at[corner][0],
      top: at[corner][1],
      ...pointLook(frame.options),
      cursor: cornerCursor(rotation, n),
      onPress: (event) => frame.onPress(event, TYPE_SCALE, corner),
    }),
  );
}

/**
 * The stem stands on the middle of the top edge and reaches d upwards; the knob, d in size, sits
 * on top of it, hence 2 * d. With x 100, width 200 and d 8 on PC, the stem starts at 199.5 and the
 * knob at 196, both centred on 200.
 */
function rotationHandle(frame: Frame): VNode[] {
  const { x, y, width } = frame.rect;
  const d = frame.isPc ? (frame.S >= LARGE_STAGE ? 14 : 8) : frame.S * frame.factor;
  const t = frame.isPc ? 1 : 3;
  return [
    <div
      key="stem"
      class="widget-line widget-rotate-line"
      style={{
        left: `${x + width / 2 - t / 2}px`,
        top: `${y - d}px`,
        width: `${t}px`,
        height: `${d}px`,
        background: colour(frame.options, 'borderColor', HANDLE_COLOR),
        zIndex: 2,
      }}
    />,
    handleBox({
      position: 'rotate',
      knob: true,
      size: d,
      left: x + width / 2 - d / 2,
      top: y - 2 * d,
      iconSize: frame.isPc ? 16 : frame.S * frame.factor * 0.9,
      onPress: (event) => frame.onPress(event, TYPE_ROTATE),
    }),
  ];
}

/**
 * The node is present whether shown or not; toggling visibility avoids mounting and unmounting it
 * as a gesture starts and ends.
 */
function mask({ rect }: Frame, shown: boolean): VNode {
  return (
    <div
      key="mask"
      class="widget-mask"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        transform: `translate(${rect.x}px, ${rect.y}px)`,
        width: `${rect.width}px`,
        height: `${rect.height}px`,
        background: MASK_BACKGROUND,
        visibility: shown ? 'visible' : 'hidden',
      }}
    />
  );
}

/**
 * Both handles are centred on the middle of the height and shifted by half the border width. With
 * x 100, y 100, width 200, height 40, size 14 and border 2 they start at (94, 114) and (294, 114).
 */
function sideHandles(frame: Frame): VNode[] {
  const { x, y, width, height } = frame.rect;
  const s = frame.isPc ? size(frame.options, 'pointWidth', 14) : frame.S * frame.factor;
  const half = s / 2;
  const f = size(frame.options, 'borderWidth', 2) / 2;
  const look = pointLook(frame.options);
  return (['left', 'right'] as const).map((side) => (
    <div
      key={side}
      class="resize-type-1-point"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: `${s}px`,
        height: `${s}px`,
        border: `${look.borderWidth}px solid ${look.borderColor}`,
        background: look.background,
        borderRadius: `${half}px`,
        zIndex: 9,
        transform: `translate(${(side === 'left' ? x : x + width) - half + f}px, ${y - half + f + height / 2}px)`,
      }}
      ref={pressRef((event) => frame.onPress(event, side))}
    />
  ));
}

/**
 * Placed with its upper left corner at the rectangle's upper right one. A text that is neither
 * string nor number leaves the label empty, while the number 0 is shown.
 */
function label({ rect, options }: Frame): VNode {
  const text = options.text;
  return (
    <div
      key="label"
      class="widget-label"
      style={{
        color: colour(options, 'color', 'inherit'),
        background: colour(options, 'background', 'transparent'),
        padding: '6px',
        display: 'inline-block',
        fontSize: `${size(options, 'fontSize', 14)}px`,
        wordBreak: 'keep-all',
        position: 'absolute',
        transform: `translate(${rect.x + rect.width}px, ${rect.y}px)`,
      }}
    >
      {typeof text === 'string' || typeof text === 'number' ? String(text) : ''}
    </div>
  );
}

/**
 * Missing or non-finite entries become 0, so the callers can calculate without checks; a rectangle
 * without points puts both ends at its origin.
 */
function linePoints(rect: BorderRect): [number, number, number, number] {
  const points = rect.linePoints ?? [];
  const at = (i: number) =>
    typeof points[i] === 'number' && Number.isFinite(points[i]) ? points[i] : 0;
  return [at(0), at(1), at(2), at(3)];
}

/**
 * Each handle is centred on its end. With the box at (100, 100), points 0, 0, 100, 50 and size 9,
 * the start handle lies at (95.5, 95.5) and the end handle at (195.5, 145.5).
 */
function lineEnds(frame: Frame): VNode[] {
  const { x, y } = frame.rect;
  const u = cornerSize(frame);
  const [x1, y1, x2, y2] = linePoints(frame.rect);
  const ends = [
    ['start', x + x1 - u / 2, y + y1 - u / 2],
    ['end', x + x2 - u / 2, y + y2 - u / 2],
  ] as const;
  return ends.map(([position, left, top]) =>
    handleBox({
      position,
      size: u,
      left,
      top,
      ...pointLook(frame.options),
      cursor: 'nesw-resize',
      onPress: (event) => frame.onPress(event, TYPE_LINE, position),
    }),
  );
}

/**
 * During a drag the rectangle keeps the element's old size while the points move on, possibly to
 * negative values. The visible overflow is what keeps the line from being cut off at the old box.
 */
function previewLine({ rect }: Frame, shown: boolean): VNode {
  const [x1, y1, x2, y2] = linePoints(rect);
  return (
    <svg
      key="preview"
      class="widget-preview-line"
      width={rect.width}
      height={rect.height}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: `${rect.width}px`,
        height: `${rect.height}px`,
        transform: `translate(${rect.x}px, ${rect.y}px)`,
        visibility: shown ? 'visible' : 'hidden',
        overflow: 'visible',
      }}
    >
      <line
        x1={x1}
        y1={y1}
        x2={x2}
        y2={y2}
        stroke={PREVIEW_STROKE}
        stroke-width={2}
        stroke-dasharray=""
      />
    </svg>
  );
}

export function generateBorder(
  rect: BorderRect,
  maskShown: boolean,
  onPress: PressCallback,
  selection: readonly unknown[],
  platform: string,
  stageWidth: number,
  stageHeight: number,
  gesture: GestureState = {},
): VNode[] {
  // The ctrlBox flag switches off the whole drawing, whatever the other flags say.
  if (selection.length === 0 || !getCtrlToolConfig(selection, 'ctrlBox')) return [];
  const kind = controlKindOf(selection);
  const S = Math.min(stageWidth, stageHeight);
  const frame: Frame = {
    rect,
    options: toolBoxOf(selection).options,
    isPc: platform !== 'mobile',
    S,
    factor: mobileHandleFactor(S),
    onPress,
  };
  const flag = (name: string) => getCtrlToolConfig(selection, name);
  // Corner, side and line-end handles need both flags. The rotation handle does not depend on this
  // value.
  const handles = flag('ctrlPoint') && flag('ctrlPinch') && !gesture.moving;
  const nodes: VNode[] = [];
  if (kind === 0) {
    if (flag('ctrlBorderLine') && !estimateMultiSelectWithoutBorderLine(selection)) {
      nodes.push(frameLine(frame));
    }
    if (handles) nodes.push(...corners(frame));
    // Rotation is offered for a single element, and the handle stays while a rotation is under
    // way.
    if (selection.length === 1 && flag('ctrlRotate') && !gesture.moving && !gesture.scaling) {
      nodes.push(...rotationHandle(frame));
    }
    nodes.push(mask(frame, maskShown));
  } else if (kind === 1) {
    if (flag('ctrlBorderLine')) nodes.push(frameLine(frame));
    if (handles) nodes.push(...sideHandles(frame));
  } else if (kind === 2) {
    if (flag('ctrlBorderLine')) nodes.push(frameLine(frame));
    nodes.push(label(frame));
  } else if (kind === 3) {
    // Lines get no frame line, whatever ctrlBorderLine says. For them maskShown controls the
    // preview line instead of a mask.
    if (handles) nodes.push(...lineEnds(frame));
    nodes.push(previewLine(frame, maskShown));
  }
  // A kind outside 0 to 3 matches no branch and gives an empty list.
  return nodes;
}
