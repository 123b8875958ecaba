/**
 * The phone's tool bar: a round, draggable menu button over the stage that unfolds a column of
 * round tool buttons (select, pen, eraser, undo and the host's), kept inside the stage, opening
 * upwards when there is room above.
 */
import { Component, type JSX } from 'preact';
import { isRecord } from '../base/guards';
import { log } from '../base/logger';
import { filterShownTools, mergerToolByOrder, type ToolSetting } from '../kernel/slide/toolList';
import type { KernelContext } from '../kernel/types/kernel';
import { toPlain } from '../kernel/utils/plainData';
import type { MobileToolBarProps } from './controlProps';
import { MOBILE_TOOL_BAR_CSS, MOBILE_TOOL_BAR_STYLE_ID } from './mobileToolBarStyles';
import { safePictureAddress } from './pictureAddress';
import { numberOf } from './stageReads';
import { installSheet } from './styleSheet';
import { UNDO_REPORT } from './teachingToolPanel';
import {
  callSafely,
  defaultsShown,
  hostToolRecords,
  MarkupBox,
  runCommonCallback,
  runSetTool,
  type ToolButtonRecord,
} from './toolButtons';

export const MENU_BACKGROUND = 'rgba(51,51,51,0.95)';
export const EDGE_GAP = 20;
/**
 * Types whose picture is the glyph of their icon class. The check is on the type alone, so a host
 * record of type 'pen' gets no content of its own either.
 */
const GLYPH_ONLY = new Set(['selector', 'pen', 'eraser', 'undo']);

/** The menu button's size for a stage height. */
export function getMenuWidth(h: number): number {
  // The share drops at each step, so the size does not grow evenly: 320 high gives 48, 400 gives
  // 52, 500 and 600 both give 60, 700 gives 56.
  if (h < 321) return h * 0.15;
  if (h < 415) return h * 0.13;
  if (h < 521) return h * 0.12;
  if (h < 621) return h * 0.1;
  return h * 0.08;
}

/** The menu position kept inside the stage: 0..h − m down, 20..w − 20 − m across. */
export function clampMenu(
  top: number,
  left: number,
  m: number,
  w: number,
  h: number,
): { top: number; left: number } {
  // In each direction the far bound is applied last and so wins when both cannot hold. With w = 80
  // and m = 48, a left of 0 becomes 20, then 20 + 48 exceeds 60 and it ends at 12.
  let t = top < 0 ? 0 : top;
  if (t + m > h) t = h - m;
  let l = left < EDGE_GAP ? EDGE_GAP : left;
  if (l + m > w - EDGE_GAP) l = w - EDGE_GAP - m;
  return { top: t, left: l };
}

/**
 * The side the column is anchored by, not the way it opens: 'bottom' sets the CSS bottom offset,
 * so the column grows upwards from the menu, and 'top' makes it hang below.
 */
export type ColumnPlacement = 'top' | 'bottom';

/** The column's height for n buttons and where it opens from a menu at `top`. */
export function columnLayout(
  n: number,
  m: number,
  top: number,
  open: boolean,
  last: ColumnPlacement | undefined,
): { height: number; placement: ColumnPlacement } {
  // A button is 0.9 m high with a margin of 0.2 m under it. For m = 52 and n = 4 that is 187.2 +
  // 41.6 = 228.8, so a menu at 320 has room above and one at 200 does not.
  const b = 0.9 * m;
  const height = open ? b * n + 0.2 * m * n : 0;
  // While closed the last side is kept, so the folding transition runs on the side the column
  // opened on.
  if (!open) return { height, placement: last ?? 'top' };
  return { height, placement: top - height > 0 ? 'bottom' : 'top' };
}

interface State {
  isShowBtns: boolean;
  /**
   * Not read by render; raising it is how a drag asks for a new render, since the position itself
   * lives in plain fields.
   */
  shouldUpdate: number;
}

export class MobileToolBar extends Component<MobileToolBarProps, State> {
  override state: State = { isShowBtns: false, shouldUpdate: 0 };
  /**
   * Position kept outside the state: the constructor sets it, a drag moves it freely, and each
   * render clamps it and writes it back.
   */
  menuTop: number;
  menuLeft: number;
  offsetX = 0;
  offsetY = 0;
  btnsStyleType: ColumnPlacement | undefined;
  btnList: ToolButtonRecord[] = [];
  #dragging = false;

