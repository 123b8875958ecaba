/**
 * The more-tools pop-up above the "more" button: the element kinds' tools in titled groups (or
 * one untitled row), a redo button, and a tool's own sub panel under a line for going back. It
 * closes on a press outside it and whenever a sub panel or the stage asks.
 */
import { Component, h, isValidElement, type ComponentChildren, type ComponentType } from 'preact';
import { isRecord } from '../base/guards';
import { OwnedTimers } from '../base/lifecycle';
import { log } from '../base/logger';
import { translate } from '../kernel/i18n/i18n';
import type { KernelContext } from '../kernel/types/kernel';
import { connect } from '../kernel/views/connect';
import { toPlain } from '../kernel/utils/plainData';
import { isContains } from './domHelpers';
import { moreToolContent, setMoreToolContent } from './moreToolState';
import { MORE_TOOL_CSS, MORE_TOOL_STYLE_ID } from './moreToolStyles';
import { recordOf } from './stageReads';
import { installSheet } from './styleSheet';
import { callSafely } from './toolButtons';

export const LOADER_FAILED_TEXT = '异步加载更多面板工具出错';
export const BUTTON_WIDTH = 60;
export const DEFAULT_ROW_ITEMS = 4;

/**
 * The order here is the order on screen, and the place in a list is also the index that getToolBtn
 * turns into a row. 'Redo' is not a registered kind; getToolBtn builds its button itself.
 */
export const TOOL_GROUPS = {
  common: ['Shape', 'MagnifyingGlass', 'InnerBoard', 'Timer', 'Redo'],
  subject: [
    'HanziCard',
    'PinyinCard',
    'GeometryElement',
    'Ruler',
    'RuledPaper',
    'GeographyModelElement',
    'Artboard',
    'Piano',
  ],
  resource: ['Video', 'QuestionCard', 'TeachingDrawingBoard', 'NoBookExperiment'],
} as const;

export type Arrangement = 'level' | 'subLevel';

/** `rowItemsCount` as a positive whole number, else 4; `arragement` "level" or "subLevel". */
export function moreToolLayout(config: Record<string, unknown>): {
  arrangement: Arrangement;
  rowItemsCount: number;
} {
  // A count of 0 has to be turned away: it would make the panel 0 wide and be the divisor in
  // getToolBtn's row sum.
  const count = config.rowItemsCount;
  return {
    arrangement: config.arragement === 'level' ? 'level' : 'subLevel',
    rowItemsCount:
      typeof count === 'number' && Number.isInteger(count) && count > 0 ? count : DEFAULT_ROW_ITEMS,
  };
}

export function calPanelWidth(
  arrangement: Arrangement,
  rowItemsCount: number,
  counts: readonly number[],
): number {
  // A single row counts all buttons together, while stacked groups share the width of the fullest
  // one, both cut at one row. Counts of 3, 1 and 2 with 4 per row give 180 stacked and 240 as
  // 'level'. The leading 0 covers an empty list, for which Math.max would give -Infinity.
  const n = arrangement === 'level' ? counts.reduce((a, b) => a + b, 0) : Math.max(0, ...counts);
  return BUTTON_WIDTH * (n >= rowItemsCount ? rowItemsCount : n);
}

export interface ToolPanelButtonProps {
  iconName: string;
  text: string;
  callback?: () => void;
  /**
   * Changes the look only; a press on a button with enable false still reports and calls back.
   */
  enable: boolean;
  attr?: Record<string, unknown>;
}

export class ToolPanelButton extends Component<ToolPanelButtonProps> {
  /**
   * The report is guarded separately, so a reporter that throws does not stop the tool.
   */
  #click = (): void => {
    const context = (this.context ?? {}) as KernelContext;
    try {
      context.trellyReporter?.report('courseware_tool_use', { toolbar: this.props.text });
    } catch (error) {
      log.error('tool report failed', error);
    }
    callSafely('more-tools button', this.props.callback);
  };

  render() {
    const { iconName, text, enable, attr } = this.props;
    return (
      <div
        {...(attr ?? {})}
        class={`tenu__toolPanel-btn${enable ? '' : ' tenu__disable'}`}
        onClick={this.#click}
      >
        <i class={`tenu__icon-32 ${iconName}`} />
        <div class="tenu__icon-text">{text}</div>
      </div>
    );
  }
}

