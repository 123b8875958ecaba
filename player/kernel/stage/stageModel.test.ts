// @vitest-environment happy-dom
import { Map as ImmutableMap } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import {
  hear,
  mainChannel,
  recordingReporter,
  useKernelSingletons,
} from '../__fixtures__/recording';
import { StageModel } from './stageModel';
import { scriptedEngine, slides, stage } from './__fixtures__/stageHarness';
import { STAGE_FILTER_PROPS } from './stageFields';

/**
 * The console lines gathered here are matched by their first argument in the tests that expect a
 * failure to be logged.
 */
const { logs } = useKernelSingletons();

describe('StageModel creation', () => {
  it('keeps only fields, takes the document id and the first slide', () => {
    // Neither key is a stage field, so both must be gone after creation. The id expected below is
    // the document's cid, which transform copies over.
    const { model } = stage({ openLink: true, somethingElse: 1 });
    expect(model.get('openLink')).toBeUndefined();
    expect(model.get('somethingElse')).toBeUndefined();
    expect(model.get('id')).toBe('doc');
    expect(model.getCurrentSlideId()).toBe('s0');
    expect(model.get('toolType')).toBe('selector');
    expect(model.get('platform')).toBe('pc');
    expect(model.get('horizontalAlign')).toBe(2);
    expect(model.get('containerWidth')).toBe(1280);
    expect(model.get('containerHeight')).toBe(960);
  });

  // The second row opens a single page, which makes transform pass over the target and take the
  // first slide.
  it.each([
    ['targetSlideId', { targetSlideId: 's2' }, 's2'],
    [
      'targetSlideId ignored for one page',
      { targetSlideId: 's2', singlePage: { isOpen: true } },
      's0',
    ],
  ])('opens on %s', (_name, record, expected) => {
    expect(stage(record).model.getCurrentSlideId()).toBe(expected);
  });

  it('leaves out slides that are not records with a text id, with a log', () => {
    // The number 4 is no record and the id 7 is no text, so two of the four entries stay and two
    // are logged.
    const { model } = stage({ slides: [{ id: 's0' }, 4, { id: 7 }, { id: 's1' }] });
    expect(model.getSlideCount()).toBe(2);
    expect(logs.filter((line) => String(line.args[0]).startsWith('slide left out'))).toHaveLength(
      2,
    );
  });

  it('runs init in order: offsets, added pages, first-page switch, drag-out, margins, latest', () => {
    const channel = mainChannel();
    // Both listeners write into this one array, so its order shows the order in which init emitted
    // the events.
    const order: string[] = [];
    channel.on('beforeSlideSwitch', (payload: Record<string, unknown>) => {
      order.push(`beforeSlideSwitch:${String(payload.pageId)}`);
    });
    channel.on('stage.changeCanDragItOut', (payload: Record<string, unknown>) => {
      order.push(`drag:${String(payload.tenuEventValue)}`);
    });
    // The spy sits on the prototype because init runs inside create, before there is an instance
    // to spy on. The real method still runs.
    const calRatio = vi.spyOn(StageModel.prototype, 'calRatio');
    const model = StageModel.create(
      {
        cid: 'doc',
        version: 2,
        name: 'Lesson',
        slides: slides(2),
        targetSlideId: 's1',
        addSlides: { doc: { '2': [{ id: 'added', _type: 'Slide' }] } },
        style: { width: 1024, height: 768 },
      },
      {
        eventEmitter: channel,
        appConfig: ImmutableMap({ canDragItOut: true, boundaryConfig: ImmutableMap({ top: 5 }) }),
      },
    );
    expect(calRatio).toHaveBeenCalled();
    // Taken off at once, since a spy on the prototype would stay in place for every other stage.
    calRatio.mockRestore();
    // The switch to the target is announced before the drag-out flag, and that flag is true
    // because appConfig says so.
    expect(order).toEqual(['beforeSlideSwitch:s1', 'drag:true']);
    // The added page is filed under document 'doc' and version '2', which match the cid and
    // version of the record, so init appends it after the two slides.
    expect(
      model
        .getSlides()
        .map((slide) => slide.get('id'))
        .toArray(),
    ).toEqual(['s0', 's1', 'added']);
    expect(model.getIn(['boundaryConfig', 'top'])).toBe(5);
    // appConfig names only top; left keeps its default because setBoundary merges.
    expect(model.getIn(['boundaryConfig', 'left'])).toBe(0);
    // Asking get for an array of keys gives one plain object with those keys.
    expect(model.get(['latestVersion', 'latestCid', 'latestName'])).toEqual({
      latestVersion: 2,
      latestCid: 'doc',
      latestName: 'Lesson',
    });
  });

  it('leaves the 47 view and document keys out of its change diff', () => {
    // The exact count makes any key added to or taken from the filter list show up here, so the
    // number must change together with the list.
    expect(STAGE_FILTER_PROPS).toHaveLength(47);
    const { model } = stage();
    model.merge({ width: 10, toolType: 'pen', stageKey: 3, switchSource: 'next' });
    const paths = model
      .getDiffData()
      .toJS()
      .map((op) => String(op.path));
    // switchSource is not filtered. Finding it proves that the diff was recorded, without which
    // the three absences below would pass on an empty diff.
    expect(paths).toContain('/switchSource');
    for (const key of ['width', 'toolType', 'stageKey']) expect(paths).not.toContain(`/${key}`);
  });

  it('sets "pageSelector" before a snapshot', () => {
    const { model } = stage();
    model.beforeGetModel();
    expect(model.get('switchSource')).toBe('pageSelector');
  });
});

