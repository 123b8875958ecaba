/**
 * The magnifying glass's view: the host's picture over the whole slide, a glass showing it twice
 * as large, dragged and resized from its corners, a Light-out mask, and its button bar.
 */
import { Component } from 'preact';
import { hideToast, showToast } from '../../kernel/overlays/notices';
import { translate } from '../../kernel/i18n/i18n';
import type { BaseModel, ModelData } from '../../kernel/models/baseModel';
import type { KernelContext } from '../../kernel/types/kernel';
import { emitQuietly } from '../../kernel/utils/emitQuietly';
import { toPlain } from '../../kernel/utils/plainData';
import { safePictureAddress } from '../../ui/pictureAddress';
import {
  getPoint,
  getTransformData,
  getZoomHotArea,
  pictureOffset,
  widgetPosition,
  WIDGET_SIZE,
  ZOOM,
} from './glassGeometry';
import {
  GLASS_SIZE,
  LEFT_BOTTOM,
  LEFT_TOP,
  MAGNIFIER_TYPE,
  MAX_1080P_GLASS_ZOOM_SIZE,
  MAX_720P_GLASS_ZOOM_SIZE,
  MIN_GLASS_ZOOM_SIZE,
  RIGHT_TOP,
  HOT_AREA_SIZE,
  type Corner,
  type MagnifyingGlassModel,
} from './magnifierModel';
import { installMagnifierStyle } from './magnifierStyle';
import { MAGNIFIER_NAMESPACE } from './texts';

/**
 * Shows a picture taken from the model and lets the user move, resize and close a glass over it.
 * Mounting centres the glass and checks the picture; without a usable one the view closes itself,
 * otherwise it starts listening on the document. A press decides between dragging and resizing,
 * each move applies the step since the last pointer position, and release drops the move
 * listeners. Gestures write place and size to the model, and rendering reads them back, so
 * picture, frame and button bar are all laid out from the same numbers.
 */
export const MAGNIFIER_CLASS = 'tenu__magnifying-glass';
export const MAGNIFIER_REMOVE_EVENT = 'element.MagnifyingGlass.remove';
export const START_TRANSFER_EVENT = 'writingBoard.android.startTransfer';
export const OPEN_FAIL_MS = 3000;

interface Props {
  model: BaseModel;
  data?: ModelData;
}

/**
 * Every member is optional because the stage is reached through a cast; a stage without one of
 * them is skipped by the optional calls in close().
 */
interface StageLike {
  get?(key: string): unknown;
  removeHighLevelElements?(ids: readonly string[]): void;
}

/** The frame around the glass: four bars and four corner points. */
export function GlassSelectBox({ x, y, w, h }: { x: number; y: number; w: number; h: number }) {
  // Offsets count from the box's corner, which lies 5px outside the glass. With x=100 and w=370
  // the box starts at 95 and is 380 wide; the top bar runs from 100 to 470 and the right bar from
  // 470 to 475.
  const bar = (side: string, width: number, height: number, left: number, top: number) => (
    <div
      class={`glass-select-line line-${side}`}
      style={{ width: `${width}px`, height: `${height}px`, left: `${left}px`, top: `${top}px` }}
    />
  );
  return (
    <div
      class="glass-select-box"
      style={{
        width: `${w + 10}px`,
        height: `${h + 10}px`,
        transform: `translate(${x - 5}px, ${y - 5}px)`,
      }}
    >
      <div class="glass-frame" />
      {bar('top', w, 5, 5, 0)}
      {bar('right', 5, h, w + 5, 2)}
      {bar('bottom', w, 5, 5, h + 5)}
      {bar('left', 5, h, 0, 2)}
      {['left-top', 'right-top', 'left-bottom', 'right-bottom'].map((corner) => (
        <div key={corner} class={`glass-select-point point-${corner}`} />
      ))}
    </div>
  );
}

interface WidgetProps {
  x: number;
  y: number;
  w: number;
  h: number;
  slideWidth: number;
  slideHeight: number;
  lightOut: boolean;
  onLightOut(): void;
  onClose(): void;
}

/** The button bar beside the glass: Light out and Close. */
export class GlassWidget extends Component<WidgetProps, { width: number; height: number }> {
  /**
   * A copy of the default size lets the first render place the bar before anything has been
   * measured.
   */
  override state = { ...WIDGET_SIZE };
  #node: HTMLDivElement | null = null;

  override componentDidMount(): void {
    this.#measure();
  }

  override componentDidUpdate(): void {
    this.#measure();
  }

