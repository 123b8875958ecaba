// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import DOMPurify from 'dompurify';
import { fromJS, Map as ImmutableMap } from 'immutable';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../kernel/i18n/i18n';
import type { KernelContext } from '../../kernel/types/kernel';
import { ContextHarness } from '../../kernel/__fixtures__/contextHarness';
import {
  hear,
  logged,
  mainChannel,
  useKernelSingletons,
} from '../../kernel/__fixtures__/recording';
import {
  FormulaModel,
  formulaMarkup,
  FormulaRenderer,
  fourLines,
  framedPage,
  FullScreenButtonModel,
  FullScreenButtonRenderer,
  IframeModel,
  IframeRenderer,
} from './index';

const { logs } = useKernelSingletons();

// The button tests compare English labels, so the language must be loaded before the first of them
// renders.
beforeAll(async () => {
  await initI18n('en');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The button tests define these as own properties of the document, which restoring mocks does
  // not undo. Deleting them uncovers whatever the prototype offers, and works only because they
  // were defined as configurable.
  for (const name of ['fullscreenElement', 'fullscreenEnabled']) {
    delete (document as unknown as Record<string, unknown>)[name];
  }
});

/** DOMPurify does not clean in happy-dom: the cleaning is seen in Chromium; here, the parse. */
function inertParse() {
  // Returns a body element, not a text, because the cleaning is called with RETURN_DOM and its
  // caller goes on to query and restyle the result.
  return vi.spyOn(DOMPurify, 'sanitize').mockImplementation(((markup: string) => {
    return new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html').body;
  }) as never);
}

/**
 * Holds one of each part that the fitting touches: the svg itself, a title to be emptied and a
 * group whose colour the path takes through currentColor.
 */
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><title>x+1</title><g fill="currentColor"><path d="M0 0h10v10z"/></g></svg>';

describe('the formula element', () => {
  it('asks the transform service for its vector markup and takes its own entry', async () => {
    // The entry of another formula comes first, so taking the first entry instead of matching by
    // path would fail the test.
    const request = vi.fn(async () => ({
      formula: {
        data: [
          { path: 'other', mathML: '<svg/>' },
          { path: 'f1', mathML: SVG },
        ],
      },
    }));
    const data = fromJS({ id: 'f1', mathML: '<math><mi>x</mi></math>' });
    const next = await FormulaModel.fetch(data as never, request);
    expect(request).toHaveBeenCalledWith({
      formula: { data: [{ path: 'f1', mathML: '<math><mi>x</mi></math>' }] },
    });
    expect(next.get('mathML')).toBe(SVG);
  });

  it.each([
    ['the id is not answered', { formula: { data: [{ path: 'other', mathML: SVG }] } }],
    ['the reply has no list', { formula: {} }],
    ['the reply is not a record', 'oops'],
  ])('is an empty block when %s', async (_name, reply) => {
    // Each reply leaves the search without an entry by a different way: no matching path, no list,
    // no record. The markup then becomes empty, and drawing it returns before the cleaner is
    // reached, so this test needs no replaced parser.
    const data = fromJS({ id: 'f1', mathML: '<math/>', width: 200, height: 40 });
    const next = await FormulaModel.fetch(data as never, async () => reply);
    expect(next.get('mathML')).toBe('');
    const view = render(<FormulaRenderer data={next as never} />);
    expect(view.container.querySelector('.tenu__formula')?.innerHTML).toBe('');
    expect(
      logged(logs, 'formula left empty: the transform service did not answer it'),
    ).toHaveLength(1);
  });

  it('takes its colour from the foreground, else black', () => {
    const own = FormulaModel.create({
      id: 'a',
      width: 10,
      height: 10,
      foreground: { color: '#f00' },
    });
    const plain = FormulaModel.create({ id: 'b', width: 10, height: 10 });
    expect([own.get('color'), plain.get('color')]).toEqual(['#f00', '#000']);
  });

  it('cleans the markup with the vector and formula profiles, without scripts or foreign objects', () => {
    const sanitize = inertParse();
    formulaMarkup(SVG, { width: 200, height: 40 });
    // A partial match: further profiles and forbidden tags may be present, and the order of the
    // tags does not matter.
    expect(sanitize.mock.calls[0][1]).toMatchObject({
      USE_PROFILES: { svg: true, mathMl: true },
      FORBID_TAGS: expect.arrayContaining(['foreignObject', 'script']),
      RETURN_DOM: true,
    });
  });

  // The inner width is the box less the margin on both sides: 200 - 2 × 10 = 180, and with the
  // default margin of 5 it is 190. With autoWidth the same figure becomes the upper limit, here
  // 200 for a margin of 0, and the width stays automatic.
  it.each([
    [
      { autoWidth: true, margin: 0 },
      { width: 'auto', maxWidth: '200px', margin: '0px' },
    ],
    [{ margin: 10 }, { width: '180px', maxWidth: '', margin: '10px' }],
    [{}, { width: '190px', maxWidth: '', margin: '5px' }],
  ])('fits the drawing to a 200 px box: %j', (box, expected) => {
    inertParse();
    const host = document.createElement('div');
    host.innerHTML = formulaMarkup(SVG, { width: 200, height: 40, color: '#123456', ...box });
    const svg = host.querySelector('svg') as SVGElement;
    expect({
      width: svg.style.width,
      maxWidth: svg.style.maxWidth,
      margin: svg.style.marginLeft,
    }).toEqual(expected);
    // The margin is written as one shorthand, zero above and below and the margin at the sides, so
    // it is read back here side by side.
    expect([svg.style.marginRight, svg.style.marginTop]).toEqual([expected.margin, '0px']);
    expect(svg.style.height).toBe('40px');
    expect((host.querySelector('g') as SVGElement).style.color).toBe('#123456');
    // The title element stays but is emptied, since browsers show an svg title as a tooltip. A
    // removed title would give undefined here.
    expect(host.querySelector('title')?.textContent).toBe('');
  });
});

