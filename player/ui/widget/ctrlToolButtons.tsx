/**
 * The button bar under the selection: the kinds' own buttons and the built-in ones, placed
 * below the selection (above it near the slide's bottom), with the PC colour picker under it.
 * Each button type gets one press handler for the bar's life; a release of Delete or Backspace
 * outside a field runs the delete button's.
 */
import { Component, type JSX } from 'preact';
import { reportResource } from '../../kernel/utils/componentTypes';
import { getElementsBoundingClientRect, hasValidGeometry } from '../../kernel/utils/geometry';
import { ButtonList, type ButtonListHost, type ButtonRecord } from './buttonList';
import { CtrlPicker } from './ctrlPicker';
import type { WidgetContext } from './rotateScaleControl';
import {
  getButRatio,
  slideSize,
  stageSizes,
  getCtrlToolConfig,
  readControlValue,
  typedIntoField,
  type ControlModel,
} from './widgetHelpers';
import { isRecord } from '../../base/guards';
import { toPlain } from '../../kernel/utils/plainData';

/**
 * These texts are the values reported as resource_way. They are fixed strings and not translated
 * labels, so a report reads the same in any interface language.
 */
export const OUTLINE_WAY = '边框';
export const FILL_WAY = '填充';
export const ROTATE_3D_WAY = '3D旋转';
/**
 * Compared with event.keyCode: 46 is Delete and 8 is Backspace.
 */
const DELETE_KEYS: ReadonlySet<number> = new Set([46, 8]);
/**
 * Anchored at the end only, so a type with a prefix counts too: 'x-copy' matches and 'copyStyle'
 * does not. Matching buttons go behind the divider on a PC.
 */
const DIVIDED = /(toTop|copy|delete)$/;

/**
 * The index signature lets further props through; render hands all of them on to the PC picker.
 */
export interface CtrlToolButtonsProps {
  elements: readonly unknown[];
  model?: unknown;
  [key: string]: unknown;
}

/**
 * isShowPick governs the PC picker, which appears together with the buttons. isShowBtn matters on
 * a phone, where the buttons make way for the picker; a PC draw sets it back to true by writing
 * the state directly, since setState inside render would ask for another draw.
 */
interface BarState {
  isShowPick: boolean;
  isShowBtn: boolean;
}

/**
 * Nothing but get is checked at run time, so the other two are optional and are called with ?.
 */
type WidgetModelLike = {
  get(key: string): unknown;
  setBtnType?(type: string): void;
  forceUpdate?(): void;
};

/**
 * Takes numbers as they are, without a range check. A numeric text such as '40' is not converted
 * and gives the fallback.
 */
const opt = (options: Record<string, unknown>, key: string, fallback: number) =>
  typeof options[key] === 'number' ? (options[key] as number) : fallback;
const optText = (options: Record<string, unknown>, key: string, fallback: string) =>
  typeof options[key] === 'string' ? (options[key] as string) : fallback;

/** Where the page has pointer events, presses are heard on pointer-down, else on touch end. */
const pressEvent = () =>
  typeof globalThis.PointerEvent === 'function' ? 'pointerdown' : 'touchend';