describe('StageModel scale', () => {
  // Expected values for a 1280 x 960 slide. At 1920 x 1080 the ratio is 1.125, the slide is 1440
  // wide and half of the spare 480 is 240. At 1281 x 960 the spare pixel halves to 0.5, which
  // rounds up to 1.
  it.each([
    ['1920 x 1080 centred', 1920, 1080, 2, 2, 1.125, 240, 0],
    ['1024 x 768', 1024, 768, 2, 2, 0.8, 0, 0],
    ['1600 x 960 aligned to the end', 1600, 960, 3, 2, 1, 320, 0],
    ['1600 x 960 aligned to the start', 1600, 960, 1, 2, 1, 0, 0],
    ['an odd half rounds up', 1281, 960, 2, 2, 1, 1, 0],
  ])('%s', (_name, width, height, horizontalAlign, verticalAlign, ratio, offsetX, offsetY) => {
    const dragManager = { ratio: 1 };
    // No stage wrap is in the page here, so the container adds nothing to the offsets.
    const { model } = stage({ horizontalAlign, verticalAlign }, { dragManager });
    model.calRatio(width, height);
    expect(model.get(['ratio', 'width', 'height', 'offsetX', 'offsetY'])).toEqual({
      ratio,
      width,
      height,
      offsetX,
      offsetY,
    });
    // The drag manager from the context must receive the same ratio as the stage.
    expect(dragManager.ratio).toBe(ratio);
  });

  it('adds the offset of the stage wrap grandparent', () => {
    // Three nested elements are needed because the measurement climbs from the wrap to its
    // parent's parent.
    const outer = document.createElement('div');
    const parent = document.createElement('div');
    const wrap = document.createElement('div');
    wrap.className = 'tenu__stage-wrap';
    parent.append(wrap);
    outer.append(parent);
    document.body.append(outer);
    // The rectangle is given by hand, as the test page does no real layout. Putting it on the
    // outermost element also shows which one is measured.
    vi.spyOn(outer, 'getBoundingClientRect').mockReturnValue({ left: 30, top: 12 } as DOMRect);
    try {
      const { model } = stage();
      model.calRatio(1920, 1080);
      // Centring gives 240 and 0; the container adds 30 and 12, which makes 270 and 12.
      expect(model.get(['offsetX', 'offsetY'])).toEqual({ offsetX: 270, offsetY: 12 });
      expect(model.getRealtimeOffset()).toEqual({ offsetX: 270, offsetY: 12 });
    } finally {
      // Removed even when an expectation fails, since a wrap left in the page would shift the
      // offsets of later tests.
      outer.remove();
    }
  });

  it('gives the editable region in slide units', () => {
    const { model } = stage();
    // 640 / 1280 and 480 / 960 both give a ratio of 0.5, so each margin doubles: bottom 40 adds
    // 80, right 30 adds 60, and the paired margins of 50 add 100 to width and height.
    model.calRatio(640, 480);
    model.setBoundary({ top: 10, left: 20, right: 30, bottom: 40 });
    expect(model.getEditableRegion()).toEqual({
      top: -20,
      left: -40,
      bottom: 960 + 80,
      right: 1280 + 60,
      width: 1280 + 100,
      height: 960 + 100,
    });
  });

  it('emits "afterStageResize" one turn after "beforeStageResize"', () => {
    vi.useFakeTimers();
    const { model, channel } = stage();
    const { heard } = hear(channel, 'beforeStageResize', 'afterStageResize');
    model.resize(1024, 768);
    expect(heard.map((entry) => entry.name)).toEqual(['beforeStageResize']);
    // The new ratio is in place before the second event, so its listeners can read the finished
    // layout.
    expect(model.get('ratio')).toBe(0.8);
    // Advancing by zero is enough to run a timer set with no delay.
    vi.advanceTimersByTime(0);
    expect(heard.map((entry) => entry.name)).toEqual(['beforeStageResize', 'afterStageResize']);
  });

  it('resize(0, 0) takes the window size and emits nothing', () => {
    vi.useFakeTimers();
    const { model, channel } = stage();
    const { heard } = hear(channel, 'beforeStageResize', 'afterStageResize');
    model.resize(0, 0);
    // Time passes so that a late "afterStageResize" would be caught as well.
    vi.advanceTimersByTime(200);
    expect(heard).toEqual([]);
    expect(model.get('width')).toBe(window.innerWidth);
    expect(model.get('height')).toBe(window.innerHeight);
  });

  // The height of 960 is valid in both rows, which shows that one bad side is enough to reject the
  // pair.
  it.each([
    ['NaN', Number.NaN, 960],
    ['negative', -5, 960],
  ])('containerRecale keeps the slide size for a %s size', (_name, width, height) => {
    const { model } = stage();
    model.containerRecale(width, height);
    expect(model.get('containerWidth')).toBe(1280);
    expect(Number.isFinite(model.get('ratio') as number)).toBe(true);
  });
});

