// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../i18n/i18n';
import { BaseModel } from '../models/baseModel';
import { ModelManager } from '../models/modelManager';
import type { KernelContext } from '../types/kernel';
import { ContextHarness } from '../__fixtures__/contextHarness';
import { FixtureBoxModel } from '../__fixtures__/fixtureElements';
import {
  hear,
  logged,
  mainChannel,
  recordingOverlays,
  useKernelSingletons,
} from '../__fixtures__/recording';
import { FakeStageModel } from '../__fixtures__/standInStage';
import {
  HyperlinkContainer,
  openableAddress,
  TextHyperlinkContainer,
  type HyperlinkContainerProps,
} from './hyperlinkContainer';

/**
 * The log records gathered here are read later through `logged(logs, ...)`, which is how the
 * refused and badly encoded addresses are checked.
 */
const { logs } = useKernelSingletons();
beforeAll(async () => {
  await initI18n('en');
});
// Vitest's fake timers also replace `Date`, so the press and click times that the view compares
// move only when a test advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounts what the test rendered; the next call takes the `alert` stub that `scene` installed
  // off the global object.
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Lets pending promise callbacks run without a real timer, which would never fire under the fake
 * clock. Following a web link awaits the listeners' answers and Preact queues its re-render as a
 * microtask, so a single turn would be too few; twenty leaves room for the whole chain.
 */
async function flush() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

const web = (address: string) => `url=${encodeURIComponent(address)}`;

/**
 * Mounts one container over a fake stage with three slides and returns the recorders that the
 * tests compare. The defaults describe a registered, visible element on `s1` with links switched
 * on, so a test names only what differs.
 */
function scene({
  hyperlink,
  stage = {},
  type = 'RuledPaper',
  element = {},
  openLink = true,
  kind = 'default',
  registered = true,
}: {
  hyperlink: unknown;
  stage?: Record<string, unknown>;
  type?: string;
  element?: Record<string, unknown>;
  openLink?: boolean;
  kind?: 'default' | 'text';
  registered?: boolean;
}) {
  const alert = vi.fn();
  // The view calls `globalThis.alert?.()`, so the stub has to sit on the global object to be seen.
  vi.stubGlobal('alert', alert);
  const overlays = recordingOverlays({ openLink });
  const reports: { event: string; properties?: Record<string, unknown> }[] = [];
  const reporter = {
    report: (event: string, properties?: Record<string, unknown>) =>
      reports.push({ event, properties }),
    initSize: () => {},
  };
  const channel = mainChannel();
  // The recorder hears just these three events, so an empty `events.heard` means that none of them
  // was emitted.
  const events = hear(
    channel,
    'element.common.slideTo',
    'element.common.linkTo',
    'element.common.closeLink',
  );
  const modelManager = new ModelManager();
  // The `stage` fields are spread last, so a case can add `isEditMode` or replace the slides.
  const stageModel = FakeStageModel.create(
    {
      cid: 'D',
      version: 1,
      currentSlideId: 's1',
      slides: [{ id: 's1' }, { id: 's2' }, { id: 's3' }],
      ...stage,
    },
    { modelManager, eventEmitter: channel },
  );
  modelManager.addModel('stage', 'stage', stageModel);
  // Only `s1` has a slide model, since its width and height are what the web dialog is sized by.
  // For `s2` and `s3` the entries in the stage's `slides` are enough, as page links are checked
  // against those.
  modelManager.addModel(
    'slide',
    's1',
    new BaseModel({ data: { id: 's1', width: 1280, height: 720 } }),
  );
  // Without a registered model the element lookup finds nothing, which takes away the icon and the
  // usage report but not the click handling.
  if (registered) {
    const model = FixtureBoxModel.create(
      { id: 'e1', slideId: 's1', _type: type, x: 0, y: 0, width: 10, height: 10, ...element },
      { modelManager, eventEmitter: channel },
    );
    modelManager.addModel('element', 'e1', model, 's1');
  }
  const Container = kind === 'text' ? TextHyperlinkContainer : HyperlinkContainer;
  const props: HyperlinkContainerProps = {
    id: 'e1',
    slideId: 's1',
    hyperlink,
    modelManager,
    trellyReporter: reporter,
  };
  const context: KernelContext = { eventEmitter: channel };
  const view = render(
    <ContextHarness context={context}>
      <Container {...props}>
        <span class="content">content</span>
      </Container>
    </ContextHarness>,
  );
  // Queried anew at each call, so the events go to the node that is in the tree at that moment.
  const target = () => view.container.querySelector(`.tenu__hyperlink-${kind}`) as HTMLElement;
  // Presses, lets the fake clock run for `heldMs`, then clicks. The default of 50 lies inside the
  // 200 ms window of the view; 250 lies outside it.
  const click = async (heldMs = 50) => {
    fireEvent.mouseDown(target());
    vi.advanceTimersByTime(heldMs);
    fireEvent.click(target());
    await flush();
  };
  return { view, alert, overlays, reports, events, stageModel, channel, click, target };
}

