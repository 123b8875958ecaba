/**
 * The view of one slide: its background, its elements in four stacking groups, its writing
 * board and extend levels; it keeps the slide's animation plan, tells the host when the slide
 * mounted and rendered, reports the page turn and shows the slide's two error states.
 */
import { fromJS, List, Map as ImmutableMap } from 'immutable';
import { Component, type ComponentChildren, type JSX } from 'preact';
import { OwnedTimers } from '../../base/lifecycle';
import { log } from '../../base/logger';
import { generateStyle } from '../../model';
import { translate } from '../i18n/i18n';
import { AnimationManager } from '../managers/animationManager';
import type { BaseModel, ModelData } from '../models/baseModel';
import { sameLookupState } from '../models/modelManager';
import type { StageModel } from '../stage/stageModel';
import { showToast } from '../overlays';
import { getAsset } from '../services/playerServices';
import type { KernelContext } from '../types/kernel';
import { emitQuietly } from '../utils/emitQuietly';
import { connect } from '../views/connect';
import { GroupingMemo, type GroupLookups } from './groupingMemo';
import { ContainerHOC } from '../views/containerHOC';
import { ELEMENT_ERROR, SLIDE_ERROR, SLIDE_HIGH_LEVEL } from './slideErrors';
import { SlideModel } from './slideModel';

export const AFTER_SLIDE_MOUNT = 'afterSlideMount';
const AFTER_SLIDE_SWITCH = 'afterSlideSwitch';
export const AFTER_SLIDE_RENDER = 'afterSlideRender';
export const TURN_PAGE_EVENT = 'courseware_turn_page';
export const ELEMENT_ERROR_TOAST_MS = 3000;
export const FAILURE_ASSET_960 = 'tenu_images_failure_analysisFailure_pc_4';
export const FAILURE_ASSET = 'tenu_images_failure_analysisFailure_pc_16';
export const LOADING_ASSET = 'tenu_images_slide_loading';

export const GROUP_CLASSES = {
  normal: 'tenu__element-wrap tenu__element-wrap-normal',
  forceToTop: 'tenu__element-wrap tenu__element-wrap-normal tenu__forceToTop',
  writeline: 'tenu__element-wrap tenu__element-wrap-writeline',
  elementLevel2: 'tenu__element-wrap tenu__element-wrap-normal tenu__elementLevel2',
} as const;
export type GroupName = keyof typeof GROUP_CLASSES;

const HANDWRITING: ReadonlySet<unknown> = new Set(['WriteLine', 'EraserLine']);
const ACTIVITY_KINDS: ReadonlySet<unknown> = new Set(['Activity', 'ActivityElement']);

type Style = Record<string, string | number>;

