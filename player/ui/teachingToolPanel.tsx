/**
 * The PC teaching-tool row at the bottom centre of the stage: select, pen, eraser, undo (and,
 * when configured, redo, laser pointer and more), the element tools the configuration adds and
 * the host's buttons, in left, normal and right groups. Tools change through the stage's
 * "setTool" chain; the pen and eraser buttons open their pop-ups when pressed again.
 */
import { Map as ImmutableMap } from 'immutable';
import { Component, type ComponentChildren } from 'preact';
import { isRecord } from '../base/guards';
import { log } from '../base/logger';
import { translate } from '../kernel/i18n/i18n';
import { filterShownTools, mergerToolByOrder, type ToolSetting } from '../kernel/slide/toolList';
import type { KernelContext } from '../kernel/types/kernel';
import { PureContainerHOC, TooltipsDecorator } from '../kernel/views/viewBases';
import { toPlain } from '../kernel/utils/plainData';
import type { SecMenuStatus, TeachingToolPanelProps } from './controlProps';
import { isContains } from './domHelpers';
import { EraserSlider } from './eraserSlider';
import { MoreToolPanel } from './moreToolPanel';
import { closePanel, isMoreToolOpen, setClosePanel, setMoreToolOpen } from './moreToolState';
import { safePictureAddress } from './pictureAddress';
import { numberOf, recordOf } from './stageReads';
import { installSheet } from './styleSheet';
import { TEACHING_TOOL_CSS, TEACHING_TOOL_STYLE_ID } from './teachingToolStyles';
import {
  callSafely,
  hostToolRecords,
  MarkupBox,
  runCommonCallback,
  runSetTool,
  type ToolButtonRecord,
} from './toolButtons';
import { isTypingTarget } from './typingTarget';

export const TOOL_PREFIX = 'teaching-tool';
export const UNDO_REPORT = { toolbar: '撤销' } as const;
/**
 * The match ignores case and also covers iPhone and iPad agents, whose strings contain "like Mac
 * OS X", so those devices use the Command key too.
 */
const MAC_AGENT = /macintosh|mac os x/i;
const Z_KEY = 90;
/**
 * Chosen once when the module loads. The `window` test lets the module load where there is no DOM.
 * `getBtnList` turns the result into the matching handler prop.
 */
const PRESS_EVENT =
  typeof window !== 'undefined' && 'PointerEvent' in window ? 'pointerdown' : 'touchend';
/**
 * These are different events from the one in `PRESS_EVENT`. A mouse press fires pointerdown first
 * and mousedown after it, so a closer armed during pointerdown still sees the mousedown of that
 * same press.
 */
const OUTSIDE_PRESSES = ['mousedown', 'touchstart'] as const;

/**
 * The open or closed state of the "more" panel is not here: it lives in `moreToolState`, outside
 * the component, which is why its changes need a forced render.
 */
interface State {
  showColorBoard: boolean;
  showSlider: boolean;
  isCanUndo: boolean;
}

/**
 * One render's buttons split by `singlePos`; `mergeSlideTools` puts each record into exactly one
 * of the three lists.
 */
export interface ToolGroups {
  leftSingleBtns: ToolButtonRecord[];
  rightSingleBtns: ToolButtonRecord[];
  normalBtns: ToolButtonRecord[];
}

/**
 * The "more" button's record. It first makes `closePanel` close through this caller, so the
 * panel that built its list last is the one that closes.
 */
