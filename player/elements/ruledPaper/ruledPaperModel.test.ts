/*
 * Exercises the ruled paper's model and its stage tool without drawing anything. The loading cases
 * send a words text through the model's transform and compare the resulting lines. The write cases
 * build a model over a fake event emitter, then check the stored fields together with the events
 * heard, since a write has to keep both in step. The tool cases run its callback against a
 * hand-made stage and slide on fake timers. Refusals are checked through the log lines that the
 * shared kernel fixture collects.
 */
import { fromJS, Map as ImmutableMap } from 'immutable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import type { ModelData } from '../../kernel/models/baseModel';
import { decodeWords, RuledPaperModel } from './ruledPaperModel';
import { ruledPaperStageTool } from './ruledPaperStageTool';

const { logs } = useKernelSingletons();

describe('loading', () => {
  // Entity names count in any letter case, and a non-breaking space is dropped instead of becoming
  // a space. The last row guards against decoding twice: "&amp;lt;" has to end as "&lt;", not as
  // "<".
  it.each([
    ['two lines, the first ending in a carriage return', 'ab&#xD;\ncd', ['ab', 'cd']],
    ['the carriage return in another case', 'ab&#XD;', ['ab']],
    ['an ampersand between letters', 'a&amp;b', ['a&b']],
    ['"&lt;" in another case', 'a&LT;b&Lt;', ['a<b<']],
    ['quotes and greater-than', '&quot;x&gt;', ['"x>']],
    ['a non-breaking space goes', 'a&nbsp;b', ['ab']],
    ['an empty text is one empty line', '', ['']],
    ['an escaped entity stays one entity', '&amp;lt;', ['&lt;']],
  ])('%s', (_name, words, lines) => {
    const data = RuledPaperModel.transform(ImmutableMap({ words }) as ModelData);
    expect((data.get('dealWords') as { toJS(): unknown }).toJS()).toEqual(lines);
  });

  it('loads a words value that is not a text as one empty line, logged', () => {
    expect(decodeWords(5)).toEqual(['']);
    expect(logs.some((line) => line.args[0] === 'ruled paper words not a text')).toBe(true);
  });
});

/**
 * Builds a 148 by 152 paper with no scale unless `extra` gives one, and collects in `heard` the
 * name and payload of each emitted event.
 */
function paper(extra: Record<string, unknown> = {}) {
  const heard: [string, unknown][] = [];
  const eventEmitter = {
    emit: (name: string, payload: unknown) => {
      heard.push([name, payload]);
      return Promise.resolve();
    },
  };
  const model = RuledPaperModel.create(
    {
      id: 'rp',
      _type: 'RuledPaper',
      words: 'ab',
      width: 148,
      height: 152,
      originWidth: 148,
      originHeight: 152,
      ...extra,
    },
    { eventEmitter } as never,
  );
  model.context = { eventEmitter } as never;
  // The stage answers just for currentSlideId; its "s1" is the slideId expected in the payloads
  // below.
  model.modelManager = {
    getStage: () => ({ get: (key: string) => (key === 'currentSlideId' ? 's1' : undefined) }),
  } as never;
  return { model, heard };
}

