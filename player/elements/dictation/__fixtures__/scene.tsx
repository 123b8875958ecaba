/**
 * A dictation scene for the tests: a real model manager and event channel, a stage and a slide
 * that add and remove the family's elements as the kernel does (models of the window and the
 * sheet kept), recording pools and reports, and a draw of every element's view.
 */
import { fromJS, List, type Map as ImmutableMap } from 'immutable';
import { h, render } from 'preact';
import { ContextHarness } from '../../../kernel/__fixtures__/contextHarness';
import { mainChannel, recordingMediaPools } from '../../../kernel/__fixtures__/recording';
import { FakeSlideModel, FakeStageModel } from '../../../kernel/__fixtures__/standInStage';
import type { BaseModel, PlainData } from '../../../kernel/models/baseModel';
import { ModelManager } from '../../../kernel/models/modelManager';
import { initMediaHack } from '../../../kernel/services/mediaPools';
import type { KernelContext } from '../../../kernel/types/kernel';
import { dictationComponents } from '../index';

export const SLIDE_ID = 's1';
const KINDS: Record<string, { model: typeof BaseModel; renderer: unknown }> = {
  DictationCard: dictationComponents.card,
  DictationModal: dictationComponents.modal,
  DictationConfirmModal: dictationComponents.confirmModal,
  DictationAnswer: dictationComponents.answer,
};

class SceneStage extends FakeStageModel {
  stageTools: (boolean | undefined)[] = [];
  setShowStageTool(flag?: boolean) {
    this.stageTools.push(flag);
  }
}

class SceneSlide extends FakeSlideModel {
  undoFlags: unknown[] = [];
  /** What the kernel hands the models it creates for the slide. */
  elementContext: PlainData = {};
  override addElements(records: unknown[], recordHistory?: boolean) {
    this.undoFlags.push(recordHistory);
    const context = this.elementContext;
    for (const record of records as PlainData[]) {
      const kind = KINDS[String(record._type)];
      kind?.model.create({ ...record, slideId: SLIDE_ID }, context);
    }
    const elements = (this.get('elements') as List<unknown> | undefined) ?? List();
    this.set('elements', elements.concat(records.map((r) => fromJS(r))));
    return Promise.resolve();
  }

  override deleteElements(ids: readonly string[]) {
    const elements = ((this.get('elements') as List<unknown>) ?? List()).toArray();
    super.deleteElements(ids);
    for (const entry of elements) {
      const record = (entry as ImmutableMap<string, unknown>).toJS?.() ?? entry;
      const { id, _type } = record as PlainData;
      if (ids.includes(String(id)))
        this.context?.modelManager?.unmountModel({
          type: String(_type),
          id: String(id),
          slideId: SLIDE_ID,
        });
    }
  }
}

export const WORDS = [
  { word: 'apple', phoneticSymbol: '/ˈæpl/', wordInterpretation: 'a fruit', seconds: 2.37 },
  { word: 'book', phoneticSymbol: '/bʊk/', wordInterpretation: 'pages bound', seconds: 0.8 },
  { word: 'cat', phoneticSymbol: '/kæt/', wordInterpretation: 'an animal', seconds: 12 },
];

export function cardRecord(id: string, settings: PlainData = {}, extra: PlainData = {}): PlainData {
  return {
    id,
    _type: 'DictationCard',
    x: 100,
    y: 100,
    width: 676,
    height: 108,
    originWidth: 676,
    originHeight: 108,
    title: `Unit &amp; words ${id}`,
    count: WORDS.length,
    settingInfo: {
      readingMode: 'order',
      readingEffect: 'male',
      readingFrequency: 2,
      readingInterval: 5,
      ...settings,
    },
    unitsInfos: [
      {
        title: 'Unit 1',
        wordsInfos: WORDS.map(({ seconds, ...word }) => ({
          ...word,
          maleDownloadAudioUrl: `https://words.example/${word.word}-m.mp3`,
          femaleDownloadAudioUrl: `https://words.example/${word.word}-f.mp3`,
          duration: { ticks: seconds * 10_000_000 },
        })),
      },
    ],
    ...extra,
  };
}

export function dictationScene(cards: PlainData[] = [cardRecord('card1')]) {
  const pools = recordingMediaPools();
  const channel = mainChannel();
  const mediaHack = initMediaHack(() => undefined, channel, true, false);
  const modelManager = new ModelManager();
  modelManager.setEventEmitter(channel);
  const reports: { event: string; properties?: unknown }[] = [];
  const trellyReporter = {
    report: (event: string, properties?: unknown) => reports.push({ event, properties }),
  };
  const base = { modelManager, eventEmitter: channel, trellyReporter, mediaHack };
  const stage = SceneStage.create(
    { cid: 'doc', version: 1, slides: [{ id: SLIDE_ID }], currentSlideId: SLIDE_ID, ratio: 1 },
    base,
  );
  modelManager.setStage(stage as never);
  const slide = SceneSlide.create({ id: SLIDE_ID, width: 1280, height: 720, elements: [] }, base);
  modelManager.addModel('slide', SLIDE_ID, slide as never);
  slide.elementContext = base;
  const context = {
    ...base,
    stageModel: stage,
    currentSlideId: SLIDE_ID,
  } as unknown as KernelContext;
  const root = document.createElement('div');
  document.body.append(root);
  void slide.addElements(cards);

  const ids = () =>
    ((slide.get('elements') as List<ImmutableMap<string, unknown>>) ?? List())
      .toArray()
      .map((record) => String(record.get('id')));
  const model = <T,>(id: string) => modelManager.getElement(id, SLIDE_ID) as T;
  const draw = () =>
    render(
      <ContextHarness context={context}>
        {ids().map((id) => {
          const element = modelManager.getElement(id, SLIDE_ID);
          const kind = KINDS[String(element?.get('_type'))];
          return element && kind
            ? h(kind.renderer as never, { key: id, model: element, data: element.data })
            : null;
        })}
      </ContextHarness>,
      root,
    );
  /** Lets promises settle, then draws what the slide holds. */
  const settle = async () => {
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
    draw();
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
    draw();
  };
  const media = (n: number) => pools.audio.allocated[n]?.media;
  const close = () => {
    render(null, root);
    root.remove();
  };
  return {
    pools,
    channel,
    modelManager,
    stage,
    slide,
    context,
    root,
    reports,
    ids,
    model,
    draw,
    settle,
    media,
    close,
  };
}
