/**
 * The stage's browser fixture page: loads the pixel package from the courseware stand-in it is
 * served by, and plays it with the real kernel, stage and slide views over the fixture kinds in
 * a 1280 × 800 box. `?scene=palm` turns palm erasing on over an inked writing board. The page
 * keeps its handles on `window.__stage` for the test.
 */
import { Component, h, options, render } from 'preact';
import { eventEmitterManager } from '../../../base/eventBus';
import { initI18n } from '../../../kernel/i18n/i18n';
import { init } from '../../../kernel/managers/kernel';
import { registerAssets } from '../../../kernel/services/playerServices';
import { HtmlSnapshotView } from '../../../kernel/slide/htmlSnapshotView';
import { SlideView } from '../../../kernel/slide/slideView';
import type { StageModel } from '../../../kernel/stage/stageModel';
import { fetchData } from '../../../model';
import { registerStageComponents } from '../../stage/stageComponent';
import { boardCalls, RecordingBoardModel, stageKinds } from '../stageKinds';
import { BOX_COLORS, STAGE_DOCUMENT } from './stagePackage';

type PlainRecord = Record<string, unknown>;

const failure = (fill: string) =>
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="90"><rect width="160" height="90" fill="${fill}"/>` +
      '<path d="M40 20 L120 70 M120 20 L40 70" stroke="#ffffff" stroke-width="10"/></svg>',
  );

// The load-time reports go where a host page keeps them, as the player's bootstrap installs it;
// without it, each page's last element mount would log a failed report.
const performanceRecords: unknown[] = [];
(window as unknown as Record<string, unknown>).pushPerformance = (record: unknown) =>
  performanceRecords.push(record);

registerAssets({
  tenu_images_failure_analysisFailure_pc_4: failure('#b03030'),
  tenu_images_failure_analysisFailure_pc_16: failure('#3050b0'),
});

// The document kinds of the package are drawn by the fixture boxes: their groups come from the
// fixture models (a table forced to top, a chart of level two).
const components = {
  ...stageKinds,
  Shape: stageKinds.ColorBox,
  Table: stageKinds.TopBox,
  Chart: stageKinds.LevelTwoBox,
};

const query = new URLSearchParams(window.location.search);
const palm = query.get('scene') === 'palm';
const bench = query.get('scene') === 'bench';

/** The benchmark's document: two pages of 100 boxes and one of 300, made in the page. */
function benchDocument(): PlainRecord {
  const page = (id: string, count: number) => ({
    id,
    _type: 'Slide',
    _name: 'Slide',
    width: 1280,
    height: 720,
    background: { _type: 'ColorBrush', _name: 'ColorBrush', color: '#FFFFFF' },
    elements: Array.from({ length: count }, (_, index) => ({
      id: `${id}-${index}`,
      _type: 'ColorBox',
      x: (index % 20) * 62,
      y: Math.floor(index / 20) * 45,
      width: 50,
      height: 35,
      color: index % 2 === 0 ? '#2f6fd6' : '#d63a2f',
    })),
  });
  return {
    cid: 'bench',
    version: 1,
    slides: [page('p0', 100), page('p1', 100), page('p2', 300)],
    thumbnails: [],
  };
}
if (palm) RecordingBoardModel.ink = '#222222';

interface Heard {
  name: string;
  payload: unknown;
}

const heard: Heard[] = [];
const channel = eventEmitterManager.registerEventEmitter('main');
for (const name of ['afterStageMount', 'afterStageRender', 'afterSlideMount', 'afterSlideRender']) {
  channel.on(name, (payload: unknown) => heard.push({ name, payload }));
}

const frames = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );

function rendered(count: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (heard.filter((entry) => entry.name === 'afterSlideRender').length >= count) {
        void frames().then(resolve);
      } else setTimeout(check, 10);
    };
    check();
  });
}

/** Colours every box by its id; the groups page gets handwriting over its plain box. */
function decorate(data: PlainRecord): PlainRecord {
  const slides = Array.isArray(data.slides) ? (data.slides as PlainRecord[]) : [];
  for (const slide of slides) {
    const elements = Array.isArray(slide.elements) ? (slide.elements as PlainRecord[]) : [];
    for (const element of elements) {
      if (element && typeof element.id === 'string')
        element.color = BOX_COLORS[element.id] ?? '#2f6fd6';
    }
    if (slide.id === 'groups') {
      elements.push({
        id: 'ink',
        _type: 'WriteLine',
        x: 160,
        y: 330,
        width: 700,
        height: 60,
        color: BOX_COLORS.ink,
      });
    }
  }
  return data;
}

async function start() {
  await initI18n('zh-CN');
  registerStageComponents();
  const data = bench
    ? benchDocument()
    : decorate(
        (
          await fetchData({
            accessType: 'normal',
            pldxId: STAGE_DOCUMENT.cid,
            version: STAGE_DOCUMENT.version,
            baseURL: window.location.origin,
            protocol: 'http',
          })
        ).data as PlainRecord,
      );
  const kernel = init(
    {
      components,
      // The pictures are of the slides: the stage's controls have pictures of their own.
      data: { ...data, forbidAnimations: true, openHandErase: palm, showStageTool: false },
      options: { stage: { background: 'rgb(39, 39, 39)' } },
    },
    channel,
  );
  kernel.render(document.getElementById('app') as HTMLElement);
  const stage = () => kernel.modelManager.getStage() as unknown as StageModel;
  const page = window as unknown as PlainRecord;
  const own: PlainRecord = {
    preact: { Component, h, options, render },
    onSlideRender: undefined as (() => void) | undefined,
  };
  // The benchmark counts the slide view's renders.
  const draw = SlideView.prototype.render;
  SlideView.prototype.render = function (this: SlideView) {
    (own.onSlideRender as (() => void) | undefined)?.();
    return draw.call(this);
  };
  page.__stage = Object.assign(own, {
    kernel,
    heard,
    performanceRecords,
    boardCalls,
    rendered,
    frames,
    stage,
    async show(index: number) {
      const before = heard.filter((entry) => entry.name === 'afterSlideRender').length;
      if (stage().getSlideIndex() === index) return frames();
      await stage().gotoSlideByIndex(index);
      await rendered(before + 1);
    },
    snapshot(html: string, width: number, height: number) {
      const host = document.createElement('div');
      document.body.append(host);
      render(<HtmlSnapshotView innerHTML={html} width={width} height={height} />, host);
      const box = host.firstElementChild as HTMLElement;
      const inner = box.firstElementChild as HTMLElement | null;
      const result = {
        transform: inner?.style.transform ?? '',
        markup: box.innerHTML,
      };
      render(null, host);
      host.remove();
      return result;
    },
  });
  await rendered(1);
  page.__ready = true;
}

void start();
