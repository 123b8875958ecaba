/**
 * The control box around the selection: picks the controller by the selection's control kind,
 * hands it the geometry, platform and button bar, and hosts the phone colour picker. In edit
 * mode it also moves the selection with the arrow keys, one unit per 50 ms, without undo.
 */
import { Component, type ComponentType } from 'preact';
import { OwnedTimers } from '../../base/lifecycle';
import { log } from '../../base/logger';
import type { BaseModel } from '../../kernel/models/baseModel';
import type { KernelContext } from '../../kernel/types/kernel';
import { emitQuietly } from '../../kernel/utils/emitQuietly';
import { ctrlOrCommandKeydown } from '../../kernel/utils/platform';
import { CtrlPicker } from './ctrlPicker';
import { CtrlToolButtons } from './ctrlToolButtons';
import { LinePointControl } from './linePointControl';
import { RotateScaleControl, type ControllerProps } from './rotateScaleControl';
import { TextResizeControl } from './textResizeControl';
import {
  controlKindOf,
  getCtrlToolConfig,
  isInvalidActElements,
  typedIntoField,
  type ControlModel,
} from './widgetHelpers';
import { installWidgetStyles } from './widgetStyles';

export const ACT_ELEMENT_IDS_EVENT = 'onActElementIdsChange';
export const EDITING_REFUSAL = '元素正在编辑，不移动';
export const KEY_MOVE_MS = 50;
/** Slide units per arrow key press. */
export const elementMoveStep = 1;

/**
 * Directions by keyCode as x and y steps. The y axis grows downwards, so 38 (up) is -1; a code
 * without an entry moves nothing.
 */
const ARROWS: Readonly<Record<number, [number, number]>> = {
  37: [-1, 0],
  38: [0, -1],
  39: [1, 0],
  40: [0, 1],
};
/**
 * Looked up by the kind as a string, so 1 and "1" find the same controller. Kind 0, kind 4 and
 * unknown kinds have no entry and take RotateScaleControl.
 */
const CONTROLLERS: Readonly<Record<string, ComponentType<ControllerProps>>> = {
  1: TextResizeControl,
  2: TextResizeControl,
  3: LinePointControl,
};

export interface WidgetRendererProps {
  model?: BaseModel;
  data?: unknown;
  observerData?: unknown;
  [key: string]: unknown;
}

/**
 * setOffset is optional, so a selected element without it simply stays where it is.
 */
type Movable = ControlModel & { setOffset?(x: number, y: number, emit?: boolean): void };

/**
 * Null and undefined become 0 and "12" becomes 12, but text that is no number gives NaN.
 */
const num = (value: unknown) => (typeof value === 'number' ? value : Number(value ?? 0));

export class WidgetRenderer extends Component<WidgetRendererProps, { pickerShown: boolean }> {
  declare context: KernelContext;
  readonly platform: string;
  /**
   * Read once at construction, like the platform; a later change of the stage's value does not
   * reach a mounted control box.
   */
  readonly isEditMode: boolean;
  /**
   * Consumed by the next drawing that gets as far as checking it. It is not component state, so
   * setting it does not cause a drawing.
   */
  #hideOnce = false;
  #bar: CtrlToolButtons | null = null;
  readonly #timers = new OwnedTimers();
  #keyBusy = false;
  /**
   * Only the latest key of a window is kept; earlier ones are overwritten and never move anything.
   */
  #pendingKey: KeyboardEvent | undefined;

  constructor(props: WidgetRendererProps, context: KernelContext) {
    super(props, context);
    this.state = { pickerShown: false };
    const stage = context?.stageModel;
    this.platform = String(stage?.get('platform') ?? 'pc');
    this.isEditMode = stage?.get('isEditMode') === true;
    installWidgetStyles();
  }

  /**
   * Lets components below the control box call these through context. They are arrow function
   * fields, so they keep their "this" when passed on alone.
   */
  override getChildContext() {
    return {
      hideWidget: this.hideWidget,
      showMobileCtrlPick: this.showMobileCtrlPick,
      hideMobileCtrlPick: this.hideMobileCtrlPick,
      mobileUpdateColor: this.mobileUpdateColor,
    };
  }

  override componentDidMount(): void {
    if (this.isEditMode) globalThis.document?.addEventListener('keydown', this.onKeyDown);
  }

  /**
   * Removing a listener that was never added does no harm, so edit mode need not be checked.
   * Clearing the timers keeps a held key from moving elements after unmounting.
   */
  override componentWillUnmount(): void {
    globalThis.document?.removeEventListener('keydown', this.onKeyDown);
    this.#timers.clear();
  }

  hideWidget = (): void => {
    this.#hideOnce = true;
  };

  showMobileCtrlPick = (): void => {
    this.setState({ pickerShown: true });
  };

  /** Always draws again, also when the picker was hidden already. */
  hideMobileCtrlPick = (): void => {
    this.setState({ pickerShown: false });
    this.forceUpdate();
  };

  /**
   * Does nothing while no button bar is mounted, as the ref is null then.
   */
  mobileUpdateColor = (color: unknown): void => {
    this.#bar?.mobileUpdateColor(color);
  };

  // ---- keys ---------------------------------------------------------------------------------