export function moreToolConfig(
  rerender: () => void,
  notify: (status: { expand: boolean }) => void,
): ToolButtonRecord {
  setClosePanel(() => {
    setMoreToolOpen(false);
    notify({ expand: false });
    rerender();
  });
  return {
    type: 'moreTool',
    iconName: 'icon-tool-more',
    text: translate('kernel:more'),
    defaultShow: false,
    keepSelect: false,
    cb: (event?: Event) => {
      // A press event carrying the `closeMoreTool` flag must not open the panel, so it is dropped
      // before any state changes or the host is told.
      if ((event as (Event & { closeMoreTool?: boolean }) | undefined)?.closeMoreTool) return;
      setMoreToolOpen(true);
      notify({ expand: true });
      // `pre` below is worked out when the record is built, so the panel appears only after a new
      // render builds the record again.
      rerender();
    },
    pre: isMoreToolOpen() ? <MoreToolPanel closePanel={closePanel} /> : undefined,
  };
}

/**
 * The callback only asks for a render. The tool itself is selected by `#press`, which calls
 * `setTool` afterwards because `keepSelect` is true.
 */
export function laserPointerConfig(rerender: () => void): ToolButtonRecord {
  return {
    type: 'laserPointer',
    iconName: 'icon-ic_laser_pointer',
    text: translate('kernel:pointer'),
    defaultShow: false,
    keepSelect: true,
    cb: rerender,
  };
}

/** Which command key goes with Z on this agent: Command on a Mac, Control elsewhere. */
export function commandKeyDown(event: KeyboardEvent, userAgent: string): boolean {
  return MAC_AGENT.test(userAgent) ? event.metaKey : event.ctrlKey;
}

export class TeachingToolPanel extends Component<TeachingToolPanelProps, State> {
  override state: State = { showColorBoard: false, showSlider: false, isCanUndo: false };
  readonly toolPrefix = TOOL_PREFIX;
  /**
   * The records of the latest render, host buttons included. `mergeSlideTools` writes it and the
   * life-cycle hooks read it, so it is a by-product of rendering and not state.
   */
  btnArr: ToolButtonRecord[] = [];
  #normalBox: HTMLDivElement | null = null;
  #offUndo: () => void;
  /**
   * Whether the keydown listener is on the document now; only `#listenKeys` changes it.
   */
  #keys = false;
  #unmounted = false;
  /**
   * The one armed outside-press closer, shared by the pen and eraser pop-ups, or undefined when
   * none is waiting.
   */
  #closer: { off(): void } | undefined;

  constructor(props: TeachingToolPanelProps, context: KernelContext) {
    super(props, context);
    installSheet(TEACHING_TOOL_STYLE_ID, TEACHING_TOOL_CSS);
    const history = (context ?? {}).historyActionManager;
    // Undo is enabled while the history list has at least one entry. Without a history manager a
    // no-op stands in for the unsubscribe function, so unmounting can call it without a check.
    this.#offUndo =
      history?.proxyCallback('historyModels', (list: unknown[]) => {
        if (!this.#unmounted) this.setState({ isCanUndo: list.length > 0 });
      }) ?? (() => {});
  }

  get #context(): KernelContext {
    return (this.context ?? {}) as KernelContext;
  }

