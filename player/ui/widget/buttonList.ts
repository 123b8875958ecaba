/**
 * Which buttons the bar under a selection gets, and what the built-in ones do: the kinds' own
 * buttons first, then outline and fill colour, bring to front, copy, clone mode and delete,
 * each shown only when the whole selection allows it and the host has not taken it away.
 */
import { fromJS } from 'immutable';
import { isRecord } from '../../base/guards';
import { log } from '../../base/logger';
import { translate } from '../../kernel/i18n/i18n';
import { showToast } from '../../kernel/overlays/notices';
import { reportResource } from '../../kernel/utils/componentTypes';
import { emitQuietly } from '../../kernel/utils/emitQuietly';
import { toPlain } from '../../kernel/utils/plainData';
import type { WidgetContext } from './rotateScaleControl';
import { getCtrlToolConfig, readControlValue, type ControlModel } from './widgetHelpers';
import { WIDGET_NS } from './widgetTexts';

/**
 * One button as the bar receives it. `stateKey` names the element field that holds the button's
 * mode, or is empty when it has none. `isShowAllin: false` keeps a kind's button out of selections
 * of several elements, and built-ins carry their flag in `ctrlConfig`.
 */
export interface ButtonRecord {
  type: string;
  text: string;
  func: (type: string) => void;
  className: string;
  stateKey: string;
  isShowAllin?: boolean;
  ctrlConfig?: string;
}

/**
 * `type` is what `commonHandle` switches on and what host lists name, while `key` is only the text
 * key; they differ for `toTop`, whose text is `to_top`. `flag` is the setting asked of the
 * selection.
 */
interface BuiltIn {
  type: string;
  key: string;
  flag: string;
  className: string;
  stateKey: string;
}

/**
 * The order here is the order on the bar, since filtering and mapping keep it. Only `copy` has a
 * state key, so it is the only built-in that is a mode.
 */
export const BUILT_IN_BUTTONS: readonly BuiltIn[] = [
  {
    type: 'foreground',
    key: 'foreground',
    flag: 'ctrlForeground',
    className: 'icon-ic_foreground_white',
    stateKey: '',
  },
  {
    type: 'background',
    key: 'background',
    flag: 'ctrlBackground',
    className: 'icon-ic_fill_white',
    stateKey: '',
  },
  { type: 'toTop', key: 'to_top', flag: 'ctrlToTop', className: 'icon-ic_totop', stateKey: '' },
  {
    type: 'doubles',
    key: 'doubles',
    flag: 'ctrlDoubles',
    className: 'icon-ic_foreground_white',
    stateKey: '',
  },
  {
    type: 'copy',
    key: 'copy',
    flag: 'ctrlCopy',
    className: 'icon-ic_clone',
    stateKey: 'isCloning',
  },
  { type: 'delete', key: 'delete', flag: 'ctrlDelete', className: 'icon-ic_del', stateKey: '' },
];

export const FOREGROUND_EVENT = 'element.common.foreground';
export const BACKGROUND_EVENT = 'element.common.background';
export const TO_TOP_WAY = '置顶';
export const DELETE_WAY = '删除';
export const COPIED_TOAST_MS = 2000;

/** What the list needs of its bar. */
export interface ButtonListHost {
  getActElements(): ControlModel[];
  getActElementIds(): string[];
  getContext(): WidgetContext;
  showPicker(): void;
  hidePicker(): void;
  isPC(): boolean;
  update(): void;
  /** The control box's own model: `forceUpdate` for the kinds' buttons. */
  widgetModel?: { forceUpdate?(): void };
}

type Colourable = ControlModel & { stroke?(color: string): void; fill?(color: string): void };
type CustomSource = ControlModel & { getCustomBtns?(selection: unknown): unknown };
type SlideOps = { toTop?(ids: string[]): void; deleteElements?(ids: string[]): void };

/**
 * An empty array passes too. For a type's list that means no button at all is kept, while an empty
 * `disableCtrlToolBtns` removes nothing.
 */
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** The host's button settings as a plain record; anything else is empty. */
export function hostButtonConfig(context: WidgetContext): Record<string, unknown> {
  const raw = toPlain(context.stageModel?.get('Widget'));
  return isRecord(raw) ? raw : {};
}

/**
 * Turns off, in every selected element, the state field of every button whose state key is set
 * and differs from `key`: switching one mode on switches the others off.
 */
export function triggerElementToolState(
  selection: readonly ControlModel[],
  buttons: readonly ButtonRecord[],
  key: string,
): void {
  // A button without a mode, such as `toTop`, therefore leaves a running clone mode on.
  if (!key) return;
  for (const button of buttons) {
    // The pressed button's own field is skipped, not switched on: setting it is left to the
    // button's action.
    if (!button.stateKey || button.stateKey === key) continue;
    for (const element of selection) element.set(button.stateKey, false);
  }
}