describe('web addresses', () => {
  // An http address loses its scheme and keeps the rest, while https and "//" addresses come back
  // unchanged. The last case gives nothing whether or not it parses against the page address,
  // because it begins with none of the accepted prefixes.
  it.each([
    ['https://a.example/x?q=1', 'https://a.example/x?q=1'],
    ['http://a.example/x', '//a.example/x'],
    ['//a.example/x', '//a.example/x'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,hi', undefined],
    ['ftp://a.example', undefined],
    ['not a url at all', undefined],
  ])('%s → %s', (address, opened) => {
    expect(openableAddress(address)).toBe(opened);
  });
});

describe('HyperlinkContainer', () => {
  // Neither an empty string nor a value of another type counts as a link. Comparing the whole
  // `innerHTML` proves that no wrapper element is left around the content.
  it.each([undefined, '', 42, { url: 'x' }])(
    'no link text (%s): the content unchanged',
    (hyperlink) => {
      const { view } = scene({ hyperlink });
      expect(view.container.innerHTML).toBe('<span class="content">content</span>');
    },
  );

  it('wrappers: block for elements, inline block for text runs', () => {
    const element = scene({ hyperlink: 'slideId=s2' });
    expect(
      (element.view.container.querySelector('.tenu__hyperlink-wrapper') as HTMLElement).style
        .display,
    ).toBe('block');
    cleanup();
    const run = scene({ hyperlink: 'slideId=s2', kind: 'text' });
    expect(
      (run.view.container.querySelector('.tenu__hyperlink-wrapper') as HTMLElement).style.display,
    ).toBe('inline-block');
    // The element model is registered here too, so it is the text kind alone that keeps the icon
    // away.
    expect(run.view.container.querySelector('.hyperlink-icon-container')).toBeNull();
  });

  it('a page link turns the page, emits slideTo and reports with the name table', async () => {
    const s = scene({ hyperlink: 'slideId=s3' });
    await s.click();
    // Only the page turns are compared, so other calls recorded by the fake stage do not matter.
    expect(s.stageModel.calls.filter((c) => c.name === 'gotoSlideById')).toEqual([
      { name: 'gotoSlideById', args: ['s3'] },
    ]);
    // `slideId` is the slide that holds the link and `linkTo` the slide it leads to.
    expect(s.events.of('element.common.slideTo')).toEqual([
      expect.objectContaining({ slideId: 's1', id: 'e1', linkTo: 's3' }),
    ]);
    expect(s.reports).toEqual([
      {
        event: 'open_hyperlink',
        properties: { hyperlink_element: '四线三格', hyperlink_type: '页面' },
      },
    ]);
  });

  // Each case trips one check alone: 250 ms is over the limit outside edit mode, and 50 ms would
  // be quick enough if edit mode did not stop the click first.
  it.each([
    { name: 'held 250 ms', stage: {}, held: 250 },
    { name: 'edit mode', stage: { isEditMode: true }, held: 50 },
  ])('$name: nothing is followed', async ({ stage, held }) => {
    const s = scene({ hyperlink: 'slideId=s3', stage });
    await s.click(held);
    expect([
      s.stageModel.calls.filter((c) => c.name === 'gotoSlideById').length,
      s.reports.length,
    ]).toEqual([0, 0]);
  });

  it('a page link to a deleted slide alerts and does not report', async () => {
    // `gone` is not among `s1` to `s3`, so the view stops after the alert, before the page turn,
    // the event and the report.
    const s = scene({ hyperlink: 'slideId=gone' });
    await s.click();
    expect(s.alert).toHaveBeenCalledWith('Linked page has been deleted');
    expect([s.reports.length, s.events.heard.length]).toEqual([0, 0]);
  });

  it('a web link asks the listeners, reports, and opens the dialog (mode 0) whose close emits closeLink', async () => {
    // The type has no entry in the name table, so the report below carries `hyperlink_type`
    // without `hyperlink_element`.
    const s = scene({ hyperlink: web('https://a.example/p'), type: 'Unlisted' });
    await s.click();
    expect(s.events.of('element.common.linkTo')).toEqual([
      expect.objectContaining({ id: 'e1', slideId: 's1', linkTo: 'https://a.example/p' }),
    ]);
    expect(s.overlays.asked).toEqual([{ width: 1280, height: 720 }]);
    expect(s.reports).toEqual([
      { event: 'open_hyperlink', properties: { hyperlink_type: '网页' } },
    ]);
    const [dialog] = s.overlays.dialogs;
    expect(dialog).toMatchObject({
      mode: 0,
      options: { title: 'Hyperlink', url: 'https://a.example/p', width: 1280, height: 720 },
    });
    // The overlays only record the dialog, so the test plays its closing by calling the callback
    // itself.
    (dialog?.options.onClose as () => void)();
    await flush();
    expect(s.events.of('element.common.closeLink')).toEqual([
      expect.objectContaining({ slideId: 's1', id: 'e1' }),
    ]);
  });

  // `asked` counts the `linkTo` events and shows how far the click got: a veto comes as an answer
  // to the event, while switched-off links end the click before the event is emitted.
  it.each([
    { name: 'a listener answering false', veto: true, openLink: true, asked: 1 },
    { name: 'links switched off', veto: false, openLink: false, asked: 0 },
  ])('$name: nothing opens, nothing is reported', async ({ veto, openLink, asked }) => {
    const s = scene({ hyperlink: web('http://a.example/p'), openLink });
    if (veto) s.channel.on('element.common.linkTo', () => false);
    await s.click();
    expect([
      s.overlays.dialogs.length,
      s.reports.length,
      s.events.of('element.common.linkTo').length,
    ]).toEqual([0, 0, asked]);
  });

  it('both markers: the page turns, then the web page opens (each target runs to the end)', async () => {
    // A marker's value runs to the end of the text and is not cut at `&`. After `slideId=` that
    // leaves `s2`; after `url=` it leaves the encoded address plus `&slideId=s2`, which decodes to
    // `//a.example/&slideId=s2`.
    const s = scene({ hyperlink: `url=${encodeURIComponent('//a.example/')}&slideId=s2` });
    await s.click();
    expect(s.stageModel.calls.filter((c) => c.name === 'gotoSlideById')).toEqual([
      { name: 'gotoSlideById', args: ['s2'] },
    ]);
    expect(s.overlays.dialogs.map((d) => d.options.url)).toEqual(['//a.example/&slideId=s2']);
    // The order matters: the page is reported during the click itself, the web link only after the
    // listeners have answered.
    expect(s.reports.map((r) => r.properties?.hyperlink_type)).toEqual(['页面', '网页']);
  });

  // These fail at different points: the first address decodes but its scheme is refused, the
  // second ends in a cut-off escape so that decoding throws, and the third gives nothing to parse
  // and so logs nothing.
  it.each([
    {
      name: 'a javascript: link',
      hyperlink: web('javascript:alert(1)'),
      log: 'hyperlink address refused',
    },
    {
      name: 'a malformed encoding',
      hyperlink: 'url=%E0%A4%A',
      log: 'hyperlink address is not valid percent-encoding',
    },
    { name: 'a text with neither marker', hyperlink: 'file=notes.pdf', log: undefined },
  ])('$name opens, emits and reports nothing and tips "unsupport"', async ({ hyperlink, log }) => {
    const s = scene({ hyperlink });
    await s.click();
    // The zero for `asked` shows that the overlays were not even consulted, so the click ended at
    // parsing.
    expect([
      s.overlays.dialogs.length,
      s.reports.length,
      s.events.heard.length,
      s.overlays.asked.length,
    ]).toEqual([0, 0, 0, 0]);
    if (log) expect(logged(logs, log).length).toBeGreaterThan(0);
    fireEvent.mouseOver(s.view.container.querySelector('.hyperlink-icon-container') as HTMLElement);
    await flush();
    expect(s.view.container.querySelector('.hyperlink-tips .unsupport')?.textContent).toBe(
      'Linked File Format not supported yet',
    );
  });
});

describe('icon and tips', () => {
  it.each([
    { name: 'registered and shown', registered: true, element: {}, icon: true },
    { name: 'hidden', registered: true, element: { hide: true }, icon: false },
    { name: 'not registered', registered: false, element: {}, icon: false },
  ])('icon: $name', ({ registered, element, icon }) => {
    const s = scene({ hyperlink: 'slideId=s2', registered, element });
    expect(
      s.view.container.querySelector('.hyperlink-icon-container > .hyperlink-icon') !== null,
    ).toBe(icon);
  });

  // Page numbers count from 1: `s3` sits at index 2 and shows as 3, and an id that no slide has
  // shows as a question mark.
  it.each([
    { hyperlink: 'slideId=s3', bottom: '★Go to page 3' },
    { hyperlink: 'slideId=gone', bottom: '★Go to page ?' },
    { hyperlink: web('https://a.example/<b>'), bottom: '★Open Page https://a.example/<b>' },
  ])('tip of $hyperlink', async ({ hyperlink, bottom }) => {
    const s = scene({ hyperlink });
    const icon = s.view.container.querySelector('.hyperlink-icon-container') as HTMLElement;
    fireEvent.mouseOver(icon);
    await flush();
    expect(s.view.container.querySelector('.tips-top')?.textContent).toBe('Click to trigger:');
    expect(s.view.container.querySelector('.tips-bottom')?.textContent).toBe(bottom);
    // The `<b>` of the address must arrive as characters of a text node and not as an element.
    expect(s.view.container.querySelector('.tips-bottom b')).toBeNull();
    fireEvent.mouseLeave(icon);
    await flush();
    expect(s.view.container.querySelector('.hyperlink-tips')).toBeNull();
  });
});
