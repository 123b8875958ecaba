// @vitest-environment happy-dom
import { waitFor } from '@testing-library/preact';
import { List } from 'immutable';
import { afterEach, describe, expect, it } from 'vitest';
import { init, type Kernel } from '../managers/kernel';
import { fixtureComponents, oneSlideDocument } from '../__fixtures__/fixtureElements';
import {
  hear,
  mainChannel,
  recordingPageGlobals,
  recordingReporter,
  useKernelSingletons,
} from '../__fixtures__/recording';
import { registerStandInStage, StandInStageView } from '../__fixtures__/standInStage';
import { KernelRoot, resetRenderCountForTests } from './kernelRoot';

useKernelSingletons();
afterEach(() => {
  document.body.innerHTML = '';
  // The render count lives in the module, so without the reset the version of a first render would
  // depend on the tests that ran before.
  resetRenderCountForTests();
});

const slides = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
const thumbnails = [
  { pageIndex: 0, slideId: 'a' },
  { pageIndex: 1, slideId: 'b' },
  { pageIndex: 2, slideId: 'c' },
];

describe('single-page mode', () => {
  // One unmounted root serves all the cases, because `singlePageHandle` works on the record it is
  // given and reads no props; the cast stands in place of the managers.
  const root = new KernelRoot({ version: 0 } as never);

  // A non-empty string id takes precedence over the index, and an id that no slide has gives the
  // first slide. An index beyond the last slide also becomes 0: with three slides, 5 is above 2.
  // The numeric `slideId` in the last case reads as empty, so index 1 decides.
  it.each([
    ['closed', { isOpen: false, slideId: 'c' }, slides, [0, 1, 2]],
    ['a wrong type for isOpen', { isOpen: 'yes', slideId: 'c' }, slides, [0, 1, 2]],
    ['the third slide by id', { isOpen: true, slideId: 'c' }, [{ id: 'c' }], [2]],
    ['an id no slide has', { isOpen: true, slideId: 'zz' }, [{ id: 'a' }], [0]],
    ['index 5 of three slides', { isOpen: true, index: 5 }, [{ id: 'a' }], [0]],
    ['index -1', { isOpen: true, index: -1 }, [{ id: 'a' }], [0]],
    ['index 1', { isOpen: true, index: 1 }, [{ id: 'b' }], [1]],
    ['an index of a wrong type', { isOpen: true, index: '2' }, [{ id: 'a' }], [0]],
    ['a slide id of a wrong type', { isOpen: true, slideId: 2, index: 1 }, [{ id: 'b' }], [1]],
  ])('%s', (_name, singlePage, expectedSlides, pages) => {
    const record = { singlePage, slides: [...slides], thumbnails: [...thumbnails] };
    const result = root.singlePageHandle(record);
    // The method changes the record in place and returns that same object, which `render` relies
    // on when it ignores the result.
    expect(result).toBe(record);
    expect(result.slides).toEqual(expectedSlides);
    expect((result.thumbnails as { pageIndex: number }[]).map((t) => t.pageIndex)).toEqual(pages);
  });

  it('gives a document without slides one empty slide', () => {
    const result = root.singlePageHandle({ singlePage: { isOpen: true } });
    expect(result.slides).toEqual([{}]);
    expect(result.thumbnails).toEqual([]);
  });
});

describe('render entry', () => {
  function makeKernel(data: Record<string, unknown>, options: Record<string, unknown> = {}) {
    registerStandInStage();
    recordingPageGlobals();
    const channel = mainChannel();
    const kernel = init({ components: fixtureComponents, data, options }, channel);
    return { kernel, channel };
  }

  // Resolves once the stage model is registered, so a test can read the stage straight afterwards.
  async function mount(kernel: Kernel) {
    const node = document.createElement('div');
    document.body.append(node);
    kernel.render(node);
    await waitFor(() => expect(kernel.modelManager.getStage()).toBeDefined());
    return node;
  }

  it('keeps the single slide in the data store and hands it to the stage', async () => {
    const { kernel } = makeKernel({
      cid: 'doc',
      slides: slides.map((slide) => ({ ...slide, elements: [] })),
      thumbnails,
      singlePage: { isOpen: true, slideId: 'c' },
    });
    await mount(kernel);
    // The cut reaches the data store because the root works on `dataManager.data` itself and not
    // on a copy.
    expect(kernel.dataManager.get('slides')).toEqual([{ id: 'c', elements: [] }]);
    const stage = kernel.modelManager.getStage();
    expect((stage?.get('slides') as List<unknown>).size).toBe(1);
    // Slide `c` is at index 2 of the full list, so just the thumbnail with `pageIndex` 2 remains.
    expect(stage?.get('thumbnails')).toEqual(List([expect.anything()]));
  });

  // Without host options both alignments take the default of 2.
  it.each([
    [{}, 2, 2],
    [{ horizontalAlign: 1, verticalAlign: 3 }, 1, 3],
  ])('gives the stage the alignments of %o', async (options, horizontal, vertical) => {
    const { kernel } = makeKernel(oneSlideDocument(), options);
    await mount(kernel);
    expect(kernel.modelManager.getStage()?.get(['horizontalAlign', 'verticalAlign'])).toEqual({
      horizontalAlign: horizontal,
      verticalAlign: vertical,
    });
  });

  it('counts renders over the page: version 0 first, 1 after a reset with one "afterReset"', async () => {
    const reporter = recordingReporter();
    const versions: unknown[] = [];
    const original = StandInStageView.prototype.render;
    // Patched on the prototype because the test never holds the view instance; the `finally` below
    // puts the original back so that later tests do not record into this array.
    StandInStageView.prototype.render = function (this: StandInStageView) {
      versions.push((this.context as { version?: number }).version);
      return original.call(this);
    };
    try {
      const { kernel, channel } = makeKernel(oneSlideDocument());
      const events = hear(channel, 'afterReset');
      await mount(kernel);
      // `toContain` is used because the stage view may render more than once for the same version.
      expect(versions).toContain(0);
      expect(events.of('afterReset')).toEqual([]);
      await kernel.reset();
      await waitFor(() => expect(versions).toContain(1));
      // Exactly one event: a root emits it on mounting, and only when its version is above 0.
      expect(events.of('afterReset')).toEqual([{ channelName: 'main' }]);
      // The usage report is set up in the root's constructor, so two set-ups mean that the changed
      // key made a second root instead of updating the first.
      expect(reporter.pageSetUps()).toBe(2);
    } finally {
      StandInStageView.prototype.render = original;
    }
  });
});