  constructor(props: MobileToolBarProps, context: KernelContext) {
    super(props, context);
    installSheet(MOBILE_TOOL_BAR_STYLE_ID, MOBILE_TOOL_BAR_CSS);
    // Both starting offsets come from the height. At 400 they are 320 down and 19.2 across, and
    // the first render moves the latter to 20.
    const h = numberOf(props.stageModel.get('height'));
    this.menuTop = 0.8 * h;
    this.menuLeft = 0.048 * h;
  }

  get #context(): KernelContext {
    return (this.context ?? {}) as KernelContext;
  }

  override componentDidMount(): void {
    for (const record of this.btnList) callSafely(`didMount of ${record.type}`, record.didMount);
  }

  override componentWillUnmount(): void {
    // A drag may still be under way, and its listeners sit on window, where they would outlive the
    // component.
    this.#stopDrag();
  }

  getDefautTools(): ToolButtonRecord[] {
    return [
      { type: 'selector', icon: 'icon-mobile-choose' },
      { type: 'pen', icon: 'icon-mobile-pencil' },
      { type: 'eraser', icon: 'icon-mobile-eraser' },
      {
        type: 'undo',
        icon: 'icon-mobile-revocation',
        // Undoing comes first; the report has its own try, so a failing reporter cannot keep the
        // common callback from running.
        cb: () => {
          this.#context.historyActionManager?.goBackActions();
          try {
            this.#context.trellyReporter?.report('courseware_tool_use', { ...UNDO_REPORT });
          } catch (error) {
            log.error('tool report failed', error);
          }
          runCommonCallback(this.props.commonCallback, this.props.stageModel);
        },
      },
    ];
  }

  setTool(type: string): void {
    runSetTool(this.#context, this.props.stageModel, type);
  }

  /** With a tool-bar configuration its settings decide; without one every button stays. */
  filterDefaultTools(list: (ToolButtonRecord | undefined)[]): ToolButtonRecord[] {
    const config = toPlain(this.props.stageModel.get('toolbarConfig'));
    if (isRecord(config)) return filterShownTools(list, config as Record<string, ToolSetting>);
    return list.filter((record): record is ToolButtonRecord => record !== undefined);
  }

  mergeSlideTools(): ToolButtonRecord[] {
    const stage = this.props.stageModel;
    const defaults = defaultsShown(stage) ? this.filterDefaultTools(this.getDefautTools()) : [];
    const hosts = this.filterDefaultTools(hostToolRecords(stage.get('customSlideTool')));
    return mergerToolByOrder(defaults, hosts).filter(
      (record): record is ToolButtonRecord => record !== undefined,
    );
  }

  showBtns = (): void => {
    this.setState((state) => ({ isShowBtns: !state.isShowBtns }));
  };

  #touch(event: Event): { clientX: number; clientY: number } {
    // The touches list is empty once the last finger is lifted, so changedTouches is next; an
    // event with neither is read as a mouse-like one, and a missing coordinate counts as 0.
    const touch = (event as TouchEvent).touches?.[0] ?? (event as TouchEvent).changedTouches?.[0];
    const source = (touch ?? event) as { clientX?: number; clientY?: number };
    return { clientX: Number(source.clientX) || 0, clientY: Number(source.clientY) || 0 };
  }

  touchstartHandle = (event: Event): void => {
    const { clientX, clientY } = this.#touch(event);
    // The grip offset is the finger's place minus the menu's, so viewport and stage origins may
    // differ. Menu at 320, finger at 340: the offset is 20, and a move to 200 puts the menu at
    // 180.
    this.offsetY = clientY - this.menuTop;
    this.offsetX = clientX - this.menuLeft;
    this.#stopDrag();
    window.addEventListener('touchmove', this.touchmoveHandle);
    window.addEventListener('touchend', this.touchendHandle);
    this.#dragging = true;
  };

  touchmoveHandle = (event: Event): void => {
    const { clientX, clientY } = this.#touch(event);
    this.menuLeft = clientX - this.offsetX;
    this.menuTop = clientY - this.offsetY;
    this.setState((state) => ({ shouldUpdate: state.shouldUpdate + 1 }));
  };

  touchendHandle = (): void => {
    this.#stopDrag();
  };

  #stopDrag(): void {
    if (!this.#dragging) return;
    window.removeEventListener('touchmove', this.touchmoveHandle);
    window.removeEventListener('touchend', this.touchendHandle);
    this.#dragging = false;
  }

  #buttonPress(record: ToolButtonRecord, event: Event): void {
    // preventDefault holds back the click a browser makes from the touch, which would bubble to
    // the menu and fold the column; stopPropagation keeps the touch from starting a drag.
    event.preventDefault();
    event.stopPropagation();
    callSafely(`press of ${record.type}`, record.cb, event);
    // Undo is a one-off action and leaves the current tool selected. A record opts out the same
    // way with keepSelect set to false, while undefined still selects.
    if (record.type !== 'undo' && record.keepSelect !== false) this.setTool(record.type);
  }

  #content(record: ToolButtonRecord) {
    if (GLYPH_ONLY.has(record.type)) return null;
    if (record.btnJsxMobile !== undefined && record.btnJsxMobile !== null) {
      return record.btnJsxMobile;
    }
    if (typeof record.tagStringMobile === 'string' && record.tagStringMobile !== '') {
      return <MarkupBox markup={record.tagStringMobile} />;
    }
    const picture = safePictureAddress(record.iconImgSrc);
    return picture ? (
      <img src={picture} alt="" style={{ width: '20px', height: '20px', margin: 'auto' }} />
    ) : null;
  }

  render() {
    const stage = this.props.stageModel;
    const h = numberOf(stage.get('height'));
    const w = numberOf(stage.get('width'));
    const m = getMenuWidth(h);
    const b = 0.9 * m;
    this.btnList = this.mergeSlideTools();
    // Clamping has to come before columnLayout, which picks the side from the corrected top.
    // Writing the result back also pulls the menu in when the stage has shrunk.
    const kept = clampMenu(this.menuTop, this.menuLeft, m, w, h);
    this.menuTop = kept.top;
    this.menuLeft = kept.left;
    const open = this.state.isShowBtns;
    const n = this.btnList.length;
    const column = columnLayout(n, m, this.menuTop, open, this.btnsStyleType);
    if (open) this.btnsStyleType = column.placement;
    // The column is a child of the menu and placed relative to it. For m = 52 it is 46.8 wide and
    // 2.6 in from the left; upwards its foot sits on the menu's top edge, downwards it starts at
    // 75.4, half a button below the menu.
    const columnStyle: JSX.CSSProperties = {
      height: `${column.height}px`,
      width: `${b}px`,
      fontSize: `${0.5 * m}px`,
      left: `${(m - b) / 2}px`,
      ...(column.placement === 'bottom' ? { bottom: `${m}px` } : { top: `${m + b / 2}px` }),
    };
    const tool = stage.get('toolType');
    return (
      <div
        class={`tenu-teachingTool-m-wrap ${this.props.isShow ? 'tenu-teachingTool-m-wrap-show' : 'tenu-teachingTool-m-wrap-hide'}`}
      >
        {n > 0 ? (
          <div
            class={`tenu-teachingTool-m ${open ? 'icon-circle-empty' : 'icon-mobile-list'}`}
            style={{
              width: `${m}px`,
              height: `${m}px`,
              borderRadius: '50%',
              left: `${this.menuLeft}px`,
              top: `${this.menuTop}px`,
              fontSize: `${(open ? 0.4 : 0.7) * m}px`,
              background: MENU_BACKGROUND,
            }}
            onClick={this.showBtns}
            onTouchStart={this.touchstartHandle}
          >
            <div
              class={`tenu-teachingTool-m-btns${open ? ' tenu-teachingTool-m-btns-open' : ''}`}
              style={columnStyle}
            >
              {this.btnList.map((record, index) => (
                <div
                  key={`${record.type}-${index}`}
                  class={`common-btn ${record.icon ?? ''}${record.type === tool ? ' active' : ''}`}
                  data-type={record.type}
                  style={{
                    width: `${b}px`,
                    height: `${b}px`,
                    borderRadius: '50%',
                    fontSize: `${0.8 * m}px`,
                    marginBottom: `${0.2 * m}px`,
                  }}
                  onTouchStart={(event) => this.#buttonPress(record, event)}
                >
                  {this.#content(record)}
                </div>
              ))}
            </div>
          </div>
        ) : null}
      </div>
    );
  }
}