  onKeyDown = (event: KeyboardEvent): void => {
    // Has to come before stopPropagation, so that typing in a field still reaches listeners on the
    // window.
    if (typedIntoField(event)) return;
    event.stopPropagation();
    // One move at once, then at most one more at the end of each 50 ms.
    if (this.#keyBusy) {
      this.#pendingKey = event;
      return;
    }
    this.#moveByKey(event);
    // Set after the first move, so an error thrown by that move leaves the gate open for the next
    // key.
    this.#keyBusy = true;
    // The held key is cleared before it is used, so a key arriving later counts for the next
    // window. Each window that held a key opens another; the first one without any ends the chain
    // and the next key moves at once again.
    const release = () => {
      const pending = this.#pendingKey;
      this.#pendingKey = undefined;
      if (pending) {
        this.#moveByKey(pending);
        this.#timers.later(release, KEY_MOVE_MS);
      } else this.#keyBusy = false;
    };
    this.#timers.later(release, KEY_MOVE_MS);
  };

  /**
   * Reads the selection when the move is made, so a held key acts on whatever is selected by then,
   * not on what was selected when it was pressed.
   */
  #moveByKey(event: KeyboardEvent): void {
    if (ctrlOrCommandKeydown(event)) return;
    const arrow = ARROWS[event.keyCode];
    if (!arrow) return;
    const elements = this.#selection().elements as Movable[];
    // Asked element by element, since a flag over the whole selection would need all of them to be
    // editing. Here a single one is enough to refuse the move for all.
    if (elements.some((element) => getCtrlToolConfig([element], 'isEditing'))) {
      log.error(EDITING_REFUSAL);
      return;
    }
    const [dx, dy] = arrow;
    for (const element of elements) {
      element.setOffset?.(
        num(element.get('x')) + dx * elementMoveStep,
        num(element.get('y')) + dy * elementMoveStep,
      );
    }
  }

  // ---- drawing ------------------------------------------------------------------------------

  #selection(): { ids: string[]; elements: ControlModel[] } {
    const stage = this.context.stageModel as
      (KernelContext['stageModel'] & { getActiveElements?(): string[] }) | undefined;
    const ids = stage?.getActiveElements?.() ?? [];
    const models = ids.map(
      (id) => this.context.modelManager?.getElement(id) as ControlModel | undefined,
    );
    // All or nothing: with one id lacking a model no element is passed on, so the controllers and
    // the bar never meet a gap in the list.
    return { ids, elements: isInvalidActElements(models) ? [] : (models as ControlModel[]) };
  }

  render() {
    const stage = this.context.stageModel;
    // Only an explicit false hides the box; an unset value draws it. Coming before the check of
    // #hideOnce, this return leaves a requested hiding unspent until the feature is on again.
    if (stage?.get('isShowElementTool') === false) return <div class="tc-widget" />;
    if (this.#hideOnce) {
      this.#hideOnce = false;
      return <div class="tc-widget" />;
    }
    const { ids, elements } = this.#selection();
    const shared = this.context.sharedModel ?? this.context.modelManager?.getShared();
    // False for an empty selection too, because getCtrlToolConfig needs at least one element.
    const showElementToolButton =
      shared?.get('showElementToolButton') !== false && getCtrlToolConfig(elements, 'ctrlBox');
    const bar = (
      <CtrlToolButtons
        {...this.props}
        elements={elements}
        ref={(node: CtrlToolButtons | null) => {
          this.#bar = node;
        }}
      />
    );
    // Several selected elements always count as kind 0 and therefore get RotateScaleControl, even
    // when each alone would have another controller.
    const Controller = CONTROLLERS[String(controlKindOf(elements))] ?? RotateScaleControl;
    // Props named after the spread win over host props of the same name. The bar goes in as a
    // child, which leaves its placing to the controller.
    return (
      <div class="tc-widget">
        <Controller
          {...this.props}
          style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0 }}
          actElements={elements}
          actElementIds={ids}
          stageWidthHeight={{ width: num(stage?.get('width')), height: num(stage?.get('height')) }}
          showElementToolButton={showElementToolButton}
          platform={this.platform}
          isMoving={shared?.get('isMoving') === true}
        >
          {bar}
        </Controller>
        {/* The phone colour picker stands in for the bar near the slide's bottom. */}
        <div class="tc-widget-picker" style={{ position: 'absolute', left: '0px', top: '0px' }}>
          {this.state.pickerShown && elements.length > 0 ? (
            <CtrlPicker {...this.props} elements={elements} />
          ) : null}
        </div>
      </div>
    );
  }
}

/** What the control box redraws on; emitted once per mounted control box. */
export function widgetObservation(
  props: Record<string, unknown>,
  modelManager: KernelContext['modelManager'],
) {
  const stage = modelManager?.getStage() as { getActiveElements?(): string[] } | undefined;
  const actElementIds = stage?.getActiveElements?.() ?? [];
  // Emitted as a side effect of building the observation, not of drawing, so a redraw alone
  // announces nothing.
  emitQuietly(props.eventEmitter as KernelContext['eventEmitter'], ACT_ELEMENT_IDS_EVENT, {
    actElementIds,
  });
  // Only elements active at the time of the call are listed, so after a change of selection the
  // list is right only once this has run again.
  return {
    shared: ['isMoving'],
    stage: ['actElements', 'isShowElementTool', 'width'],
    element: actElementIds.map((id) => ({
      id,
      attrs: ['x', 'y', 'width', 'height', 'originWidth', 'originHeight', 'isEditing'],
    })),
  };
}
