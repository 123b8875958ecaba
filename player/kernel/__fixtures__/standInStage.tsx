/**
 * A stand-in of the stage and slide (model and view) for the kernel's tests and its browser
 * fixture page: the stage operations the kernel and the containers call, a stage view that
 * initialises the managers and gives `stageModel` and `sharedModel`, and a slide view that gives
 * `currentSlideModel`, `currentSlideId` and `getElementModel` and renders the slide's elements
 * in model containers.
 */
import { isImmutable, List, Map as ImmutableMap } from 'immutable';
import { Component } from 'preact';
import { BaseModel, type ModelData, type PlainData } from '../models/baseModel';
import { SLIDE_CATEGORY, STAGE_CATEGORY } from '../models/modelCategory';
import { registerBuiltInComponents } from '../services/playerServices';
import type { KernelContext } from '../types/kernel';
import { ContainerHOC } from '../views/containerHOC';

function firstSlideId(slides: unknown): string | undefined {
  // Anything but an immutable collection counts as no slides, and a first entry that is not an
  // immutable map gives no id, so the result is undefined instead of an exception.
  const list = isImmutable(slides) ? (slides as List<ModelData>).toArray() : [];
  const first = list[0];
  return first && ImmutableMap.isMap(first) ? (first.get('id') as string | undefined) : undefined;
}

export class FakeStageModel extends BaseModel {
  static modelCategory = STAGE_CATEGORY;
  static override isRemoveAddition = false;
  readonly calls: { name: string; args: unknown[] }[] = [];

  /**
   * Derives the stage's starting state from its own data. A non-empty string in `targetSlideId`
   * decides the current slide, else the first slide's id does. The flags need the boolean true: a
   * 1 or the text "true" gives false.
   */
  static override getExtraDefaultData(data: ModelData): PlainData {
    const target = data.get('targetSlideId');
    return {
      currentSlideId:
        typeof target === 'string' && target !== '' ? target : firstSlideId(data.get('slides')),
      containerWidth: 1280,
      containerHeight: 960,
      ratio: 1,
      offsetX: 0,
      offsetY: 0,
      boundaryConfig: { top: 0, right: 0, bottom: 0, left: 0 },
      isEditMode: data.get('isEditMode') === true,
      toolType: 'selector',
      showMask: true,
      actElements: [],
      actAnimations: [],
      isShowAnimationNumberMark: data.get('isShowAnimationNumberMark') === true,
      forbidAnimations: data.get('forbidAnimations') === true,
    };
  }

  getPldxId() {
    return this.get('cid') as string;
  }
  getPldxVersion() {
    return this.get('version') as number;
  }
  getCurrentSlideId() {
    return this.get('currentSlideId') as string;
  }
  getActiveElements() {
    // Gives a plain array, empty when nothing was stored, so callers can filter it without a
    // check.
    return (this.get('actElements') as List<string> | undefined)?.toArray() ?? [];
  }
  setActiveElements(ids: readonly string[] = [], options?: Record<string, unknown>) {
    // `options` is listed only when passed, so a test can expect exactly `[ids]` for the short
    // call. It has no effect on the stored selection.
    this.calls.push({ name: 'setActiveElements', args: options ? [ids, options] : [ids] });
    this.set('actElements', List(ids));
  }
  setActiveAnimations(ids: readonly unknown[] = []) {
    this.calls.push({ name: 'setActiveAnimations', args: [ids] });
    this.set('actAnimations', List(ids));
  }
  getActiveAnimations() {
    return (this.get('actAnimations') as List<unknown> | undefined)?.toArray() ?? [];
  }
  /** Stores the host's selection and tells the slide's animation manager. */
  setActiveAnimationsFromSDK(ids: readonly unknown[] = []) {
    // Stored before the event goes out, so a listener that reads the stage finds the new
    // selection. Unlike `setActiveAnimations`, this path adds nothing to `calls`.
    this.set('actAnimations', List(ids));
    void this.context?.eventEmitter?.emit('stage.setActAnimationsFromSDK', [...ids]);
  }
  setInitData(data: unknown) {
    // Only recorded: the stage's data stays as it was, and the same goes for `updateAddSlide`.
    this.calls.push({ name: 'setInitData', args: [data] });
  }
  updateAddSlide(changes?: unknown) {
    this.calls.push({ name: 'updateAddSlide', args: [changes] });
  }
  gotoSlideById(id: string) {
    this.calls.push({ name: 'gotoSlideById', args: [id] });
    // The id is not checked against `slides`; for an unknown one the stage view renders no slide.
    this.set('currentSlideId', id);
  }
  override destroy() {
    // Recorded before the base class tears the model down.
    this.calls.push({ name: 'destroy', args: [] });
    super.destroy();
  }
}