export function ToolPanelGroup(props: {
  title?: string;
  width: number;
  children?: ComponentChildren;
}) {
  return (
    <div class="tenu__toolPanel-sub">
      {props.title ? (
        <div class="tenu__toolPanel-title">{props.title}</div>
      ) : (
        <div class="non-title" />
      )}
      <div class="tenu__toolPanel-btns" style={{ width: `${props.width}px` }}>
        {props.children}
      </div>
    </div>
  );
}

export function ToolPanelContent(props: { handleBack: () => void; children?: ComponentChildren }) {
  return (
    <>
      <div class="tenu__toolPanel-sub">
        <div class="tenu__toolPanel-title" style={{ cursor: 'pointer' }} onClick={props.handleBack}>
          <i class="demo-icon icon-tool-prev-32" style={{ fontSize: '24px' }} />
          {translate('kernel:go_back')}
        </div>
      </div>
      <div class="tenu__toolPanel-sub">{props.children}</div>
    </>
  );
}

interface ToolRecordShape {
  iconName?: unknown;
  text?: unknown;
  content?: unknown;
  callback?: unknown;
}

interface Props {
  closePanel: () => void;
  [key: string]: unknown;
}

interface State {
  content: unknown;
}

/**
 * The window check lets the module load where there is no DOM. Without pointer events the end of a
 * touch counts as the press.
 */
const PRESS_EVENT =
  typeof window !== 'undefined' && 'PointerEvent' in window ? 'pointerdown' : 'touchend';

/** Loaders being called, so a slow one is not started again by every render. */
const pendingLoaders = new WeakSet<object>();

class MoreToolPanelView extends Component<Props, State> {
  /**
   * Starts from the content kept outside the component, so a sub panel that was open at closing
   * comes back on the next mount.
   */
  override state: State = { content: moreToolContent() };
  #box: HTMLDivElement | null = null;
  #listening = false;
  #unmounted = false;
  readonly #timers = new OwnedTimers();

  constructor(props: Props, context: KernelContext) {
    super(props, context);
    installSheet(MORE_TOOL_STYLE_ID, MORE_TOOL_CSS);
  }