describe('updateModelData', () => {
  it('stores a cursor alone without an event', () => {
    const { model, heard } = paper();
    model.updateModelData({ posStart: 3 });
    expect(model.get('cursorPosStartIndex')).toBe(3);
    expect(heard).toEqual([]);
  });

  // The width passed in is unscaled: 200 is kept as originWidth and 200 * 1.5 = 300 becomes the
  // drawn width.
  it('scales a width by the width factor and reports both', () => {
    const { model, heard } = paper({ scaleRatio: fromJS({ width: 1.5, height: 1 }) });
    model.updateModelData({ width: 200 });
    expect([model.get('originWidth'), model.get('width')]).toEqual([200, 300]);
    expect(heard).toEqual([
      [
        'element.RuledPaper.updateModelData',
        { id: 'rp', slideId: 's1', width: 300, originWidth: 200 },
      ],
    ]);
  });

  // -1 resets the cursor to 0, whereas -2 leaves the stored 7 as it was.
  it.each([
    [-1, 0],
    [-2, 7],
  ])('posStart %i stores %i', (posStart, stored) => {
    const { model } = paper({ cursorPosStartIndex: 7 });
    model.updateModelData({ posStart });
    expect(model.get('cursorPosStartIndex')).toBe(stored);
  });

  // The digit in "c1d" is filtered out before storing, so model and event both hold "cd". A width
  // of -1 means no change: 148 stays and the event has no width. The edited line's index is stored
  // but not reported.
  it('stores lines and height in one step and reports them; a missing scale counts as 1', () => {
    const { model, heard } = paper();
    model.updateModelData({
      dealWords: ['ab', 'c1d'],
      height: 300,
      width: -1,
      currentEditInputIndex: 1,
    });
    expect(model.lines()).toEqual(['ab', 'cd']);
    expect([model.get('originHeight'), model.get('height'), model.get('width')]).toEqual([
      300, 300, 148,
    ]);
    expect(model.get('currentEditInputIndex')).toBe(1);
    expect(heard).toEqual([
      [
        'element.RuledPaper.updateModelData',
        { id: 'rp', slideId: 's1', dealWords: ['ab', 'cd'], height: 300, originHeight: 300 },
      ],
    ]);
  });

  // Covers wrong types, a list of 201 lines, a line of 501 letters, and numbers that are not
  // finite, not whole or negative. The NaN row also carries a valid posStart, which must be
  // refused along with it.
  it.each([
    ['dealWords', { dealWords: 'ab' }],
    ['dealWords', { dealWords: [1] }],
    ['dealWords', { dealWords: Array.from({ length: 201 }, () => 'a') }],
    ['dealWords', { dealWords: ['a'.repeat(501)] }],
    ['width', { width: Number.NaN, posStart: 1 }],
    ['height', { height: -5 }],
    ['posStart', { posStart: 1.5 }],
    ['currentEditInputIndex', { currentEditInputIndex: '1' }],
  ])('refuses the whole record over a bad %s, logged', (field, change) => {
    const { model, heard } = paper();
    const before = model.data;
    model.updateModelData(change);
    // Comparing by identity shows that nothing was written, not even a valid field of the same
    // record.
    expect(model.data).toBe(before);
    expect(heard).toEqual([]);
    expect(logs.some((line) => line.args[0] === `ruled paper write refused: ${field}`)).toBe(true);
  });
});

describe('the stage tool', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Without a slide, getCurrentSlideId gives undefined, so the tool finds nothing to add to.
  function context(withSlide: boolean) {
    const added: unknown[] = [];
    const active: unknown[] = [];
    const slide = {
      get: (key: string) => ({ width: 1280, height: 720 })[key],
      addElements: (records: unknown[]) => {
        added.push(...records);
        return Promise.resolve();
      },
    };
    const stage = {
      get: () => undefined,
      set: () => undefined,
      getCurrentSlideId: () => (withSlide ? 's1' : undefined),
      setActiveElements: (ids: readonly string[]) => active.push([...ids]),
    };
    const modelManager = { getSlide: (id: string) => (id === 's1' ? slide : undefined) };
    return { added, active, kernel: { stageModel: stage, modelManager } };
  }

  it('adds a new paper in the middle of the slide and makes it the only active one 200 ms later', () => {
    const world = context(true);
    const closePanel = vi.fn();
    const tool = ruledPaperStageTool();
    expect(tool.iconName).toBe('icon-tool-4line-32');
    tool.callback({ context: world.kernel, closePanel });
    // The position centres the paper on the 1280 by 720 slide: (1280 - 148) / 2 = 566 and (720 -
    // 152) / 2 = 284.
    expect(world.added).toMatchObject([
      {
        width: 148,
        height: 152,
        x: 566,
        y: 284,
        dealWords: [],
        words: '',
        ctrlBox: true,
        _type: 'RuledPaper',
      },
    ]);
    expect(closePanel).toHaveBeenCalledTimes(1);
    // Stopping at 199 ms and then adding 1 pins the delay to exactly 200 ms.
    vi.advanceTimersByTime(199);
    expect(world.active).toEqual([]);
    vi.advanceTimersByTime(1);
    // The id is read back from the added record, because the test does not know it beforehand.
    expect(world.active).toEqual([[(world.added[0] as { id: string }).id]]);
  });

  it('without a slide adds nothing and still closes the panel', () => {
    const world = context(false);
    const closePanel = vi.fn();
    ruledPaperStageTool().callback({ context: world.kernel, closePanel });
    // Runs whatever timers are left, so a late activation would be caught as well.
    vi.runAllTimers();
    expect([world.added, world.active]).toEqual([[], []]);
    expect(closePanel).toHaveBeenCalledTimes(1);
  });
});