/** One element's own buttons: a list of records with a text `type`, else none. */
function ownButtons(element: CustomSource, selection: readonly ControlModel[]): ButtonRecord[] {
  // Each kind is handed the whole selection, so its buttons may depend on what else is selected.
  const list =
    typeof element.getCustomBtns === 'function' ? element.getCustomBtns(selection) : undefined;
  if (!Array.isArray(list)) return [];
  // The text fields are put right after the spread, so a `text` of 3 becomes '' while unknown
  // fields travel along. `func` is only cast, so whoever calls it has to check it first.
  return list
    .filter(
      (item): item is Record<string, unknown> => isRecord(item) && typeof item.type === 'string',
    )
    .map((item) => ({
      ...(item as object),
      type: item.type as string,
      text: typeof item.text === 'string' ? item.text : '',
      className: typeof item.className === 'string' ? item.className : '',
      stateKey: typeof item.stateKey === 'string' ? item.stateKey : '',
      func: item.func as ButtonRecord['func'],
    }));
}

/** The buttons the kinds offer: one element's own list, or those every element of several holds. */
export function customButtonsOf(selection: readonly ControlModel[]): ButtonRecord[] {
  // Without this return, `reduce` below would throw on an empty list, as it has no start value.
  if (selection.length === 0) return [];
  const lists = selection.map((element) => ownButtons(element as CustomSource, selection));
  if (selection.length === 1) return lists[0];
  // A button shared by all must also be in the shortest list, so filtering that one is enough. On
  // equal lengths the first element's list is taken, and it supplies the order and the records.
  const shortest = lists.reduce((best, list) => (list.length < best.length ? list : best));
  return shortest.filter(
    (button) =>
      button.isShowAllin !== false &&
      lists.every((list) => list.some((other) => other.type === button.type)),
  );
}

/**
 * Builds the bar's list and carries out its built-in buttons. The calls depend on each other:
 * `getList` fills `totalList`, which `commonHandle` needs to know the modes to switch off, and
 * `commonHandle` sets `curType`, which decides whether `updateColor` changes the outline or the
 * fill.
 */
export class ButtonList {
  totalList: ButtonRecord[] = [];
  curType = '';

  constructor(readonly host: ButtonListHost) {}