describe('StageModel tools', () => {
  it('stores the first and the last type of a burst, emitting and reporting each', () => {
    vi.useFakeTimers();
    const reporter = recordingReporter();
    const reports: { event: string; properties?: Record<string, unknown> }[] = [];
    const { model, channel } = stage();
    const { heard } = hear(channel, 'stage.teaching.tool.change', 'stage.clearActiveElements');
    const stored: unknown[] = [];
    // The real set is kept before the spy replaces it; calling model.set inside the mock would
    // call the mock again without end.
    const set = model.set.bind(model);
    vi.spyOn(model, 'set').mockImplementation((key, value) => {
      if (key === 'toolType') stored.push(value);
      return set(key, value);
    });
    const trellyReporter = {
      report: (event: string, properties?: Record<string, unknown>) =>
        reports.push({ event, properties }),
    };
    // Four changes in one burst. Each is emitted and reported, but only the first is stored now
    // and the last after the wait.
    model.setTool('pen', { trellyReporter });
    model.setTool('eraser', { trellyReporter });
    model.setTool('laserPointer', { trellyReporter });
    model.setTool('ruler', { trellyReporter });
    expect(
      heard
        .filter((e) => e.name === 'stage.teaching.tool.change')
        .map((e) => e.payload.tenuEventValue),
    ).toEqual(['pen', 'eraser', 'laserPointer', 'ruler']);
    expect(stored).toEqual(['pen']);
    vi.advanceTimersByTime(100);
    // The eraser and the laser pointer were overtaken within the wait and never reach the stage
    // data.
    expect(stored).toEqual(['pen', 'ruler']);
    // The ruler has no toolbar label, yet its use is still reported.
    expect(reports.map((r) => r.properties?.toolbar)).toEqual([
      '画笔',
      '橡皮',
      '激光笔',
      undefined,
    ]);
    expect(reports.every((r) => r.event === 'courseware_tool_use')).toBe(true);
    // The reporter handed over in the context receives the reports in place of the recording one.
    expect(reporter.reports).toEqual([]);
  });

  it('emits the tool change before the store', () => {
    const { model, channel } = stage();
    const seen: unknown[] = [];
    // Reads the stored type at the moment of the event, which must still be the old one.
    channel.on('stage.teaching.tool.change', () => seen.push(model.get('toolType')));
    model.setTool('pen');
    expect(seen).toEqual(['selector']);
    expect(model.get('toolType')).toBe('pen');
    // Destroying the stage cancels the tool setter, so nothing of its wait is left after the test.
    model.destroy();
  });

  // The values 0 and 2 are taken while 3, -1 and the text '2' are not. A refused size leaves the
  // field undefined because it has no default.
  it.each([
    [3, undefined],
    [-1, undefined],
    ['2', undefined],
    [2, 2],
    [0, 0],
  ])('setToolSize(%s) stores %s', (size, expected) => {
    const { model } = stage();
    model.setToolSize({ size });
    expect(model.get('toolSize')).toBe(expected);
  });

  it('setPageOption replaces the record', () => {
    const { model } = stage();
    model.setPageOption({ disableNext: true });
    expect((model.getPageOption() as ImmutableMap<string, unknown>).toJS()).toEqual({
      disableNext: true,
    });
  });
});