  get #context(): KernelContext {
    return (this.context ?? {}) as KernelContext;
  }

  override componentDidMount(): void {
    // Waiting one turn keeps the press that opened the panel, if it is still being delivered, from
    // counting as a press outside. Listening in the capture phase sees a press even when its
    // target stops propagation.
    this.#timers.later(() => {
      if (this.#unmounted) return;
      window.addEventListener(PRESS_EVENT, this.handleClickOther, true);
      this.#listening = true;
    }, 0);
  }

  override componentDidUpdate(): void {
    const stage = this.#context.stageModel;
    if (stage?.get('hideMoreToolPanel') === true) {
      // Reset before closing: the set may bring on another update, which must find false or it
      // would ask to close again.
      stage.set('hideMoreToolPanel', false);
      this.props.closePanel();
    }
  }

  override componentWillUnmount(): void {
    this.#unmounted = true;
    this.#timers.clear();
    if (this.#listening) window.removeEventListener(PRESS_EVENT, this.handleClickOther, true);
    this.#listening = false;
  }

  handleClickOther = (event: Event): void => {
    // Presses are marked whether inside or outside the box, and before the target's own handlers
    // run, so a later handler of the same event can tell that the panel has seen it.
    (event as Event & { closeMoreTool?: boolean }).closeMoreTool = true;
    const stage = this.#context.stageModel;
    if (stage && stage.get('hideMoreToolPanel') !== false) stage.set('hideMoreToolPanel', false);
    if (!isContains(this.#box, event.target)) this.props.closePanel();
  };

  handleRedo = (): void => {
    this.#context.historyActionManager?.redoActions();
  };

  handleBack = (): void => {
    // Both copies go: without the first the next mount would bring the sub panel back, without the
    // second this one would stay.
    setMoreToolContent(undefined);
    this.setState({ content: undefined });
  };

  getCompInstance(content: unknown): ComponentChildren {
    // An element is shown as it is, a function is taken as a component and handed closePanel, and
    // other values leave the area under the back line empty.
    if (isValidElement(content)) return content;
    if (typeof content === 'function') {
      return h(content as ComponentType<{ closePanel: () => void }>, {
        closePanel: this.props.closePanel,
      });
    }
    return null;
  }

  #teachingConfig() {
    const config = this.#context.stageModel
      ? recordOf(this.#context.stageModel, 'teachingToolConfig')
      : {};
    const list = (value: unknown) => (Array.isArray(value) ? value : []);
    return {
      disable: list(config.disableTeachingToolList),
      enable: list(config.enableTeachingToolList),
      defaults: list(config.defaultTeachingTool),
    };
  }

  #load(kind: string, loader: () => Promise<unknown>): void {
    // The set is shared by all panels, so closing and reopening during a load does not start a
    // second one.
    if (pendingLoaders.has(loader)) return;
    pendingLoaders.add(loader);
    let promise: Promise<unknown>;
    try {
      // The wrapping accepts a loader that returns a plain value, and one that throws at once ends
      // in the same catch and finally as a rejected one.
      promise = Promise.resolve(loader());
    } catch (error) {
      promise = Promise.reject(error);
    }
    promise
      .then((module) => {
        const record = isRecord(module) ? module.default : undefined;
        if (record !== undefined && record !== null) {
          // Stored under the same kind in place of the loader, so the next render finds a
          // component. This happens even after closing. A null or missing default stores nothing,
          // and a later render calls the loader again.
          this.#context.componentManager?.getComponents().set(kind, record as never);
          if (!this.#unmounted) this.forceUpdate();
        }
      })
      .catch((error: unknown) => log.error(LOADER_FAILED_TEXT, error))
      .finally(() => pendingLoaders.delete(loader));
  }

  #toolRecord(kind: string, stageTool: unknown): ToolRecordShape | undefined {
    try {
      const tool = typeof stageTool === 'function' ? (stageTool as () => unknown)() : stageTool;
      return isRecord(tool) ? (tool as ToolRecordShape) : undefined;
    } catch (error) {
      log.error(`tool record of ${kind} failed`, error);
      return undefined;
    }
  }

  getToolBtn(kind: unknown, index: number, rowItemsCount: number): ComponentChildren {
    if (typeof kind !== 'string') return null;
    const { disable, enable, defaults } = this.#teachingConfig();
    // Each list counts only while the other is empty. With enable ['Video'] and no disable list,
    // Timer is dropped here; with both filled neither line applies.
    if (enable.length > 0 && disable.length === 0 && !enable.includes(kind)) return null;
    if (disable.length > 0 && enable.length === 0 && disable.includes(kind)) return null;
    // Only entries with a type field hide a kind. Plain strings do not, which is why the strings
    // listed for 'level' can pass this check themselves.
    if (defaults.some((entry) => isRecord(entry) && entry.type === kind)) return null;
    if (kind === 'Redo') {
      const redo = this.#context.historyActionManager?.getRedoModels() ?? [];
      return (
        <ToolPanelButton
          key={kind}
          iconName="icon-tool-redo-32"
          text={translate('kernel:redo')}
          enable={redo.length > 0}
          callback={this.handleRedo}
        />
      );
    }
    const stored = this.#context.componentManager?.getComponentByType(kind);
    if (!stored) return null;
    if (typeof stored === 'function') {
      this.#load(kind, stored as () => Promise<unknown>);
      return null;
    }
    const tool = this.#toolRecord(kind, (stored as { stageTool?: unknown }).stageTool);
    if (!tool) return null;
    // Content is kept outside the component for the next mount and in the state for this one. The
    // tool's callback runs with or without content, after the switch has been asked for.
    const callback = () => {
      if (tool.content !== undefined && tool.content !== null) {
        setMoreToolContent(tool.content);
        this.setState({ content: tool.content });
      }
      callSafely(`tool of ${kind}`, tool.callback, {
        context: this.#context,
        closePanel: this.props.closePanel,
      });
    };
    // Buttons of the first row get a margin under them. With 4 per row, index 3 gives floor(3 / 4)
    // = 0 and the margin, index 4 gives 1 and none. The index is the place in the list passed in,
    // kinds without a button included.
    return (
      <ToolPanelButton
        key={kind}
        iconName={String(tool.iconName ?? '')}
        text={translate(String(tool.text ?? ''))}
        enable
        callback={callback}
        attr={Math.floor(index / rowItemsCount) === 0 ? { style: { marginBottom: '6px' } } : {}}
      />
    );
  }

  /**
   * Dropping the empty results makes each length the number of buttons drawn, which the width and
   * the empty-group test rely on.
   */
  #group(kinds: readonly string[], rowItemsCount: number): ComponentChildren[] {
    return kinds
      .map((kind, index) => this.getToolBtn(kind, index, rowItemsCount))
      .filter((button) => button !== null && button !== undefined);
  }

  getCommonToolBtns(rowItemsCount: number) {
    return this.#group(TOOL_GROUPS.common, rowItemsCount);
  }

  getSubjectToolBtns(rowItemsCount: number) {
    return this.#group(TOOL_GROUPS.subject, rowItemsCount);
  }

  getResourceToolBtns(rowItemsCount: number) {
    const android = this.#context.stageModel?.getIn(['sketchpad', 'channel']) === 'android';
    // Taken out before the buttons are built, so it neither counts towards the width nor starts a
    // loader.
    const kinds = TOOL_GROUPS.resource.filter((kind) => !(android && kind === 'NoBookExperiment'));
    return this.#group(kinds, rowItemsCount);
  }

  renderToolPanel(arrangement: Arrangement, rowItemsCount: number) {
    // The groups are built before the width because their counts decide it; building them also
    // starts any loaders still needed.
    const common = this.getCommonToolBtns(rowItemsCount);
    const subject = this.getSubjectToolBtns(rowItemsCount);
    const resource = this.getResourceToolBtns(rowItemsCount);
    const width = calPanelWidth(arrangement, rowItemsCount, [
      common.length,
      subject.length,
      resource.length,
    ]);
    if (arrangement === 'level') {
      const entries = this.#teachingConfig().defaults;
      return (
        <ToolPanelGroup width={width}>
          {entries.map((entry, index) => this.getToolBtn(entry, index, rowItemsCount))}
        </ToolPanelGroup>
      );
    }
    const groups: [string, ComponentChildren[]][] = [
      ['kernel:common_button', common],
      ['kernel:subject_button', subject],
      ['kernel:resource_button', resource],
    ];
    return (
      <>
        {groups
          .filter(([, buttons]) => buttons.length > 0)
          .map(([title, buttons]) => (
            <ToolPanelGroup key={title} title={translate(title)} width={width}>
              {buttons}
            </ToolPanelGroup>
          ))}
      </>
    );
  }

  render() {
    const stage = this.#context.stageModel;
    const config = toPlain(stage?.getIn(['toolbarConfig', 'moreTool']));
    const { arrangement, rowItemsCount } = moreToolLayout(isRecord(config) ? config : {});
    const content = this.state.content;
    return (
      <div
        class="tenu__toolPanel-ctn"
        ref={(node) => {
          this.#box = node;
        }}
      >
        <div class="tenu__toolPanel">
          {content !== undefined && content !== null ? (
            <ToolPanelContent handleBack={this.handleBack}>
              {this.getCompInstance(content)}
            </ToolPanelContent>
          ) : (
            this.renderToolPanel(arrangement, rowItemsCount)
          )}
        </div>
      </div>
    );
  }
}

/**
 * Subscribing to hideMoreToolPanel is what makes the panel update when the stage sets it, so that
 * componentDidUpdate runs and closes it.
 */
export const MoreToolPanel = connect(() => ({ stage: ['hideMoreToolPanel'] }))(
  MoreToolPanelView as never,
) as unknown as ComponentType<{ closePanel: () => void }>;