function camel(name: string): string {
  return name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

/** The model's style record with hyphenated names turned to the view's camel-case names. */
function viewStyle(record: Record<string, unknown>): Style {
  const style: Style = {};
  for (const [name, value] of Object.entries(record)) {
    if (typeof value === 'string' || typeof value === 'number') style[camel(name)] = value;
  }
  return style;
}

export type { GroupLookups } from './groupingMemo';

export interface ElementGroups {
  normal: ModelData[];
  forceToTop: ModelData[];
  writeline: ModelData[];
  elementLevel2: ModelData[];
}

/** Sorts the element records into the four stacking groups, list order kept in each. */
export function groupElements(elements: unknown, lookups: GroupLookups): ElementGroups {
  const groups: ElementGroups = { normal: [], forceToTop: [], writeline: [], elementLevel2: [] };
  if (!List.isList(elements)) {
    if (elements !== undefined && elements !== null)
      log.error('slide elements are not a list; none drawn');
    return groups;
  }
  for (const record of (elements as List<unknown>).toArray()) {
    if (!ImmutableMap.isMap(record)) continue;
    const data = record as ModelData;
    const id = String(data.get('id'));
    const type = String(data.get('_type'));
    const live = lookups.elementOf(id);
    const defaults = lookups.defaultsOf(type);
    const forced = live
      ? live.get('forceToTop') === true
      : data.get('forceToTop') === true || defaults?.forceToTop === true;
    if (forced) groups.forceToTop.push(data);
    else if (HANDWRITING.has(type)) groups.writeline.push(data);
    else if (defaults?.elementLevel2 === true) groups.elementLevel2.push(data);
    else groups.normal.push(data);
  }
  return groups;
}

/**
 * Each slide's writing-board creation record, by slide model: the slide's next view (the page
 * shown again) hands its board the same record.
 */
const boardRecords = new WeakMap<BaseModel, { parts: readonly unknown[]; data: ModelData }>();

interface ElementGroupProps {
  name: GroupName;
  records: readonly ModelData[];
  competition: boolean;
  screenshot: boolean;
  /** pldxId-version-slideId: each element's key adds its own id. */
  keyPrefix: string;
}

function sameRecords(a: readonly ModelData[], b: readonly ModelData[]): boolean {
  return a.length === b.length && a.every((record, index) => record === b[index]);
}

/**
 * One stacking group of element containers. It draws again only when its records or flags
 * change, so a render of the slide for another reason (the stage's tool) leaves every element
 * view as it is.
 */
class ElementGroup extends Component<ElementGroupProps> {
  override shouldComponentUpdate(next: ElementGroupProps): boolean {
    const own = this.props;
    return (
      own.name !== next.name ||
      own.competition !== next.competition ||
      own.screenshot !== next.screenshot ||
      own.keyPrefix !== next.keyPrefix ||
      !sameRecords(own.records, next.records)
    );
  }

  render() {
    const { name, records, competition, screenshot, keyPrefix } = this.props;
    return (
      <div class={GROUP_CLASSES[name]}>
        {records.map((record) => {
          const type = String(record.get('_type'));
          const data =
            competition && ACTIVITY_KINDS.has(type)
              ? record.set('isCanInteractive', false)
              : record;
          return (
            <ContainerHOC
              key={`${keyPrefix}-${String(record.get('id') ?? '')}`}
              type={type}
              data={data}
              isChildLevel={HANDWRITING.has(type) || screenshot}
            />
          );
        })}
      </div>
    );
  }
}

export interface SlideLoadingIndicatorProps {
  width: number;
  height: number;
}

export function SlideLoadingIndicator({ width, height }: SlideLoadingIndicatorProps) {
  const picture = getAsset(LOADING_ASSET);
  return (
    <div
      class="tenu__slide-loading"
      style={{
        position: 'absolute',
        left: `${width / 2}px`,
        top: `${height / 2}px`,
        transform: 'translate(-50%, -50%)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: 'darkgray',
        fontSize: '24px',
      }}
    >
      {picture ? <img src={picture} /> : null}
      <br />
      {translate('kernel:page_loading')}
    </div>
  );
}

export interface SlideViewProps {
  model: SlideModel;
  params?: { isScreenshotSlide?: boolean };
  [key: string]: unknown;
}

interface SlideViewState {
  isCacheSlide: boolean;
}

interface ReporterFields {
  report(event: string, properties?: Record<string, unknown>): void;
  get?(key: string): unknown;
  set?(key: string, value: unknown): void;
}

export class SlideView extends Component<SlideViewProps, SlideViewState> {
  animationManager: AnimationManager | undefined = undefined;
  slideBox: HTMLDivElement | null = null;
  readonly #timers = new OwnedTimers();
  #hooked: BaseModel | undefined;
  /** Whether the page has arrived as the stage's current one (and not been left since). */
  #wasCurrent = false;
  /** The channel the switch listener was put on, to take it off from the same. */
  #listening: KernelContext['eventEmitter'];
  /** Element models found by id, kept while the manager's lookups would answer the same. */
  #found = new Map<string, BaseModel | undefined>();
  #foundState: readonly unknown[] = [];
  readonly #grouping = new GroupingMemo(groupElements);

  constructor(props: SlideViewProps, context: KernelContext) {
    super(props, context);
    this.state = { isCacheSlide: false };
    const { model } = props;
    // 1. A slide that failed to parse shows the failure picture.
    if (model.get('errorStatus') === SLIDE_ERROR) {
      model.setErrorSlideBackground({
        _name: 'ImageBrush',
        _type: 'ImageBrush',
        source: getAsset(Number(model.get('width')) === 960 ? FAILURE_ASSET_960 : FAILURE_ASSET),
      });
    }
    // 2. The current slide's animation plan goes to the engine at once.
    const stage = context?.stageModel;
    if (stage && !stage.get('innerBoardMode') && this.#isCurrent(context)) {
      this.#buildAnimation(false, context);
      this.animationManager?.updateAnimationData(stage.get('switchSource') as string);
    }
    // 3.
    model.updateAnimationData = this.updateAnimationData;
  }

  get #context(): KernelContext {
    return (this.context ?? {}) as KernelContext;
  }

  #stage(context: KernelContext = this.#context): StageModel | undefined {
    return context.stageModel as unknown as StageModel | undefined;
  }

  #slideId(): string {
    return String(this.props.model.get('id'));
  }

  #isCurrent(context: KernelContext = this.#context): boolean {
    return this.#stage(context)?.getCurrentSlideId() === this.#slideId();
  }

  #buildAnimation(force: boolean, context: KernelContext = this.#context): void {
    this.animationManager ??= new AnimationManager(context);
    this.animationManager.init(this.props.model, this.#slideId(), context.modelManager, force);
  }

  /** Copies the engine's play status into the stage on the next tick, if the stage still lives. */
  #copyPlayStatus(): void {
    const status = this.animationManager?.getAnimationPlayStatus();
    this.#timers.later(() => {
      const stage = this.#stage();
      if (stage?.data) stage.resetPlayStatus(status);
    }, 0);
  }

  updateAnimationData = (): void => {
    this.#buildAnimation(true);
    this.animationManager?.updateAnimationData(this.#stage()?.get('switchSource') as string, false);
  };

  beforeGetModel = (): void => {
    const plan = this.animationManager?.getAnimationData();
    if (plan) this.props.model.set('animationData', fromJS(plan));
  };

  afterUpdateModel = (): void => {
    if (!this.#isCurrent()) return;
    this.#buildAnimation(false);
    if (!this.#stage()?.get('innerBoardMode')) {
      this.animationManager?.updateAnimationData('pageSelector');
    }
    this.#copyPlayStatus();
  };

  #pagePayload(): Record<string, unknown> {
    const stage = this.#stage();
    const pageIndex = stage?.getSlideIndex(this.#slideId()) ?? -1;
    const file = stage?.getSlideFileByIndex(pageIndex) as { hash?: unknown } | undefined;
    return {
      pageIndex,
      pageId: this.#slideId(),
      pageData: this.props.model.toJS(),
      pageHash: file?.hash,
    };
  }

  /** Reports the page turn the last page action stored, once: the stored state is cleared. */
  #reportTurn(): void {
    const reporter = this.#context.trellyReporter as ReporterFields | undefined;
    const state = reporter?.get?.('pageState');
    if (!reporter || state === undefined || state === null || state === '') return;
    const since = Number(reporter.get?.('prevTime'));
    reporter.report(TURN_PAGE_EVENT, {
      pagestate: state,
      turnpage_time: Number.isFinite(since) ? Date.now() - since : undefined,
    });
    reporter.set?.('pageState', '');
  }

  override componentDidMount(): void {
    const { model } = this.props;
    const context = this.#context;
    const stage = this.#stage();
    // 1.
    if (model.get('errorStatus') === ELEMENT_ERROR) {
      showToast({ text: translate('kernel:element_error'), duration: ELEMENT_ERROR_TOAST_MS });
    }
    const current = this.#isCurrent();
    this.#wasCurrent = current;
    context.eventEmitter?.on(AFTER_SLIDE_SWITCH, this.#onSwitch);
    this.#listening = context.eventEmitter;
    // 2.
    if (current && stage) this.#arrive(stage);
    // 3.
    if (!current) this.setState({ isCacheSlide: true });
    // 4.
    model.beforeGetModel = this.beforeGetModel;
    model.afterUpdateModel = this.afterUpdateModel;
    this.#hooked = model;
    // 5. Only a change of size: measuring the page again forces a layout of the new slide.
    const width = Number(model.get('width'));
    const height = Number(model.get('height'));
    if (
      stage &&
      (stage.get('containerWidth') !== width || stage.get('containerHeight') !== height)
    ) {
      stage.containerRecale(width, height);
    }
  }

  /**
   * A page turned back to while its view still stands in the leaving layer is not mounted
   * again (the view is moved between the layers): it arrives here, when the stage switches to
   * it, and is announced as a mounted page would be, so the turn counts wherever the mount is
   * listened for. A page mounted after the switch arrives in its mount instead.
   */
  #onSwitch = (record: unknown): void => {
    const pageId = (record as { pageId?: unknown } | undefined)?.pageId;
    if (pageId !== this.#slideId()) {
      this.#wasCurrent = false;
      return;
    }
    const stage = this.#stage();
    // A picture of the page (a thumbnail, a screenshot) is never the page that arrives.
    if (this.props.params?.isScreenshotSlide === true) return;
    if (this.#wasCurrent || !stage || !this.#isCurrent()) return;
    this.#wasCurrent = true;
    if (this.state.isCacheSlide) this.setState({ isCacheSlide: false });
    this.#arrive(stage);
  };

  /** The current page's arrival: its animation plan to the engine, the mount and render news. */
  #arrive(stage: StageModel): void {
    const context = this.#context;
    this.#buildAnimation(false);
    if (!stage.get('innerBoardMode')) {
      this.animationManager?.updateAnimationData(stage.get('switchSource') as string);
    }
    if (!stage.get('forbidAnimations')) this.#copyPlayStatus();
    const payload = this.#pagePayload();
    emitQuietly(context.eventEmitter, AFTER_SLIDE_MOUNT, payload);
    this.#timers.later(() => {
      emitQuietly(context.eventEmitter, AFTER_SLIDE_RENDER, {
        ...payload,
        pldxId: stage.getPldxId(),
        version: stage.getPldxVersion(),
      });
    }, 1);
    // Only the arriving slide reports the turn, and only once per page action.
    this.#reportTurn();
  }

  override componentWillUnmount(): void {
    this.#timers.clear();
    this.#listening?.off(AFTER_SLIDE_SWITCH, this.#onSwitch);
    this.#listening = undefined;
    const model = this.#hooked ?? this.props.model;
    const own = model as unknown as Record<string, unknown>;
    if (own.updateAnimationData === this.updateAnimationData) delete own.updateAnimationData;
    if (own.beforeGetModel === this.beforeGetModel) delete own.beforeGetModel;
    if (own.afterUpdateModel === this.afterUpdateModel) delete own.afterUpdateModel;
    const manager = this.animationManager;
    if (manager && model.data) {
      const plan = manager.getAnimationData();
      if (plan) model.set('animationData', fromJS(plan));
    }
    if (this.slideBox) {
      this.slideBox.style.backgroundSize = '0';
      this.slideBox.style.backgroundImage = 'url()';
    }
    manager?.destroy();
    this.animationManager = undefined;
  }

  #drawGroup(name: GroupName, records: readonly ModelData[], competition: boolean) {
    const { model } = this.props;
    return (
      <ElementGroup
        name={name}
        records={records}
        competition={competition}
        screenshot={this.props.params?.isScreenshotSlide === true}
        keyPrefix={[model.get('pldxId'), model.get('version'), this.#slideId()]
          .map((part) => String(part ?? ''))
          .join('-')}
      />
    );
  }

  #extendLevels(): ComponentChildren {
    const levels = this.props.model.get('extendLevels');
    const list = List.isList(levels) ? (levels as List<unknown>).toArray() : [];
    const now = Date.now();
    return list.map((level, index) => {
      const content = (level as { content?: unknown } | undefined)?.content;
      return <div key={`${now}-${index}`}>{content as ComponentChildren}</div>;
    });
  }

  /** The writing board's creation record, made again only when one of its parts changes. */
  #boardData(id: string, slideId: string, width: number, height: number): ModelData {
    const parts = [id, slideId, width, height];
    const owner = this.props.model;
    const kept = boardRecords.get(owner);
    if (kept && kept.parts.every((part, index) => part === parts[index])) return kept.data;
    const data = ImmutableMap(
      fromJS({
        id,
        belongSlideId: slideId,
        width,
        height,
        allLines: [],
        lineStyles: { lines: {}, styles: {} },
        penCursor: '',
        _type: 'WritingBoard',
      }) as ModelData,
    );
    boardRecords.set(owner, { parts, data });
    return data;
  }

  override getChildContext(): KernelContext {
    const context = this.#context;
    const { model } = this.props;
    const slideId = this.#slideId();
    return {
      ...context,
      currentSlideModel: model,
      currentSlideId: slideId,
      getElementModel: (id: string) => context.modelManager?.getElement(id, slideId),
    };
  }

  render() {
    const { model, params } = this.props;
    const slideId = this.#slideId();
    const writingBoardId = model.get('writingBoardId');
    if (typeof writingBoardId !== 'string' || writingBoardId === '') {
      model.set('writingBoardId', `WritingBoard-${slideId}`);
      return null;
    }
    const stage = this.#stage();
    if (
      this.state.isCacheSlide &&
      params?.isScreenshotSlide !== true &&
      stage?.get('lastSlideIndex') !== stage?.getSlideIndex(slideId)
    ) {
      return null;
    }
    const context = this.#context;
    const generated = viewStyle(generateStyle(model as never));
    const { backgroundImage: _image, ...withoutImage } = generated;
    const boxStyle: Style =
      generated.backgroundColor !== undefined
        ? { ...generated, backgroundColor: '#fff' }
        : generated;
    const source = model.getIn(['background', 'source']);
    const elements = model.get('elements');
    const manager = context.modelManager;
    const state = manager?.lookupState() ?? [];
    if (!sameLookupState(state, this.#foundState)) {
      this.#found = new Map();
      this.#foundState = state;
    }
    const found = this.#found;
    const groups = this.#grouping.groups(elements, found, {
      elementOf: (id) => {
        if (found.has(id)) return found.get(id);
        const model = manager?.getElement(id, stage?.getCurrentSlideId() ?? slideId);
        found.set(id, model);
        return model;
      },
      defaultsOf: (type) => {
        const cls = context.componentManager?.getComponentModelByType(type) as
          { defaultData?: Record<string, unknown> } | undefined;
        return cls?.defaultData;
      },
    });
    const all = List.isList(elements) ? (elements as List<unknown>).toArray() : [];
    const competition = all.some(
      (record) =>
        ImmutableMap.isMap(record) &&
        (record as ModelData).get('_type') === 'Activity' &&
        (record as ModelData).get('key') === 'GroupCompetition',
    );
    const width = Number(model.get('width')) || 0;
    const height = Number(model.get('height')) || 0;
    return (
      <div
        ref={(node) => {
          this.slideBox = node;
        }}
        style={boxStyle as JSX.CSSProperties}
      >
        {typeof source === 'string' && source !== '' ? (
          <img
            src={source}
            style={{
              width: '100%',
              height: '100%',
              position: 'absolute',
              left: 0,
              top: 0,
              pointerEvents: 'none',
            }}
          />
        ) : null}
        <div
          class="slide-animation-wrapper"
          id={`slide-${slideId}`}
          style={withoutImage as JSX.CSSProperties}
        >
          {model.get('slideStatus') === 'fakeSlide' ? (
            <SlideLoadingIndicator width={width} height={height} />
          ) : null}
          {this.#drawGroup('normal', groups.normal, competition)}
          {this.#drawGroup('forceToTop', groups.forceToTop, competition)}
          {this.#drawGroup('writeline', groups.writeline, competition)}
          <ContainerHOC
            key={writingBoardId}
            type="WritingBoard"
            data={this.#boardData(writingBoardId, slideId, width, height)}
          />
          {this.#drawGroup('elementLevel2', groups.elementLevel2, competition)}
          {this.#extendLevels()}
        </div>
      </div>
    );
  }
}

/** Re-renders the slide when its model changes and when the stage's tool changes. */
export const ConnectedSlideView = connect(() => ({ stage: ['toolType'] }))(SlideView);

export const slideComponent = { renderer: ConnectedSlideView, model: SlideModel };

export { SLIDE_HIGH_LEVEL };