  /**
   * Runs after mount and after every update, because a changed text or layout can change the bar's
   * size and with it the place widgetPosition gives.
   */
  #measure(): void {
    const rect = this.#node?.getBoundingClientRect();
    const width = rect?.width ?? 0;
    const height = rect?.height ?? 0;
    // A zero size means no node or no layout yet, so the former size is kept. Setting state only
    // on a real difference ends the cycle of update, measure and update again.
    if (width > 0 && height > 0 && (width !== this.state.width || height !== this.state.height))
      this.setState({ width, height });
  }

  render() {
    const { x, y, w, h, slideWidth, slideHeight, lightOut, onLightOut, onClose } = this.props;
    const { left, top } = widgetPosition(
      { x, y, w, h },
      { width: slideWidth, height: slideHeight },
      this.state,
    );
    return (
      <div
        class="glass-widget"
        ref={(node) => {
          // Preact passes null here on unmount, so #measure has to cope with a missing node.
          this.#node = node;
        }}
        style={{ transform: `translate(${left}px, ${top}px)` }}
      >
        <div class={lightOut ? 'widget-item active' : 'widget-item'} onClick={onLightOut}>
          <i class="icon-ic_glass-close-light" />
          <span>{translate(`${MAGNIFIER_NAMESPACE}:lightout`)}</span>
        </div>
        <div class="widget-item" onClick={onClose}>
          <i class="icon-ic_glass-close" />
          <span>{translate(`${MAGNIFIER_NAMESPACE}:close`)}</span>
        </div>
      </div>
    );
  }
}

/**
 * Place, size and Light-out live in the model; the fields here hold just the gesture under way and
 * the picture check. They are plain fields, not component state, so changing them causes no
 * render.
 */
export class MagnifyingGlassRenderer extends Component<Props> {
  declare context: KernelContext;
  readonly zoom = ZOOM;
  /**
   * Last pointer position in client pixels, moved forward after each step so that the next one
   * measures only its own distance.
   */
  mousePosX = 0;
  mousePosY = 0;
  isMouseDown = false;
  /**
   * Chosen at press and fixed for the whole gesture: true resizes, false drags.
   */
  isGlassHotArea = false;
  /**
   * Keeps its last corner after release; it is read only while isGlassHotArea is true.
   */
  zoomOrientation: Corner | '' = '';
  #glass: HTMLDivElement | null = null;
  #listening = false;