describe('StageModel writing layer', () => {
  // Builds a stage whose model manager is a stub with one slide, s0, the page the stage opens on,
  // and two sketchpads, one of which fails.
  function withSlide(current: Record<string, unknown>, calls: string[] = []) {
    const { model } = stage();
    const pads: Record<string, unknown> = {
      pad1: { repaint: () => calls.push('repaint pad1') },
      broken: {
        repaint: () => {
          throw new Error('pad failed');
        },
      },
    };
    // The slide answers get and also carries the entries as its own properties, so a test can hand
    // it a method such as deleteAllWriteLines.
    const slide = { get: (key: string) => current[key], ...current };
    // Set after creation, so init has already run without the stub.
    model.modelManager = {
      getSlide: (id: string) => (id === 's0' ? slide : undefined),
      getWidget: (id: string) => pads[id],
    } as never;
    return { model, calls };
  }

  // The last two rows cover both ways of finding no pad: the slide names none, or the name leads
  // to no widget.
  it.each([
    ['repaints the sketchpad the current slide names', { sketchpadId: 'pad1' }, ['repaint pad1']],
    ['does nothing when the slide names none', {}, []],
    ['does nothing when no widget has the name', { sketchpadId: 'gone' }, []],
  ])('toolCommonCallback %s', (_case, current, expected) => {
    const { model, calls } = withSlide(current);
    model.toolCommonCallback();
    expect(calls).toEqual(expected);
  });

  it('writes a failing repaint to the console and goes on', () => {
    const { model } = withSlide({ sketchpadId: 'broken' });
    expect(() => model.toolCommonCallback()).not.toThrow();
    // The failure must not reach the caller but has to leave a trace in the console.
    expect(logs.map((line) => line.args[0])).toContain('toolCommonCallback error');
  });

  it('clearSlide deletes the strokes of the current slide, then repaints', () => {
    // One array is shared by the delete and the repaint, so that their order can be checked.
    const calls: string[] = [];
    const { model } = withSlide(
      { sketchpadId: 'pad1', deleteAllWriteLines: () => calls.push('delete') },
      calls,
    );
    model.clearSlide();
    expect(calls).toEqual(['delete', 'repaint pad1']);
  });

  it('clearSlide still repaints when deleting the strokes fails, and logs it', () => {
    const { model, calls } = withSlide({
      sketchpadId: 'pad1',
      // A failed delete must not stop the repaint, which would leave the writing layer showing an
      // old picture.
      deleteAllWriteLines: () => {
        throw new Error('board failed');
      },
    });
    model.clearSlide();
    expect(calls).toEqual(['repaint pad1']);
    expect(logs.map((line) => line.args[0])).toContain('clearSlide error');
  });
});