export class CtrlToolButtons
  extends Component<CtrlToolButtonsProps, BarState>
  implements ButtonListHost
{
  /**
   * declare emits no field. An ordinary field declaration could overwrite the context that the
   * base constructor has just stored.
   */
  declare context: WidgetContext;
  readonly buttonList: ButtonList;
  /** One press handler per button type, made when its first button mounts. */
  readonly handlers = new Map<string, (event: Event) => void>();
  /**
   * Remembers which node carries the listener for a type, so it can be taken off exactly that
   * node.
   */
  readonly #attached = new Map<string, { node: Element; handler: (event: Event) => void }>();
  /**
   * One ref function per type, kept across draws. Preact calls a changed ref with null and then
   * with the node, so a new closure in each draw would detach and attach the listener every time.
   */
  readonly #refs = new Map<string, (node: Element | null) => void>();
  /**
   * The records of the latest draw by type. The long-lived handlers look here at press time and so
   * run the current function, not the one from the draw in which they were made.
   */
  #current = new Map<string, ButtonRecord>();

  constructor(props: CtrlToolButtonsProps, context: WidgetContext) {
    super(props, context);
    this.state = { isShowPick: false, isShowBtn: true };
    // Made once, so whatever state the list holds survives redraws and descendants get the same
    // instance through the context.
    this.buttonList = new ButtonList(this);
  }

  /**
   * Gives undefined when the prop is missing or has no get function. The bar still draws then,
   * with no colour button marked by type.
   */
  get widgetModel(): WidgetModelLike | undefined {
    const model = this.props.model as WidgetModelLike | undefined;
    return model && typeof model.get === 'function' ? model : undefined;
  }

  override getChildContext() {
    return { buttonList: this.buttonList };
  }

  override componentDidMount(): void {
    // Bound to document because the bar itself is a plain div that does not take keyboard focus.
    // onKeyUp is a field holding an arrow function, so the same reference can be removed later.
    globalThis.document?.addEventListener('keyup', this.onKeyUp);
  }

  override componentWillUnmount(): void {
    globalThis.document?.removeEventListener('keyup', this.onKeyUp);
    // This runs before Preact clears the refs of the buttons. Those later calls with null find no
    // entry and do nothing. Deleting from a Map while iterating over it is allowed.
    for (const [type, { node, handler }] of this.#attached) {
      node.removeEventListener(pressEvent(), handler);
      this.#attached.delete(type);
    }
    this.hidePicker();
    // The model comes from outside and can outlive the bar, so a type left on it would mark a
    // colour button in the next bar.
    this.widgetModel?.setBtnType?.('');
  }

  // ---- host of the list -----------------------------------------------------------------------

  getActElements(): ControlModel[] {
    return this.props.elements as ControlModel[];
  }

  /**
   * Ids are turned into text and keep the order of the selection.
   */
  getActElementIds(): string[] {
    return this.getActElements().map((element) => String(element.get('id')));
  }

  getContext(): WidgetContext {
    return this.context;
  }

  /**
   * Everything except 'mobile' counts as a PC, including a missing stage model.
   */
  isPC(): boolean {
    return this.context.stageModel?.get('platform') !== 'mobile';
  }

  update(): void {
    // Needed when an element or the list changes while the props stay the same.
    this.forceUpdate();
  }

  /**
   * On a PC the picker is drawn under the bar, while on a phone the context opens it elsewhere and
   * the bar only hides its buttons.
   */
  showPicker(): void {
    if (this.isPC()) this.setState({ isShowPick: true });
    else {
      this.context.showMobileCtrlPick?.();
      this.setState({ isShowBtn: false });
    }
  }

  hidePicker(): void {
    if (this.isPC()) this.setState({ isShowPick: false });
    else this.setState({ isShowPick: false, isShowBtn: true });
  }

  /** A colour chosen in the phone picker. */
  mobileUpdateColor(color: unknown): void {
    // A value that is not text is ignored.
    if (typeof color === 'string') this.buttonList.updateColor(color);
  }

  // ---- presses ------------------------------------------------------------------------------

  #handlerFor(type: string): (event: Event) => void {
    let handler = this.handlers.get(type);
    if (handler) return handler;
    handler = (event: Event) => {
      // For touchend this also keeps the browser from sending emulated mouse events afterwards. A
      // keyup passed on by onKeyUp is cancelled here as well.
      if (event.type !== 'pointerdown') event.preventDefault?.();
      event.stopPropagation?.();
      // Undefined if the button has since left the list; the press then still hides the picker but
      // runs no function.
      const record = this.#current.get(type);
      // Comes before the record's function. In the opposite order the picker that a colour button
      // has just opened would be closed again at once.
      this.hidePicker();
      if (type === 'foreground' || type === 'background') {
        reportResource({
          resource_way: type === 'foreground' ? OUTLINE_WAY : FILL_WAY,
          context: this.context,
          actElIds: this.getActElementIds(),
        });
        // Set before the function runs, so the type is in place when the picker opens.
        this.widgetModel?.setBtnType?.(type);
      } else this.widgetModel?.setBtnType?.('');
      if (type.includes('rotate3D')) {
        reportResource({
          resource_way: ROTATE_3D_WAY,
          context: this.context,
          actElIds: this.getActElementIds(),
        });
      }
      if (typeof record?.func === 'function') record.func(type);
    };
    this.handlers.set(type, handler);
    return handler;
  }

  #refFor(type: string): (node: Element | null) => void {
    let ref = this.#refs.get(type);
    if (ref) return ref;
    ref = (node: Element | null) => {
      const before = this.#attached.get(type);
      // The same node again needs no work. For a different one the old listener is removed first,
      // so a type never has two listening nodes.
      if (before?.node === node) return;
      if (before) before.node.removeEventListener(pressEvent(), before.handler);
      this.#attached.delete(type);
      // The button is gone, but its handler stays in handlers, and a button of that type that
      // comes back uses it again.
      if (!node) return;
      const handler = this.#handlerFor(type);
      node.addEventListener(pressEvent(), handler);
      this.#attached.set(type, { node, handler });
    };
    this.#refs.set(type, ref);
    return ref;
  }

  onKeyUp = (event: KeyboardEvent): void => {
    if (!DELETE_KEYS.has(event.keyCode)) return;
    const context = this.context;
    const shared = context.sharedModel ?? context.modelManager?.getShared();
    // Only an explicit false switches the key off; a value that was never set leaves it on.
    if (shared?.get('shortcutExecuteKeyBoardCb') === false) return;
    // Delete or Backspace typed into a field or a text being edited is that text's.
    if (typedIntoField(event)) return;
    // Asked for one element at a time, so a single element being edited is enough to block the key
    // for the whole selection.
    if (this.getActElements().some((element) => getCtrlToolConfig([element], 'isEditing'))) return;
    // Without a delete button there is no handler, and the key does nothing.
    this.handlers.get('delete')?.(event);
  };

  // ---- drawing ------------------------------------------------------------------------------

  render() {
    const elements = this.getActElements();
    const context = this.context;
    const stage = context.stageModel;
    const pc = this.isPC();
    // The PC bar never gives way to the picker.
    if (pc && !this.state.isShowBtn) (this.state as BarState).isShowBtn = true;
    // The bar is placed from the box around all elements, so one element without usable geometry
    // empties it. The outer node is still drawn.
    if (elements.length === 0 || !elements.every((element) => hasValidGeometry(element))) {
      return <div class="tc-widget-ctrltool" />;
    }
    // With several elements the first one decides the kind and the options for all.
    const raw = toPlain(readControlValue(elements[0], 'elementToolBtn'));
    const toolBtn = isRecord(raw) ? raw : {};
    const kind = toolBtn.type ?? 0;
    const options = isRecord(toolBtn.options) ? toolBtn.options : {};
    const { w, upright, horizontalTransform } = stageSizes(stage);
    // On a wide phone of 1280 by 720 the base comes to 72.
    const base = w * getButRatio(w);
    const H = pc ? opt(options, 'height', 54) : horizontalTransform(base);
    // On a phone the width defaults to the same base as the height, so buttons stay square.
    const T = pc ? opt(options, 'width', H) : horizontalTransform(opt(options, 'width', base));
    // A base of 72 gives 26.64 before the transform for a turned stage.
    const fontSize = pc ? opt(options, 'fontSize', 12) : horizontalTransform(base * 0.37);
    const background = pc ? optText(options, 'backgroundColor', 'transparent') : 'rgba(0,0,0,0.8)';
    const color = pc ? optText(options, 'color', '#666666') : '#fff';
    const split = {
      background: pc ? optText(options, 'splitBackground', '#666666') : '#fff',
      width: pc ? opt(options, 'splitWidth', 1) : 1,
      height: pc ? opt(options, 'splitHeight', 22) : 22,
    };
    // Read on a phone as well, unlike the other colours above, which are fixed there.
    const boxShadow = optText(options, 'boxShadow', '0 0 3px 0 rgba(0, 0, 0, 0.2)');
    // By default 6 + 6 = 12 on a PC; on a phone with buttons of 72 it is 21.6.
    const gap = pc ? opt(options, 'top', 6) + 6 : 0.3 * T;
    // True for a phone at least as wide as high. The width factors passed to scaled apply there
    // alone; a PC and an upright phone use T unchanged.
    const wide = !pc && !upright;
    const scaled = (factor: number) => (wide ? T * factor : T);

    const list = kind === 0 || kind === 1 ? this.buttonList.getList(elements) : [];
    // The type must be unique within the list, as it also keys the nodes, refs and handlers. Of
    // two records with one type the later would win here.
    this.#current = new Map(list.map((button) => [button.type, button]));
    if (list.length === 0) return <div class="tc-widget-ctrltool" />;
    const btnType = String(this.widgetModel?.get('btnType') ?? '');
    // There are two ways to be active: the flag named by stateKey holds for the elements, or the
    // button is the colour button last pressed, which counts for kind 0 on a PC only.
    const active = (button: ButtonRecord) =>
      (button.stateKey !== '' && getCtrlToolConfig(elements, button.stateKey)) ||
      (kind === 0 &&
        pc &&
        (button.type === 'foreground' || button.type === 'background') &&
        button.type === btnType);
    const classOf = (button: ButtonRecord) => `ctrlBtn${active(button) ? ' active' : ''}`;

    const look = { height: `${H}px`, fontSize: `${fontSize}px`, background, color };
    const button = (record: ButtonRecord, style: JSX.CSSProperties, icon: boolean) => (
      <div
        key={record.type}
        ref={this.#refFor(record.type)}
        class={classOf(record)}
        data-type={record.type}
        style={{ ...look, ...style }}
      >
        {icon ? <div class={`icon demo-icon ${record.className}`} /> : null}
        {record.text}
      </div>
    );
    // The PC line height of 54 / 2.5 = 21.6 leaves room for the icon in the same button. A phone
    // has no icon, so the full height centres the text.
    const kind0 = (record: ButtonRecord) =>
      button(
        record,
        { width: `${scaled(1.8)}px`, lineHeight: `${pc ? H / 2.5 : H}px`, borderRight: 'none' },
        pc,
      );
    const kind1 = (record: ButtonRecord) =>
      button(
        record,
        {
          width: `${scaled(1.5)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRight: pc ? 'none' : '2px solid #fff',
        },
        false,
      );
    let buttons: JSX.Element[];
    if (kind === 1) {
      buttons = list.flatMap((button, index) => [
        ...(index > 0
          ? [
              <div
                key={`split-${index}`}
                class="ctrlBtnSplit"
                style={{
                  display: 'inline-block',
                  width: `${split.width}px`,
                  height: `${split.height}px`,
                  background: split.background,
                }}
              />,
            ]
          : []),
        kind1(button),
      ]);
      // With this empty node behind it, the last button is never the last child.
      buttons.push(<div key="end" />);
    } else {
      // Filtering keeps the order inside both groups but can move a button: toTop, x, delete is
      // drawn as x, divider, toTop, delete. On a phone, or if one group is empty, the list's own
      // order stays.
      const tail = list.filter((button) => DIVIDED.test(button.type));
      const head = list.filter((button) => !DIVIDED.test(button.type));
      buttons =
        pc && tail.length > 0 && head.length > 0
          ? [...head.map(kind0), <div key="line" class="line" />, ...tail.map(kind0)]
          : list.map(kind0);
    }

    const F = getElementsBoundingClientRect(elements, stage?.get('isEditMode') === true);
    // The divider is not included: six buttons of 54 make 324.
    const N = list.length * scaled(1.8);
    const slide = slideSize(stage);
    let left = F.x + F.width / 2 - N / 2;
    let top = F.y + F.height + gap;
    if (left < 0) left = 0;
    if (left + N > slide.width) left = slide.width - N;
    // Above the selection the distance is a fixed 12, whatever gap is. At y 650 with H 54 the bar
    // goes to 584.
    if (top + H > slide.height) top = F.y - H - 12;
    // A selection as high as the slide leaves no room on either side: from y 0 the line above
    // gives −66, and the bar then lies over the selection's top.
    if (top < 0) top = 0;
    const radius = kind === 1 ? H / 2 : pc ? 4 : upright ? 0.1 * T : 0.15 * T;
    return (
      <div
        class="tc-widget-ctrltool"
        style={{
          position: 'absolute',
          left: `${left}px`,
          top: `${top}px`,
          width: `${N}px`,
          height: `${H}px`,
        }}
      >
        {this.state.isShowBtn ? (
          <div
            class={`ctrlBtnArea ${pc ? 'ctrlBtnArea-pc' : 'ctrlBtnArea-mobile'}`}
            style={{
              width: `${N}px`,
              height: `${H}px`,
              boxShadow,
              borderRadius: `${radius}px`,
              background: pc ? 'rgba(248, 248, 248, 0.8)' : 'transparent',
            }}
          >
            {buttons}
          </div>
        ) : null}
        {this.state.isShowPick && pc ? <CtrlPicker {...this.props} elements={elements} /> : null}
      </div>
    );
  }
}