describe('the embedded page element', () => {
  // The test window loads no frame pages: each frame shows an empty inline document instead.
  beforeEach(() => {
    // The real method is taken before the spy replaces it, because every other name and element is
    // still passed on to it. The replacement is a plain function and not an arrow, as it needs the
    // element as its own this. The shared clean-up after each test puts the real one back.
    const getAttribute = Element.prototype.getAttribute;
    vi.spyOn(Element.prototype, 'getAttribute').mockImplementation(function (
      this: Element,
      name: string,
    ) {
      if (this instanceof HTMLIFrameElement && name === 'srcdoc') return '';
      return getAttribute.call(this, name);
    });
  });

  // Only an interactive page adds the bar to its height: 400 + 30 = 430, while the other types
  // stay at 400. Unusable numbers fall back to 100 for the content and 30 for the bar, which gives
  // 130.
  it.each([
    ['interactive', 400, 30, { height: 430, originHeight: 430, dragLimit: true }],
    ['static', 400, 30, { height: 400, originHeight: 400 }],
    ['anything', 400, 30, { height: 400, originHeight: 400 }],
    [
      'interactive',
      Number.NaN,
      'x',
      { height: 130, originHeight: 130, contentHeight: 100, dragBarHeight: 30 },
    ],
  ])('a %s page of content %s and bar %s', (type, contentHeight, dragBarHeight, expected) => {
    // The height of 1 passed in does not survive; the heights expected are worked out from the
    // content and the bar.
    const model = IframeModel.create({
      id: 'i',
      type,
      contentHeight,
      dragBarHeight,
      width: 300,
      height: 1,
      url: 'https://a.test',
    });
    // Only the fields named in a row are read and compared, so the rows may check different sets.
    expect(model.get(Object.keys(expected))).toEqual(expected);
  });

  // A page of another origin keeps its origin inside the sandbox; one of the player's own origin
  // does not. With both scripts and its own origin allowed, a same-origin page could reach its
  // parent and take its sandbox off. Addresses of other schemes give no framed page at all, hence
  // undefined.
  it.each([
    ['https://other.test/page', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    [`${location.origin}/own`, 'allow-scripts allow-forms allow-popups'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>', undefined],
  ])('frames %s sandboxed as %s', (url, sandbox) => {
    expect(framedPage(url)?.sandbox).toBe(sandbox);
  });

  // The fields given come last, so a test can override any default, the address included.
  function draw(fields: Record<string, unknown>) {
    const model = IframeModel.create({
      id: 'i1',
      width: 300,
      height: 1,
      url: 'https://a.test/p',
      title: 'Map',
      ...fields,
    });
    return render(<IframeRenderer data={model.data as never} />);
  }

  it('an interactive page sits under its drag bar', () => {
    const view = draw({ type: 'interactive', contentHeight: 400, dragBarHeight: 30 });
    const bar = view.container.querySelector<HTMLElement>('.drag-bar');
    expect(bar?.style.height).toBe('30px');
    expect(bar?.querySelector('.title')?.textContent).toBe('Map');
    expect(bar?.querySelector('.icon-move')).not.toBeNull();
    const frame = view.container.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://a.test/p');
    expect(frame?.style.height).toBe('400px');
    // The outer box covers both parts: 30 for the bar and 400 for the frame.
    expect(view.container.querySelector<HTMLElement>('.tenu__iframe')?.style.height).toBe('430px');
  });

  it('a static page sits under a cover that takes every press', () => {
    const view = draw({ type: 'static', contentHeight: 400 });
    expect(view.container.querySelector('.drag-bar-transparent')).not.toBeNull();
    expect(view.container.querySelector('.drag-bar')).toBeNull();
    expect(view.container.querySelector('iframe')?.style.height).toBe('100%');
  });

  it('an address that is not http(s) leaves an empty area, logged once', () => {
    const view = draw({ url: 'javascript:alert(1)' });
    // The second drawing has new data and another address but the same id, so the single log entry
    // expected below covers both drawings. The message names the scheme and leaves the address
    // out.
    view.rerender(
      <IframeRenderer
        data={
          IframeModel.create({ id: 'i1', width: 1, height: 1, url: 'javascript:x' }).data as never
        }
      />,
    );
    expect(view.container.querySelector('iframe')).toBeNull();
    expect(view.container.querySelector('.tenu__iframe-empty')).not.toBeNull();
    expect(
      logged(logs, 'embedded page i1 left empty: a javascript address is not framed'),
    ).toHaveLength(1);
  });
});

describe('the full-screen button', () => {
  // Builds a page with a simulated full-screen state and draws the button in it. The properties
  // must be in place before rendering, because the first label depends on that state. Entering and
  // leaving only change the state; a test that wants the button to notice calls change itself.
  function press(fullScreen: boolean, btnJsx: unknown = null) {
    const reports: unknown[] = [];
    const channel = mainChannel();
    const bus = hear(channel, 'stage.fullScreen');
    let element: Element | null = fullScreen ? document.documentElement : null;
    Object.defineProperty(document, 'fullscreenElement', {
      configurable: true,
      // A getter, so each read sees the current value of the variable that entering and leaving
      // set.
      get: () => element,
    });
    Object.defineProperty(document, 'fullscreenEnabled', { configurable: true, get: () => true });
    const enter = vi.fn(async () => {
      element = document.documentElement;
    });
    const exit = vi.fn(async () => {
      element = null;
    });
    document.documentElement.requestFullscreen = enter;
    document.exitFullscreen = exit;
    // Holds just the two services these tests observe: the channel on which changes are announced
    // and the reporter of usage events.
    const context = {
      eventEmitter: channel,
      trellyReporter: {
        report: (event: string, properties: unknown) => reports.push({ event, properties }),
      },
    } as unknown as KernelContext;
    // As the stage tool bar hands it over: the host's view stands in the record as it is.
    const model = FullScreenButtonModel.create(ImmutableMap<string, unknown>({ btnJsx }));
    const view = render(
      <ContextHarness context={context}>
        <FullScreenButtonRenderer data={model.data as never} btnJsx={btnJsx} />
      </ContextHarness>,
    );
    const change = () => document.dispatchEvent(new Event('fullscreenchange'));
    return { view, reports, bus, enter, exit, change, model };
  }

  it('has the id BtnFullScreen and no view of its own by default', () => {
    const model = FullScreenButtonModel.create({});
    expect(model.get(['id', 'btnJsx'])).toEqual({ id: 'BtnFullScreen', btnJsx: null });
  });

  it('entering reports the usage event, then asks for the full screen', () => {
    const { view, reports, enter } = press(false);
    expect(view.container.querySelector('.tenu__icon i')?.className).toBe(
      'demo-icon icon-tool-fullscreen-32',
    );
    expect(view.container.textContent).toBe('Full-screen');
    fireEvent.click(view.container.querySelector('.tenu__btn') as Element);
    // Compares the whole list, so a second report would fail too. The tool's name in the report is
    // the same text as the label.
    expect(reports).toEqual([
      { event: 'courseware_tool_use', properties: { toolbar: 'Full-screen' } },
    ]);
    expect(enter).toHaveBeenCalledTimes(1);
  });

  it('leaving reports nothing', () => {
    const { view, reports, exit } = press(true);
    expect(view.container.textContent).toBe('Exit Full-screen');
    fireEvent.click(view.container.querySelector('.tenu__btn') as Element);
    expect(reports).toEqual([]);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('announces each change on the bus and follows it', async () => {
    const { view, bus, change, enter } = press(false);
    fireEvent.click(view.container.querySelector('.tenu__btn') as Element);
    // Waits for the request to settle before the page's event is sent, in the order a browser
    // follows.
    await enter.mock.results[0].value;
    change();
    // Preact draws state changes later, not at once, so the label is polled until it has changed.
    await vi.waitFor(() => expect(view.container.textContent).toBe('Exit Full-screen'));
    // Leaves through the document and not through the button, as the Escape key would; the button
    // must follow changes it did not start.
    document.exitFullscreen();
    change();
    // The two lists must be equally long, so this also proves that each change is announced
    // exactly once.
    expect(bus.of('stage.fullScreen')).toMatchObject([{ stage: true }, { stage: false }]);
  });

  it("a host's view replaces the button and takes the click", () => {
    const { view, enter } = press(false, <span class="host-look">Big</span>);
    expect(view.container.querySelector('.tenu__btn')).toBeNull();
    // The click lands on the host's own markup, which has no handler here, so it has to be taken
    // by an element around it.
    fireEvent.click(view.container.querySelector('.host-look') as Element);
    expect(enter).toHaveBeenCalledTimes(1);
  });

  it('stops following the page when it goes', () => {
    const { view, bus, change } = press(false);
    view.unmount();
    // The page still sends its event after the unmount; an empty bus shows that the listener was
    // removed.
    change();
    expect(bus.of('stage.fullScreen')).toEqual([]);
  });
});

describe('the four-line grid', () => {
  it('lays four lines on 148 × 152 at 0.08', () => {
    // The padding is 152 × 0.08 = 12.16, so the lines run from 12.16 to 148 - 12.16 = 135.84. The
    // height left, 127.68, is cut into four steps of 31.92, and the first line lies one step below
    // the padding, at 44.08. At the standard height the widths are unscaled.
    const lines = fourLines({ width: 148, height: 152, paddingRatio: 0.08 });
    // Positions are compared to ten decimals because they come from floating-point products;
    // widths and colours must match exactly.
    expect(lines.map((line) => [line.x1, line.x2, line.y, line.width, line.colour])).toEqual(
      [
        [12.16, 135.84, 44.08, 3, '#99CA8F'],
        [12.16, 135.84, 76, 3, '#99CA8F'],
        [12.16, 135.84, 107.92, 6, '#65AD57'],
        [12.16, 135.84, 139.84, 3, '#99CA8F'],
      ].map(([x1, x2, y, width, colour]) => [
        expect.closeTo(x1 as number, 10),
        expect.closeTo(x2 as number, 10),
        expect.closeTo(y as number, 10),
        width,
        colour,
      ]),
    );
  });

  // Half the standard height halves each width, 3 to 1.5 and 6 to 3. Without padding the fourth
  // line lies on the block's lower edge: 4 × 19 = 76 and 4 × 38 = 152.
  it.each([
    [{ width: 100, height: 76, paddingRatio: 0 }, [1.5, 1.5, 3, 1.5], 76],
    [{ width: 100, height: 152, paddingRatio: 0 }, [3, 3, 6, 3], 152],
  ])('%j: line widths %j, the fourth line at %s', (props, widths, last) => {
    const lines = fourLines(props);
    expect(lines.map((line) => line.width)).toEqual(widths);
    expect(lines[3].y).toBe(last);
  });
});