  #builtIns(selection: readonly ControlModel[]): ButtonRecord[] {
    const disabled = hostButtonConfig(this.host.getContext()).disableCtrlToolBtns;
    const removed = new Set(isTextList(disabled) ? disabled : []);
    return BUILT_IN_BUTTONS.filter(
      (button) => !removed.has(button.type) && getCtrlToolConfig(selection, button.flag),
    ).map((button) => ({
      type: button.type,
      text: translate(`${WIDGET_NS}:${button.key}`),
      func: (type: string) => this.commonHandle(type),
      className: button.className,
      stateKey: button.stateKey,
      ctrlConfig: button.flag,
    }));
  }

  /**
   * The type lists narrow own and built-in buttons alike, whereas `disableCtrlToolBtns` has
   * already acted on the built-ins alone. The result is also stored, so a press works with the
   * list last built.
   */
  getList(selection: readonly ControlModel[]): ButtonRecord[] {
    const builtIns = this.#builtIns(selection);
    const own = customButtonsOf(selection);
    const forceUpdate = () => this.host.widgetModel?.forceUpdate?.();
    // Copies the records, so those the kinds returned keep their own `func`.
    const wrapped = own.map((button) => ({
      ...button,
      func: (_type: string) => {
        // Runs before the button's function, which then finds the other modes off. It uses the
        // lists from before the type filter, so the mode of a button hidden by that filter ends as
        // well.
        triggerElementToolState(selection, [...builtIns, ...own], button.stateKey);
        if (typeof button.func === 'function') button.func({ forceUpdate } as never);
      },
    }));
    let list: ButtonRecord[] = [...wrapped, ...builtIns];
    const config = hostButtonConfig(this.host.getContext());
    // Each selected type that has a list narrows the result further, so the lists intersect: with
    // ['copy', 'delete'] for one type and ['delete', 'toTop'] for another, only `delete` stays.
    // Types without a valid list narrow nothing.
    for (const element of selection) {
      const only = config[String(element.get('_type'))];
      if (!isTextList(only)) continue;
      list = list.filter((button) => only.includes(button.type));
    }
    this.totalList = list;
    return list;
  }

  /**
   * Only an undefined id counts as no slide; an id of 0 is still looked up. Callers use `?.`, so a
   * missing slide or operation is passed over.
   */
  #slide(): SlideOps | undefined {
    const context = this.host.getContext();
    const id = context.stageModel?.getCurrentSlideId?.();
    return (id === undefined ? undefined : context.modelManager?.getSlide(id)) as
      SlideOps | undefined;
  }

  #report(way: string): void {
    reportResource({
      resource_way: way,
      context: this.host.getContext(),
      actElIds: this.host.getActElementIds(),
    });
  }

  /**
   * Switches off competing modes, remembers the type, then acts. Selection and ids are read first,
   * because `delete` empties the active elements on its way.
   */
  commonHandle(type: string): void {
    const selection = this.host.getActElements();
    const ids = this.host.getActElementIds();
    const context = this.host.getContext();
    if (type) {
      // Gives 'isCloning' for `copy` and '' for all other types, so `copy` is the one press here
      // that ends the kinds' modes.
      const own = BUILT_IN_BUTTONS.find((button) => button.type === type)?.stateKey ?? '';
      triggerElementToolState(selection, this.totalList, own);
    }
    this.curType = type;
    switch (type) {
      case 'foreground':
      case 'background':
        this.host.showPicker();
        break;
      case 'toTop':
        this.#slide()?.toTop?.(ids);
        this.#report(TO_TOP_WAY);
        break;
      case 'doubles': {
        const shared = context.sharedModel ?? context.modelManager?.getShared();
        // Other fields already on the clipboard are kept; `origin`, `isOnlyOne` and `data` come
        // after the spread and replace the old ones.
        const before = toPlain(shared?.get('clipboard'));
        shared?.set(
          'clipboard',
          fromJS({
            ...(isRecord(before) ? before : {}),
            origin: 'edit',
            isOnlyOne: true,
            data: selection.map((element) => element.toJS()),
          }),
        );
        showToast({
          type: 2,
          duration: COPIED_TOAST_MS,
          text: translate(`${WIDGET_NS}:copy_success`),
        });
        break;
      }
      case 'copy': {
        // A mixed selection is first made equal: with one element cloning and one not, `all` is
        // false and both are switched on; the next press finds both on and switches both off.
        const all = selection.every((element) => element.get('isCloning') === true);
        for (const element of selection) element.set('isCloning', !all);
        this.host.update();
        break;
      }
      case 'delete':
        this.#slide()?.deleteElements?.(ids);
        context.hideWidget?.();
        context.stageModel?.setActiveElements([]);
        this.#report(DELETE_WAY);
        break;
      default:
        log.warn(`no built-in button ${type}`);
    }
  }

  /** Recolours the selection's outline or fill, by the button that opened the picker. */
  updateColor(color: string): void {
    const context = this.host.getContext();
    const selection = this.host.getActElements() as Colourable[];
    const ids = this.host.getActElementIds();
    const slideId = context.stageModel?.getCurrentSlideId?.();
    // Fixed now, so `apply` keeps to this button even if `curType` changes before it runs.
    const type = this.curType;
    // The event goes out before the elements are recoloured, so a listener that runs at once still
    // finds the old colours. Elements without a `stroke` or `fill` method are skipped.
    const apply = () => {
      if (type === 'foreground') {
        emitQuietly(context.eventEmitter, FOREGROUND_EVENT, { color, slideId, ids });
        for (const element of selection) element.stroke?.(color);
      } else if (type === 'background') {
        emitQuietly(context.eventEmitter, BACKGROUND_EVENT, { color, slideId, ids });
        for (const element of selection) element.fill?.(color);
      }
    };
    // The whole selection is recoloured inside one callback, so the history manager gets a single
    // action however many elements there are.
    const history = context.historyActionManager;
    if (history) history.doWithPushingHistory(apply, true);
    else apply();
    // The phone picker stands in for the bar: a choice brings the bar back.
    if (!this.host.isPC()) {
      this.host.hidePicker();
      context.hideMobileCtrlPick?.();
    }
  }
}

/** An element's colour for the open picker, as the swatches compare it. */
export function currentColorOf(element: ControlModel | undefined, btnType: string): string {
  if (!element) return '';
  if (btnType === 'foreground') {
    // An element's own answer comes before the `lineType` test, so it counts even when `lineType`
    // is 0.
    const own = (element as { getStroke?: () => unknown }).getStroke;
    if (typeof own === 'function') return String(own.call(element) ?? '');
    if (readControlValue(element, 'lineType') === 0) return NO_COLOUR;
    return String(element.get('stroke') ?? '');
  }
  if (btnType === 'background') {
    const fill = String(element.get('fill') ?? '');
    // Takes the numbers out of the text: 'rgba(12, 34, 56, 0)' gives 12, 34, 56 and 0, so it
    // becomes `NO_COLOUR` and matches that swatch whatever its spacing. An alpha of 0.5 is one
    // group and not zero, so the text is returned unchanged; 'red' has no groups and is returned
    // as well.
    const groups = fill.match(/\d+(\.\d+)?/g);
    if (groups && groups.length === 4 && Number(groups[3]) === 0) return NO_COLOUR;
    return fill;
  }
  return '';
}

/**
 * Has to stand before `PALETTE`, which reads it while the module loads; `currentColorOf` reads it
 * only when called.
 */
export const NO_COLOUR = 'rgba(0,0,0,0)';
/**
 * Swatches are matched by exact text, so entries must be written without spaces, as elements store
 * them once chosen. The picker takes the first entry as white and splits its PC rows after the
 * fourth, so order and number matter.
 */
export const PALETTE: readonly string[] = [
  'rgba(255,255,255,1)',
  'rgba(0,0,0,1)',
  'rgba(234,78,78,1)',
  'rgba(255,156,31,1)',
  'rgba(104,189,45,1)',
  'rgba(54,125,218,1)',
  'rgba(140,85,177,1)',
  NO_COLOUR,
];