/** The sort token `getAddElementSortFunction` hands back, for the tests to read. */
export interface SortToken {
  mode: string;
  order: readonly string[];
}

export class FakeSlideModel extends BaseModel {
  static modelCategory = SLIDE_CATEGORY;
  static override isRemoveAddition = false;
  readonly calls: { name: string; args: unknown[] }[] = [];
  /**
   * Counts copies over the slide's whole life, so copying the same element twice gives different
   * ids: `a-copy1`, then `a-copy2`.
   */
  #copies = 0;

  #elements(): ModelData[] {
    return ((this.get('elements') as List<ModelData> | undefined) ?? List<ModelData>()).toArray();
  }

  /** Unselects the ids and takes them off the slide. */
  deleteElements(ids: readonly string[]) {
    this.calls.push({ name: 'deleteElements', args: [ids] });
    const stage = this.context?.modelManager?.getStage() as FakeStageModel | undefined;
    // The selection is reduced before the records go, so the stage does not name an element the
    // slide no longer has. Without a stage this step is skipped.
    stage?.setActiveElements(stage.getActiveElements().filter((id) => !ids.includes(id)));
    // Record ids are turned into strings for the comparison, so a numeric 7 is removed by "7".
    this.set(
      'elements',
      List(this.#elements().filter((item) => !ids.includes(String(item.get('id'))))),
    );
  }

  addElements(records: unknown[], recordHistory?: boolean, sort?: unknown) {
    // Only recorded; the slide's `elements` do not change, so a test that needs them there must
    // set them itself.
    this.calls.push({ name: 'addElements', args: [records, recordHistory, sort] });
  }

  getAddElementSortFunction(mode: string, order: readonly string[]): SortToken {
    return { mode, order };
  }

  /** Copies the models onto this slide under fresh ids; gives the new ids. */
  copyElements(models: readonly BaseModel[]): string[] {
    this.calls.push({ name: 'copyElements', args: [models.map((model) => model.get('id'))] });
    const slideId = this.get('id') as string;
    const ids: string[] = [];
    const records: ModelData[] = [];
    for (const model of models) {
      this.#copies += 1;
      const id = `${String(model.get('id'))}-copy${this.#copies}`;
      // `merge` returns new data and leaves the source model untouched. The copy is marked as a
      // clone and is no longer in the middle of cloning.
      const data = (model.data as ModelData).merge({ id, isFromClone: true, isCloning: false });
      // Goes through the source's own class, so a copy has the same model type. The new `slideId`
      // is set only on the data given to `create`; the record kept for the slide's list is the one
      // from before that step.
      (model.constructor as typeof BaseModel).create(data.set('slideId', slideId), {
        modelManager: this.context?.modelManager,
        eventEmitter: this.context?.eventEmitter,
      });
      ids.push(id);
      records.push(data);
    }
    // One `set` after the loop appends the copies behind the existing elements in the order of
    // `models`, so the list changes once however many are copied.
    this.set('elements', List([...this.#elements(), ...records]));
    return ids;
  }
}

/** The mask manager's subscription table, recording who subscribed. */
export class FakeMaskManager {
  readonly modelCategory = 'mask';
  readonly maskMap = new Map<string, unknown>();
  subscribeMask(id: string, view: unknown) {
    // A second subscription under the same id replaces the first.
    this.maskMap.set(id, view);
  }
  unsubscribe(id: string) {
    this.maskMap.delete(id);
  }
}

interface ViewProps {
  model: BaseModel;
  data: ModelData;
  [key: string]: unknown;
}

export class StandInStageView extends Component<ViewProps> {
  readonly mask = new FakeMaskManager();
  /**
   * A field rather than an inline function, so the ref stays the same between renders and is not
   * detached and attached again. Preact passes null on unmount, which the check skips.
   */
  readonly #giveInsideDom = (node: HTMLElement | null) => {
    if (node) (this.context as KernelContext).interactiveManager?.setInsideDom(node);
  };

  /**
   * Initialises the managers during construction, thus before this view's first render and before
   * the slide and element containers below it exist.
   */
  constructor(props: ViewProps, context: KernelContext) {
    super(props, context);
    const { modelManager, eventEmitter } = context;
    // The interactive manager is initialised only when both the model manager and the emitter are
    // there; the managers below take the whole context instead.
    if (modelManager && eventEmitter) context.interactiveManager?.init(modelManager, eventEmitter);
    context.dragManager?.init(context);
    context.thumbnailsManager?.init(context);
    context.historyActionManager?.init(context);
    context.trellyReporter?.initSize(
      props.model.get('containerWidth') as number,
      props.model.get('containerHeight') as number,
    );
    modelManager?.addModel('mask', 'mask-manager', this.mask as never);
  }

  override getChildContext(): KernelContext {
    // The inherited context is spread last, so a `stageModel` or `sharedModel` it already holds
    // wins over the one given here.
    const context = this.context as KernelContext;
    return {
      stageModel: this.props.model as never,
      sharedModel: context.modelManager?.getShared(),
      ...context,
    };
  }

  render() {
    const { model } = this.props;
    const current = model.get('currentSlideId');
    const slides = (model.get('slides') as List<ModelData> | undefined) ?? List<ModelData>();
    // No match leaves the wrapper empty. The slide container is keyed by the current id, so going
    // to another slide mounts a new container instead of updating the old one.
    const slide = slides.find((item) => item.get('id') === current);
    const background = (this.context as KernelContext).appConfig?.getIn(['stage', 'background']);
    return (
      <div
        class="tenu__stage-wrap"
        ref={this.#giveInsideDom}
        style={{ position: 'relative', userSelect: 'none', background: background as string }}
      >
        {slide ? <ContainerHOC key={String(current)} type="slide" data={slide} /> : null}
      </div>
    );
  }
}

export class StandInSlideView extends Component<ViewProps> {
  override getChildContext(): KernelContext {
    const context = this.context as KernelContext;
    const slideId = this.props.model.get('id') as string;
    return {
      currentSlideModel: this.props.model,
      currentSlideId: slideId,
      // Looks the element up at call time under this slide's id, so models added later are found
      // too.
      getElementModel: (id: string) => context.modelManager?.getElement(id, slideId),
      ...context,
    };
  }

  render() {
    const { model } = this.props;
    // A missing list renders as an empty slide. Containers are keyed by element id, so reordering
    // the records keeps each element's container.
    const elements = (model.get('elements') as List<ModelData> | undefined) ?? List<ModelData>();
    return (
      <div
        class="tenu__stage-slide-container"
        style={{
          position: 'relative',
          width: `${Number(model.get('width') ?? 0)}px`,
          height: `${Number(model.get('height') ?? 0)}px`,
        }}
      >
        {elements.toArray().map((element) => (
          <ContainerHOC
            key={String(element.get('id'))}
            type={String(element.get('_type'))}
            data={element}
            isChildLevel={false}
          />
        ))}
      </div>
    );
  }
}

export const standInStageComponent = { renderer: StandInStageView, model: FakeStageModel };
export const standInSlideComponent = { renderer: StandInSlideView, model: FakeSlideModel };

/** Makes the stand-ins the kernel's built-in stage and slide components. */
export function registerStandInStage(): void {
  registerBuiltInComponents({ stage: standInStageComponent, slide: standInSlideComponent });
}