  get #model(): MagnifyingGlassModel {
    return this.props.model as MagnifyingGlassModel;
  }

  /**
   * Reads a model value as a number. A missing key gives NaN and so the fallback, the string "370"
   * gives 370, but null converts to 0 and does not reach the fallback.
   */
  #num(key: string, fallback = 0): number {
    const value = Number(this.#model.get(key));
    return Number.isFinite(value) ? value : fallback;
  }

  /**
   * Holds one result together with the raw value it was made from, so a new imgSrc is checked
   * again.
   */
  #checked: { raw: unknown; safe: string | undefined } | undefined;

  /**
   * The picture when it may be shown; anything else counts as none. A host's capture can be a
   * data address of megabytes: it is checked once, not on every frame of a drag.
   */
  #picture(): string | undefined {
    const raw = this.#model.get('imgSrc');
    const kept = this.#checked;
    const checked = kept && kept.raw === raw ? kept : { raw, safe: safePictureAddress(raw) };
    this.#checked = checked;
    return checked.safe;
  }

  /**
   * Uses the glass's current size, so a caller that resets the size must do that first. A 370
   * glass on a 1280 by 720 slide goes to x = 455 and y = 175.
   */
  #centre(): void {
    const { slideWidth, slideHeight } = this.#model.getSlideSize();
    this.#model.updateModelData({
      glassX: (slideWidth - this.#num('glassWidth', GLASS_SIZE)) / 2,
      glassY: (slideHeight - this.#num('glassHeight', GLASS_SIZE)) / 2,
    });
  }

  override componentDidMount(): void {
    installMagnifierStyle();
    // Clears the opening toast. It has to come before the picture check, or it would also hide the
    // failure message shown there.
    hideToast();
    this.#centre();
    // The early return skips the document listeners; close() then removes the glass element and
    // restores the tools.
    if (!this.#picture()) {
      showToast({ text: translate(`${MAGNIFIER_NAMESPACE}:open_fail`), duration: OPEN_FAIL_MS });
      this.#model.setShowStageTool(true);
      this.close();
      return;
    }
    this.#model.setShowStageTool(false);
    document.addEventListener('mousedown', this.#press);
    document.addEventListener('touchstart', this.#press);
    document.addEventListener('keyup', this.#keyUp);
    this.#listening = true;
  }

  override componentWillUnmount(): void {
    document.removeEventListener('mousedown', this.#press);
    document.removeEventListener('touchstart', this.#press);
    document.removeEventListener('keyup', this.#keyUp);
    // An unmount in the middle of a drag would otherwise leave the move and release listeners on
    // the document. Removing listeners that were never added does nothing, so this also suits the
    // failed opening.
    this.#stopMoving();
    this.#listening = false;
  }

  /**
   * Stops key releases at the document, so bubbling listeners on the window do not get them while
   * the glass is open.
   */
  #keyUp = (event: Event): void => {
    event.stopPropagation();
  };

  #press = (event: Event): void => {
    const { clientX, clientY } = getPoint(event);
    this.isMouseDown = true;
    this.mousePosX = clientX;
    this.mousePosY = clientY;
    const rect = this.#glass?.getBoundingClientRect();
    const target = event.target as Element | null;
    // On SVG elements className is an object, not a string, so such targets count as having no
    // class.
    const targetClass = typeof target?.className === 'string' ? target.className : '';
    // Without a glass node no corner is found and the gesture counts as a drag.
    const corner = rect ? getZoomHotArea(rect, clientX, clientY, targetClass, HOT_AREA_SIZE) : '';
    this.isGlassHotArea = corner !== '';
    this.zoomOrientation = corner;
    // Listening on the document keeps the gesture going when the pointer leaves the glass. Adding
    // the same handler again has no effect, so a touch followed by its emulated mouse press does
    // not double the steps.
    document.addEventListener('mousemove', this.#move);
    document.addEventListener('touchmove', this.#move);
    document.addEventListener('mouseup', this.#release);
    document.addEventListener('touchend', this.#release);
  };

  #move = (event: Event): void => {
    if (!this.isMouseDown) return;
    const { clientX, clientY } = getPoint(event);
    if (this.isGlassHotArea) this.#resize(clientX, clientY);
    else this.#drag(clientX, clientY);
    // Must follow the drag or resize, which both measure from the previous position; set earlier,
    // every step would be zero.
    this.mousePosX = clientX;
    this.mousePosY = clientY;
  };

  /**
   * Starts from the translation on the glass node and adds the pointer step. Pointer distances are
   * screen pixels, so they are divided by the stage ratio: at 0.5, a 20px move shifts the glass by
   * 40.
   */
  #drag(px: number, py: number): void {
    const ratio = this.#model.getStageRatio();
    const { translateX, translateY } = getTransformData(this.#glass);
    const { slideWidth, slideHeight } = this.#model.getSlideSize();
    const halfW = this.#num('glassWidth', GLASS_SIZE) / 2;
    const halfH = this.#num('glassHeight', GLASS_SIZE) / 2;
    const x = translateX + (px - this.mousePosX) / ratio;
    const y = translateY + (py - this.mousePosY) / ratio;
    // The limits keep the glass's centre on the slide while up to half of it may hang over an
    // edge. For a 370 glass on a 1280 wide slide, glassX stays between -185 and 1095.
    this.#model.updateModelData({
      glassX: Math.min(Math.max(x, -halfW), slideWidth - halfW),
      glassY: Math.min(Math.max(y, -halfH), slideHeight - halfH),
    });
  }

  /**
   * Resizes around the centre: the size grows by twice the step while the origin moves back by one
   * step. At ratio 0.5, pulling a right corner 10px outwards gives dx = 20, so width 370 becomes
   * 410, glassX 455 becomes 435 and the centre stays at 640.
   */
  #resize(px: number, py: number): void {
    const ratio = this.#model.getStageRatio();
    const { translateX, translateY } = getTransformData(this.#glass);
    const rect = this.#glass?.getBoundingClientRect();
    if (!rect) return;
    const max =
      this.#model.getSlideSize().slideWidth >= 1920
        ? MAX_1080P_GLASS_ZOOM_SIZE
        : MAX_720P_GLASS_ZOOM_SIZE;
    const corner = this.zoomOrientation;
    const leftSide = corner === LEFT_TOP || corner === LEFT_BOTTOM;
    const topSide = corner === LEFT_TOP || corner === RIGHT_TOP;
    // The sign is turned by side so that a positive step means outwards, and thus larger, at every
    // corner.
    const dx = (leftSide ? this.mousePosX - px : px - this.mousePosX) / ratio;
    const dy = (topSide ? this.mousePosY - py : py - this.mousePosY) / ratio;
    const width = rect.width / ratio + 2 * dx;
    const height = rect.height / ratio + 2 * dy;
    const band = HOT_AREA_SIZE;
    // The step counts only while the pointer has not passed the opposite edge by more than the
    // band; beyond it, the pulled corner would have changed sides.
    const onOwnSideX = leftSide ? px <= rect.right + band : px >= rect.left - band;
    const onOwnSideY = topSide
      ? py <= rect.top + band + rect.height
      : py >= rect.bottom - rect.height - band;
    // Width and height are tested apart, so one can stop at its limit while the other goes on. A
    // step that would leave the range is dropped, not cut to the limit, and size and origin change
    // together to hold the centre.
    if (width >= MIN_GLASS_ZOOM_SIZE && width <= max && onOwnSideX)
      this.#model.updateModelData({ glassWidth: width, glassX: translateX - dx });
    if (height >= MIN_GLASS_ZOOM_SIZE && height <= max && onOwnSideY)
      this.#model.updateModelData({ glassHeight: height, glassY: translateY - dy });
  }

  #release = (): void => {
    this.isMouseDown = false;
    this.isGlassHotArea = false;
    this.#stopMoving();
  };

  /**
   * Shared by release and unmount. The handlers are arrow fields, so these are the same function
   * objects that were added, which removal depends on.
   */
  #stopMoving(): void {
    document.removeEventListener('mousemove', this.#move);
    document.removeEventListener('touchmove', this.#move);
    document.removeEventListener('mouseup', this.#release);
    document.removeEventListener('touchend', this.#release);
  }

  toggleLightOut = (): void => {
    this.#model.updateModelData({ isActiveCloseLight: !this.#model.get('isActiveCloseLight') });
  };

  /** Puts the glass back for next time, removes it, and gives back tools, selection and pen. */
  close = (): void => {
    const model = this.#model;
    model.updateModelData({
      glassWidth: GLASS_SIZE,
      glassHeight: GLASS_SIZE,
      isActiveCloseLight: false,
    });
    // Comes after the size reset because #centre reads the size from the model.
    this.#centre();
    model.setShowStageTool(true);
    const stage = (this.context?.stageModel ?? model.modelManager?.getStage?.()) as
      StageLike | undefined;
    const listed = toPlain(stage?.get?.('highLevelElements'));
    // Matches by type name within the id, so every glass in the list goes, not just this one.
    // Entries without an id become empty strings and are filtered out.
    const ids = (Array.isArray(listed) ? listed : [])
      .map((entry) => String((entry as { id?: unknown } | null)?.id ?? ''))
      .filter((id) => id.includes(MAGNIFIER_TYPE));
    stage?.removeHighLevelElements?.(ids);
    model.setActiveElements();
    const emitter = this.context?.eventEmitter ?? model.context?.eventEmitter;
    // The removal is announced before the pen transfer is started again; the tool's test expects
    // this order.
    emitQuietly(emitter, MAGNIFIER_REMOVE_EVENT, {});
    emitQuietly(emitter, START_TRANSFER_EVENT);
  };

  /** Whether the view listens on the document (for tests of its owner). */
  get isListening(): boolean {
    return this.#listening;
  }

  render() {
    const model = this.#model;
    const { slideWidth, slideHeight } = model.getSlideSize();
    const x = this.#num('glassX');
    const y = this.#num('glassY');
    const w = this.#num('glassWidth', GLASS_SIZE);
    const h = this.#num('glassHeight', GLASS_SIZE);
    const lightOut = model.get('isActiveCloseLight') === true;
    const src = this.#picture();
    // Computed from the same x, y, w and h as the glass, so the enlarged picture shifts in step
    // with each move or resize.
    const offset = pictureOffset(x, y, w, h, this.zoom);
    return (
      <div class={MAGNIFIER_CLASS} style={{ width: `${slideWidth}px`, height: `${slideHeight}px` }}>
        <div class="bg-wrapper">
          {src ? <img class="bg" src={src} alt="" draggable={false} /> : null}
        </div>
        <div class="glass-wrapper">
          <div class={lightOut ? 'glass-mask close-light' : 'glass-mask'}>
            <div
              class="glass-img-wrapper"
              ref={(node) => {
                this.#glass = node;
              }}
              style={{
                width: `${w}px`,
                height: `${h}px`,
                transform: `translate(${x}px, ${y}px)`,
              }}
            >
              {src ? (
                <img
                  class="glass-img"
                  src={src}
                  alt=""
                  draggable={false}
                  style={{
                    width: `${slideWidth * this.zoom}px`,
                    height: `${slideHeight * this.zoom}px`,
                    transform: `translate(${offset.x}px, ${offset.y}px)`,
                  }}
                />
              ) : null}
            </div>
            <GlassSelectBox x={x} y={y} w={w} h={h} />
            <GlassWidget
              x={x}
              y={y}
              w={w}
              h={h}
              slideWidth={slideWidth}
              slideHeight={slideHeight}
              lightOut={lightOut}
              onLightOut={this.toggleLightOut}
              onClose={this.close}
            />
          </div>
        </div>
      </div>
    );
  }
}
