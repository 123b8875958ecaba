/**
 * A small kernel around the cards for their tests: a real slide model on a recording stage, the
 * card classes registered, a history that counts its undo steps, a recording bus, reporter and
 * dialog overlays, and a mount of a card's view under that context.
 */
import { render } from '@testing-library/preact';
import { Map as ImmutableMap } from 'immutable';
import type { BaseModel, PlainData } from '../../../kernel/models/baseModel';
import { ModelManager } from '../../../kernel/models/modelManager';
import { FakeStage } from '../../../kernel/models/__fixtures__/fakes';
import { SlideModel } from '../../../kernel/slide/slideModel';
import type { KernelContext } from '../../../kernel/types/kernel';
import { ContextHarness } from '../../../kernel/__fixtures__/contextHarness';
import { hear, mainChannel, recordingOverlays } from '../../../kernel/__fixtures__/recording';
import { NoBookExperimentModel, QuizzesCardModel, TeachingDrawingBoardModel } from '../cardModels';
import { OralEnglishTestingModel } from '../oralEnglishModel';
import { QuestionCardModel } from '../questionCardModel';

/**
 * The keys are the _type names that card records carry, for instance 'QuizzesCard'. Both lookups
 * of the component manager below read this table, so a new card kind needs an entry here before a
 * scene can resolve its model.
 */
export const CARD_CLASSES: Record<string, unknown> = {
  NoBookExperiment: NoBookExperimentModel,
  QuizzesCard: QuizzesCardModel,
  TeachingDrawingBoard: TeachingDrawingBoardModel,
  QuestionCard: QuestionCardModel,
  OralEnglishTesting: OralEnglishTestingModel,
};

/**
 * Adds to the recording stage what the cards reach through optional calls. Code such as
 * setShowStageTool?.() skips a missing method silently, so without these methods a test would see
 * no call and no error.
 */
export class CardStage extends FakeStage {
  /**
   * Stays undefined until cardScene assigns it, and for good in a scene made with noSlide.
   */
  slide: SlideModel | undefined;
  getCurrentSlideModel() {
    return this.slide;
  }
  getActiveElements(): unknown[] {
    // Reads the ids only from a value that has toArray, such as an immutable list. A missing field
    // gives an empty array, and so does a plain array, even one that holds ids.
    return (this.get('actElements') as { toArray?(): unknown[] } | undefined)?.toArray?.() ?? [];
  }
  setShowStageTool(flag?: boolean) {
    this.calls.push({ name: 'setShowStageTool', args: [flag] });
  }
}

export interface SceneOptions {
  width?: number;
  height?: number;
  /**
   * Handed to the slide as its starting elements, in this order.
   */
  elements?: unknown[];
  /**
   * Becomes the appConfig map, so a test sets { environment: 'env_test' } here to steer code that
   * reads the configuration.
   */
  options?: PlainData;
  openLink?: boolean;
  /** No current slide. */
  noSlide?: boolean;
}

/**
 * The names handed to hear, which the scene returns as bus. Add a name here before a test asks the
 * bus about it.
 */
export const BUS_EVENTS = [
  'element.ThirdPart.openDialog',
  'element.ThirdPart.closeDialog',
  'element.QuestionCard.toggleChange',
  'element.common.add',
  'element.common.openIframe',
];

export function cardScene({
  width = 1280,
  height = 720,
  elements = [],
  options = {},
  openLink = true,
  noSlide = false,
}: SceneOptions = {}) {
  const channel = mainChannel();
  // Listening starts before the stage and slide exist, so events sent on the channel while they
  // are built come after the subscription.
  const bus = hear(channel, ...BUS_EVENTS);
  const reports: { event: string; properties?: Record<string, unknown> }[] = [];
  // Both connectDiff and doWithPushingHistory add one step, so an insert counts the same whichever
  // way it records its undo. The methods name history rather than this, and so still count when
  // called detached.
  const history = {
    steps: 0,
    preDiff() {},
    connectDiff() {
      history.steps += 1;
    },
    doWithPushingHistory(action: () => void) {
      // Counted before the action runs, so an action that throws still leaves its step behind.
      history.steps += 1;
      action();
    },
  };
  const modelManager = new ModelManager();
  modelManager.setEventEmitter(channel);
  const componentManager = {
    // Resolves from the same table as the synchronous lookup. A type with no entry gives undefined
    // instead of an error.
    getComponentModelByTypeAsync: async (type: string) => CARD_CLASSES[type],
    getComponentModelByType: (type: string) => CARD_CLASSES[type],
  };
  const stage = CardStage.create({
    cid: 'D',
    version: 3,
    currentSlideId: 's1',
    width,
    height,
    actElements: [],
  }) as CardStage;
  modelManager.addModel('stage', 'stage', stage);
  const overlays = recordingOverlays({ openLink });
  // Only the services listed here exist; the cast hides the rest from the type checker, so a card
  // that starts using another one finds it undefined.
  const context = {
    modelManager,
    eventEmitter: channel,
    componentManager,
    historyActionManager: history,
    trellyReporter: {
      // An event without properties is kept as { event } alone: report('experiment_open') records
      // { event: 'experiment_open' } with no properties key.
      report: (event: string, properties?: Record<string, unknown>) =>
        reports.push(properties ? { event, properties } : { event }),
    },
    appConfig: ImmutableMap<string, unknown>(options),
    stageModel: stage,
  } as unknown as KernelContext;
  // Needs the finished context, which is why the current slide is filled in afterwards. It is made
  // even with noSlide, so a test can still read its elements and show that nothing was added.
  const slide = SlideModel.create(
    { id: 's1', _type: 'Slide', width, height, elements },
    context as never,
  );
  // The current slide can be reached through the stage and through the context. Both are set
  // together, or both left out, so that the two ways agree.
  if (!noSlide) {
    stage.slide = slide;
    (context as { currentSlideModel?: unknown }).currentSlideModel = slide;
  }
  return { context, stage, slide, bus, reports, history, overlays, channel };
}

/**
 * Derived from the return value, so a recorder added to the scene reaches the helpers without a
 * second declaration.
 */
export type CardScene = ReturnType<typeof cardScene>;

/** The order of the slide's elements by id. */
export function order(slide: SlideModel): unknown[] {
  return slide
    .getElements()
    .map((record) => record.get('id'))
    .toArray();
}

/** A card model of the kind on the scene's slide. */
export function cardModel<T extends BaseModel>(
  scene: CardScene,
  Model: { create(data: PlainData, context: unknown): BaseModel },
  data: PlainData,
): T {
  // The data is spread last, so a test can override the slide id or position. This helper does not
  // itself put the model among the slide's elements.
  return Model.create({ slideId: 's1', x: 0, y: 0, ...data }, scene.context) as T;
}

/** Renders the view of the model under the scene's context. */
export function mountCard(scene: CardScene, View: unknown, model: BaseModel) {
  const Renderer = View as (props: Record<string, unknown>) => never;
  // A function rather than a stored tree, because model.data must be read again at each draw to
  // pick up what the model has merged since.
  const draw = () => (
    <ContextHarness context={scene.context}>
      <Renderer model={model} data={model.data} />
    </ContextHarness>
  );
  const view = render(draw());
  // Redrawing updates the mounted view instead of mounting a new one, so a test can change the
  // model, call redraw and watch what the view does at an update, such as carrying out a host
  // request.
  return { ...view, redraw: () => view.rerender(draw()) };
}