describe('StageModel selection and layers', () => {
  // Selecting elements also selects their animations, but only when forbidAnimations is set and
  // the selection did not come from a number mark. Each element gives two ids here, in the order
  // of the elements.
  it.each([
    [
      'sets the animations with forbidAnimations',
      { forbidAnimations: true },
      {},
      ['a-a1', 'a-a2', 'b-a1', 'b-a2'],
    ],
    [
      'not from a number mark',
      { forbidAnimations: true },
      { triggerByAnimationNumberMark: true },
      [],
    ],
    ['leaves them without forbidAnimations', {}, {}, []],
  ])('setActiveElements %s', (_name, record, options, animations) => {
    scriptedEngine({ left: 0, played: 0 });
    const { model } = stage(record);
    model.setActiveElements(['a', 'b'], options);
    expect(model.getActiveElements()).toEqual(['a', 'b']);
    expect(model.getActiveAnimations()).toEqual(animations);
  });

  // Keeping the selection still ends text input, but neither of the two selection events is
  // emitted.
  it.each([
    [false, ['textInput.exit', 'stage.clearActiveElements', 'stage.setActElements']],
    [true, ['textInput.exit']],
  ])('clearActiveElements(%s)', (keep, events) => {
    const { model, channel } = stage();
    // Selected before listening starts, so the events of this call are not counted.
    model.setActiveElements(['a']);
    const { heard } = hear(
      channel,
      'textInput.exit',
      'stage.clearActiveElements',
      'stage.setActElements',
    );
    model.clearActiveElements(keep);
    expect(heard.map((e) => e.name)).toEqual(events);
    expect(model.getActiveElements()).toEqual(keep ? ['a'] : []);
  });

  it('high-level events carry paramArr, idArr and param; awake never adds twice', () => {
    vi.useFakeTimers();
    const { model, channel } = stage();
    const { of } = hear(
      channel,
      'stage.addHighLevelElements',
      'stage.removeHighLevelElements',
      'stage.awakeHighLevelElement',
      'stage.hideHighLevelElement',
    );
    model.addHighLevelElements([{ id: 'h1' }]);
    expect(of('stage.addHighLevelElements')[0].paramArr).toEqual([{ id: 'h1' }]);
    // h1 is already listed, so waking it adds nothing. The first wake of h2 adds it and the second
    // finds it.
    model.awakeHighLevelElement({ id: 'h1' });
    model.awakeHighLevelElement({ id: 'h2' });
    model.awakeHighLevelElement({ id: 'h2' });
    expect(of('stage.awakeHighLevelElement').map((p) => p.param)).toEqual([
      { id: 'h1' },
      { id: 'h2' },
      { id: 'h2' },
    ]);
    // h2 was added without notice, so the one event is from the explicit add of h1.
    expect(of('stage.addHighLevelElements')).toHaveLength(1);
    // The active flags are set by timers, so they show only after this.
    vi.advanceTimersByTime(0);
    expect((model.get('highLevelElements') as ImmutableMap<string, unknown>).toJS()).toEqual([
      { id: 'h1', isInActiveState: true },
      { id: 'h2', isInActiveState: true },
    ]);
    model.hideHighLevelElement({ id: 'h2' });
    expect(of('stage.hideHighLevelElement')[0].param).toEqual({ id: 'h2' });
    model.removeHighLevelElements(['h1']);
    expect(of('stage.removeHighLevelElements')[0].idArr).toEqual(['h1']);
    // Hiding left h2 in the list with its flag off, while removing took h1 out entirely.
    expect((model.get('highLevelElements') as ImmutableMap<string, unknown>).toJS()).toEqual([
      { id: 'h2', isInActiveState: false },
    ]);
  });
});