  get #stage() {
    return this.props.stageModel;
  }

  // ---- life cycle ----------------------------------------------------------------------------

  override componentDidMount(): void {
    // `btnArr` is already filled here, because the first render has run `mergeSlideTools`. Each
    // hook goes through `callSafely` on its own.
    for (const record of this.btnArr) callSafely(`didMount of ${record.type}`, record.didMount);
    this.#listenKeys(true);
  }

  override componentWillReceiveProps(next: TeachingToolPanelProps): void {
    const before = this.props.isShowDefaultToolbar && this.props.isInnerShowDefaultToolbar;
    const after = next.isShowDefaultToolbar && next.isInnerShowDefaultToolbar;
    // Either flag going from true to false counts as dropped, even if the other was already false.
    // That can never coincide with `after`, which needs both flags true, so the two branches below
    // exclude each other. For example, (true, true) to (true, false) stops the keys, and going
    // back to (true, true) starts them again.
    const dropped =
      (this.props.isShowDefaultToolbar && !next.isShowDefaultToolbar) ||
      (this.props.isInnerShowDefaultToolbar && !next.isInnerShowDefaultToolbar);
    if (dropped) this.#listenKeys(false);
    else if (!before && after) this.#listenKeys(true);
  }

  override componentDidUpdate(): void {
    // `trigger` works as a one-shot request: the `didUpdate` hooks run only for an update made
    // while it holds this value, not for every state change.
    if (this.#stage.get('trigger') !== 'renderSlideTool') return;
    for (const record of this.btnArr) callSafely(`didUpdate of ${record.type}`, record.didUpdate);
    // Reset after the hooks have run, so the next update returns early instead of calling them
    // again.
    this.#stage.set('trigger', '');
  }

  override componentWillUnmount(): void {
    // Set first, so that a history notice or a `#rerender` call arriving late does not touch the
    // removed component.
    this.#unmounted = true;
    this.#listenKeys(false);
    this.#offUndo();
    // The closer's listeners sit on the document and would outlive the panel if they were not
    // taken off here.
    this.#closer?.off();
    this.#closer = undefined;
  }

  /**
   * Repeated calls with the same value do nothing, so mount, prop changes and unmount can each
   * call it without tracking the current state. Removal works because `keyboardEvent` is an arrow
   * function field and keeps one identity for the life of the instance.
   */
  #listenKeys(on: boolean): void {
    if (on === this.#keys) return;
    if (on) document.addEventListener('keydown', this.keyboardEvent);
    else document.removeEventListener('keydown', this.keyboardEvent);
    this.#keys = on;
  }

  /**
   * The records and the module-level `closePanel` hold on to this function and may call it after
   * unmount, hence the check.
   */
  #rerender = (): void => {
    if (!this.#unmounted) this.forceUpdate();
  };

  // ---- operations ----------------------------------------------------------------------------

  setTool(type: string): void {
    runSetTool(this.#context, this.#stage, type);
  }

  /**
   * Goes through the host notice as well as the state; `expand` is the new state of the pop-up,
   * not a toggle.
   */
  showColorBoard(expand: boolean): void {
    this.props.notifySecMenuStatus({ toolType: 'pen', expand });
    this.setState({ showColorBoard: expand });
  }

  showEraserSlider(expand: boolean): void {
    this.props.notifySecMenuStatus({ toolType: 'eraser', expand });
    this.setState({ showSlider: expand });
  }

  /**
   * Closes the pen's (or eraser's) pop-up at the next press outside its button. Presses on the
   * button itself are left to the button, so the mouse-down that follows the pointer-down which
   * opened the pop-up does not use the closer up.
   */
  #armCloser(type: 'pen' | 'eraser'): void {
    // Arming again replaces the earlier closer, so at most one pair of document listeners exists.
    this.#closer?.off();
    const handler = (event: Event) => {
      // Looked up at press time and not when armed, so it finds the element that is in the row
      // now. The value must match the `data-type` written by `#button`, for instance
      // `teaching-tool-pen`.
      const button = this.#normalBox?.querySelector(`[data-type="${TOOL_PREFIX}-${type}"]`);
      if (isContains(button, event.target)) return;
      // Both listeners go before the pop-up closes. A touch can fire touchstart and then an
      // emulated mousedown, and the second one then finds nothing left to run.
      off();
      if (type === 'pen') this.showColorBoard(false);
      else this.showEraserSlider(false);
    };
    const off = () => {
      for (const name of OUTSIDE_PRESSES) document.removeEventListener(name, handler);
      // Clears the field only if it still points to this closer, so a late `off` cannot forget a
      // newer one.
      if (this.#closer === closer) this.#closer = undefined;
    };
    const closer = { off };
    for (const name of OUTSIDE_PRESSES) document.addEventListener(name, handler);
    this.#closer = closer;
  }

  /**
   * Passed to the eraser slider as its callback. The slider closes and the common callback runs
   * whatever `clear` is; only the deletion depends on it.
   */
  #clearSlide = (clear: boolean): void => {
    this.showEraserSlider(false);
    const stage = this.#stage;
    const id = stage.getCurrentSlideId();
    const slide = typeof id === 'string' ? this.#context.modelManager?.getSlide(id) : undefined;
    if (clear) {
      // A failing deletion is logged and not passed on, so the common callback below still runs. A
      // missing slide, or one without this method, is skipped.
      try {
        (slide as { deleteAllWriteLines?(): void } | undefined)?.deleteAllWriteLines?.();
      } catch (error) {
        log.error('clearing the page failed', error);
      }
    }
    runCommonCallback(this.props.commonCallback, stage);
  };

  #notifyMore = ({ expand }: { expand: boolean }): void => {
    const status: SecMenuStatus = { toolType: 'moreTool', expand };
    this.props.notifySecMenuStatus(status);
  };

  /**
   * Called on every render, since the `pre` pop-ups depend on the current state and on
   * `isMoreToolOpen`. Records with `defaultShow: false` stay hidden unless a toolbar configuration
   * decides otherwise in `filterDefaultTools`.
   */
  #defaultRecords(): ToolButtonRecord[] {
    const stage = this.#stage;
    const { showColorBoard, showSlider } = this.state;
    const history = this.#context.historyActionManager;
    return [
      {
        type: 'selector',
        iconName: 'icon-tool-choose',
        text: translate('kernel:selector'),
        keepSelect: true,
      },
      {
        type: 'pen',
        iconName: 'icon-tool-pencil',
        text: translate('kernel:pen'),
        // The first press selects the pen and a press while it is already selected toggles the
        // colour board. The record has no `keepSelect`, because `#press` would then run `setTool`
        // again after each toggle. The eraser below works the same way.
        cb: () => {
          if (this.#stage.get('toolType') === 'pen') {
            this.showColorBoard(!this.state.showColorBoard);
            this.#armCloser('pen');
          } else {
            this.showEraserSlider(false);
            this.setTool('pen');
          }
        },
        pre: showColorBoard ? (
          <div
            class="tenu__color-board"
            onMouseDown={(event) => event.stopPropagation()}
            onTouchStart={(event) => event.stopPropagation()}
          >
            <PureContainerHOC
              type="ColorPicker"
              data={ImmutableMap({ id: 'colorPicker', _type: 'ColorPicker' })}
            />
          </div>
        ) : undefined,
      },
      {
        type: 'eraser',
        iconName: 'icon-tool-eraser',
        text: translate('kernel:eraser'),
        cb: () => {
          if (this.#stage.get('toolType') === 'eraser') {
            this.showEraserSlider(!this.state.showSlider);
            this.#armCloser('eraser');
          } else {
            this.setState({ showColorBoard: false });
            this.setTool('eraser');
          }
        },
        pre: showSlider ? (
          <EraserSlider
            ratio={numberOf(stage.get('ratio'), 1)}
            width={numberOf(stage.get('width'))}
            cb={this.#clearSlide}
          />
        ) : undefined,
      },
      {
        type: 'undo',
        iconName: 'icon-tool-revocation',
        text: translate('kernel:undo'),
        cb: () => {
          // The `disable` class that `#button` adds does not stop the press handler from being
          // called, so the check is repeated here.
          if (!this.state.isCanUndo) return;
          history?.goBackActions();
          // Sent as a fresh copy, so the reporter never gets hold of the shared `UNDO_REPORT`
          // object.
          this.#context.trellyReporter?.report('courseware_tool_use', { ...UNDO_REPORT });
        },
      },
      {
        type: 'redo',
        iconName: 'icon-tool-redo',
        text: translate('kernel:redo'),
        defaultShow: false,
        keepSelect: false,
        cb: () => history?.redoActions(),
      },
      laserPointerConfig(this.#rerender),
      moreToolConfig(this.#rerender, this.#notifyMore),
    ];
  }

  /** The element tools the configuration puts into the row. */
  getDefaultTeachingTool(): ToolButtonRecord[] {
    const config = recordOf(this.#stage, 'teachingToolConfig');
    const listOf = (value: unknown) => (Array.isArray(value) ? value : []);
    let entries = listOf(config.defaultTeachingTool).filter(isRecord);
    const disable = listOf(config.disableTeachingToolList);
    const enable = listOf(config.enableTeachingToolList);
    // A list filters only when it is the only one with entries. With tools A and B, disabling A
    // leaves B and enabling A leaves A; if both lists have entries, or neither has, A and B both
    // stay.
    if (disable.length > 0 && enable.length === 0) {
      entries = entries.filter((entry) => !disable.includes(entry.type));
    } else if (enable.length > 0 && disable.length === 0) {
      entries = entries.filter((entry) => enable.includes(entry.type));
    }
    return entries.map((entry) => this.#teachingRecord(entry));
  }

  /**
   * Turns one configuration entry into a button record. Redo is built in; other types take icon,
   * label and callback from the `stageTool` of the registered component. When no usable one is
   * found, the result is a record with only a type.
   */
  #teachingRecord(entry: Record<string, unknown>): ToolButtonRecord {
    const type = entry.type;
    // Only a finite number counts as an order; NaN, infinities and numeric strings become
    // undefined before the merge.
    const order =
      typeof entry.order === 'number' && Number.isFinite(entry.order) ? entry.order : undefined;
    const button = (icon: string, label: string) => (
      <div class="tenu__btn">
        <div class="tenu__icon">
          <i class={`demo-icon ${icon}`} />
        </div>
        <div class="tenu__stage-tool-text">{label}</div>
      </div>
    );
    if (type === 'Redo') {
      return {
        type,
        order,
        btnJsx: button('icon-tool-redo-32', translate('kernel:redo')),
        cb: () => this.#context.historyActionManager?.redoActions(),
      };
    }
    if (typeof type !== 'string') return { type: '' };
    const stored = this.#context.componentManager?.getComponentByType(type);
    if (!stored || typeof stored === 'function') return { type };
    let tool: unknown;
    // Covers both reading `stageTool`, which could be a getter, and calling it, so one throwing
    // component does not stop the whole row from rendering. The function form is called without
    // its component as `this`.
    try {
      const stageTool = (stored as { stageTool?: unknown }).stageTool;
      tool = typeof stageTool === 'function' ? (stageTool as () => unknown)() : stageTool;
    } catch (error) {
      log.error(`tool record of ${type} failed`, error);
      return { type };
    }
    if (!isRecord(tool)) return { type };
    return {
      type,
      order,
      btnJsx: button(String(tool.iconName ?? ''), translate(String(tool.text ?? ''))),
      cb: () =>
        callSafely(`tool of ${type}`, tool.callback, {
          context: this.#context,
          // A tool's callback receives a `closePanel` function, but in the row there is no panel
          // to close, so this one just returns false.
          closePanel: () => false,
        }),
    };
  }

  /**
   * A `toolbarConfig` record hands the decision to `filterShownTools`. Without one, everything is
   * shown except records whose `defaultShow` is exactly false, so leaving the field out means
   * shown. Used for built-in and host buttons alike.
   */
  filterDefaultTools(list: (ToolButtonRecord | undefined)[]): ToolButtonRecord[] {
    const config = toPlain(this.#stage.get('toolbarConfig'));
    if (isRecord(config)) {
      return filterShownTools(list, config as Record<string, ToolSetting>);
    }
    return list.filter(
      (record): record is ToolButtonRecord => record !== undefined && record.defaultShow !== false,
    );
  }

  getDefaultBtnArr(): ToolButtonRecord[] {
    const teaching = this.getDefaultTeachingTool();
    // Merged before filtering, so the toolbar configuration also applies to the element tools.
    const merged = mergerToolByOrder(this.#defaultRecords(), teaching);
    return this.filterDefaultTools(merged);
  }

  mergeSlideTools(defaultList: ToolButtonRecord[]): ToolGroups {
    // Both flags must be true for the default buttons to appear; the host's own buttons are kept
    // either way.
    const shown = this.props.isShowDefaultToolbar && this.props.isInnerShowDefaultToolbar;
    const defaults = shown ? defaultList : [];
    const hosts = this.filterDefaultTools(hostToolRecords(this.#stage.get('customSlideTool')));
    const merged = mergerToolByOrder(defaults, hosts).filter(
      (record): record is ToolButtonRecord => record !== undefined,
    );
    // Stored during render so that `componentDidMount` and `componentDidUpdate` call the hooks of
    // exactly the records shown.
    this.btnArr = merged;
    // "left" goes left, any other non-empty string goes right, and a missing, empty or non-string
    // `singlePos` goes to the middle.
    return {
      leftSingleBtns: merged.filter((record) => record.singlePos === 'left'),
      rightSingleBtns: merged.filter(
        (record) =>
          typeof record.singlePos === 'string' &&
          record.singlePos !== '' &&
          record.singlePos !== 'left',
      ),
      normalBtns: merged.filter(
        (record) => typeof record.singlePos !== 'string' || record.singlePos === '',
      ),
    };
  }

  /**
   * With a Windows agent, Ctrl+Z undoes and Ctrl+Shift+Z redoes. It calls the history manager
   * directly, not the undo button's callback, so no usage report is sent.
   */
  keyboardEvent = (event: KeyboardEvent): void => {
    if (isTypingTarget(event.target)) return;
    const code = event.keyCode || event.which || event.charCode;
    const shared = this.#context.modelManager?.getShared?.() ?? this.#context.sharedModel;
    // Only an explicit false switches the shortcut off; an unset value or a missing shared model
    // leaves it working.
    if (shared?.get('historyExecuteKeyBoardCb') === false) return;
    if (code !== Z_KEY || !commandKeyDown(event, globalThis.navigator?.userAgent ?? '')) return;
    const history = this.#context.historyActionManager;
    if (event.shiftKey) history?.redoActions();
    else history?.goBackActions();
  };

  /**
   * The order matters: `record.cb` runs while `toolType` still holds the old tool, which is how
   * the pen and eraser tell a first press from a second. `setTool` comes last, and only for
   * records that set `keepSelect` to true.
   */
  #press(record: ToolButtonRecord, event: Event): void {
    const stage = this.#stage;
    if (record.type === stage.get('toolType')) event.stopPropagation();
    // A reporter that throws is logged here, so it cannot keep the button from working.
    try {
      this.#context.trellyReporter?.report('display_more');
    } catch (error) {
      log.error('tool report failed', error);
    }
    callSafely(`press of ${record.type}`, record.cb, event);
    runCommonCallback(this.props.commonCallback, stage);
    if (record.keepSelect === true) this.setTool(record.type);
  }

  /**
   * The first matching form wins: ready-made JSX, then the built-in look, then the host's markup
   * string, then a picture with a label. A host record that shares its type with a default one is
   * therefore drawn in the built-in look, unless it brings its own JSX.
   */
  #button(record: ToolButtonRecord, position: string, defaults: ReadonlySet<string>) {
    const stage = this.#stage;
    const active = record.type === stage.get('toolType') ? ' tenu__actived' : '';
    const place = position ? ` ${position}` : '';
    const dataType = `${TOOL_PREFIX}-${record.type}`;
    if (record.btnJsx !== undefined && record.btnJsx !== null) {
      return (
        <div class={`tenu_custom_btn${place}`} data-type={dataType}>
          {record.btnJsx}
        </div>
      );
    }
    if (defaults.has(record.type)) {
      const disabled = record.type === 'undo' && !this.state.isCanUndo ? ' disable' : '';
      return (
        <div class={`tenu__btn${active}${disabled}${place}`} data-type={dataType}>
          <div class="tenu__icon">
            <i class={`demo-icon ${String(record.iconName ?? '')}-32`} />
          </div>
          <div class="tenu__stage-tool-text">{record.text}</div>
        </div>
      );
    }
    if (typeof record.tagString === 'string' && record.tagString !== '') {
      return (
        <div class={`tenu_custom_btn${place}`} data-type={dataType}>
          <MarkupBox markup={record.tagString} />
        </div>
      );
    }
    const width = numberOf(stage.get('width'));
    // A stage 1920 wide gets 32 pixel pictures and one 1919 wide gets 24. The label below needs
    // more than 800, so at exactly 800 only the picture is left.
    const size = width >= 1920 ? 32 : 24;
    const picture = safePictureAddress(record.iconImgSrc);
    return (
      <div class={`tenu__btn${active}${place}`} data-type={dataType}>
        <div class="tenu__icon" style={{ display: 'flex', justifyContent: 'center' }}>
          {picture ? (
            <img src={picture} alt="" style={{ width: `${size}px`, height: `${size}px` }} />
          ) : null}
        </div>
        {width > 800 ? (
          <div class="tenu__stage-tool-text" style={{ fontSize: '12px', marginTop: '4px' }}>
            {record.text}
          </div>
        ) : null}
      </div>
    );
  }

  getBtnList(records: ToolButtonRecord[], defaults: ReadonlySet<string>): ComponentChildren[] {
    const n = records.length;
    const tooltips = this.#stage.get('toolSize') === 0;
    return records.map((record, i) => {
      // The first position is tested first, so a group with a single button gets `tenu__left-one`
      // and not the right-hand class.
      const position = i === 0 ? 'tenu__left-one' : i === n - 1 ? 'tenu__right-one' : '';
      const button = this.#button(record, position, defaults);
      const press = {
        [PRESS_EVENT === 'pointerdown' ? 'onPointerDown' : 'onTouchEnd']: (event: Event) =>
          this.#press(record, event),
      };
      return (
        <div class="teachingtool-container" key={`${record.type}-${i}`}>
          <div class="teachingtool-pre">{record.pre ?? null}</div>
          <div class="teachingtool-tool" {...press}>
            {tooltips ? (
              <TooltipsDecorator type={record.type} value={record.text}>
                {button}
              </TooltipsDecorator>
            ) : (
              button
            )}
          </div>
        </div>
      );
    });
  }

  render() {
    const defaultList = this.getDefaultBtnArr();
    // Taken before the host's buttons are merged in, so `#button` can tell built-in types from
    // host ones.
    const defaults = new Set(defaultList.map((record) => record.type));
    const { leftSingleBtns, rightSingleBtns, normalBtns } = this.mergeSlideTools(defaultList);
    const box = 'tenu__stage-tool slide-tool';
    return (
      <div
        class={`tenu__teachingtool ${this.props.isShow ? 'tenu__teachingtool-show' : 'tenu__teachingtool-hide'}`}
      >
        {leftSingleBtns.length > 0 ? (
          <div class={`${box} tenu__teachingtool-left`}>
            {this.getBtnList(leftSingleBtns, defaults)}
          </div>
        ) : null}
        <div
          class={`${box} tenu__teachingtool-normal`}
          ref={(node) => {
            // Only the middle group is recorded, so `#armCloser` looks for the pen and eraser
            // buttons there. The node becomes null on unmount, which the closer's optional call
            // allows for.
            this.#normalBox = node;
          }}
        >
          {this.getBtnList(normalBtns, defaults)}
        </div>
        {rightSingleBtns.length > 0 ? (
          <div class={`${box} tenu__teachingtool-right`}>
            {this.getBtnList(rightSingleBtns, defaults)}
          </div>
        ) : null}
      </div>
    );
  }
}
