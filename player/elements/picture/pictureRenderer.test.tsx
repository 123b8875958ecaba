// @vitest-environment happy-dom
import { fromJS } from 'immutable';
import { act } from 'preact/test-utils';
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextHarness } from '../../kernel/__fixtures__/contextHarness';
import { initI18n } from '../../kernel/i18n/i18n';
import { bindPlayerHttpClient } from '../../kernel/services/playerServices';
import type { KernelContext } from '../../kernel/types/kernel';
import { fakeImages } from './__fixtures__/fakeImage';
import './index';
import { DOWNLOAD_PATH, LOAD_TIMEOUT_MS, PictureRenderer } from './pictureRenderer';
import { errorTipScale, getDisplayParam, PictureView } from './pictureView';

/**
 * Calls to vi.mock are moved above the imports, and the factory below needs this mock when the
 * overlays module is first loaded. Making it through vi.hoisted moves it up as well; an ordinary
 * const would still be uninitialised at that moment.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../kernel/overlays', () => ({ showToast: toast }));

/**
 * Images loaded off screen do not settle by themselves here. A test ends a load with
 * settle(address, 'load' or 'error'), and sources() tells which addresses were requested.
 */
const images = fakeImages();
let root: HTMLElement;
// The texts must be loaded before anything is drawn, because the assertions compare the zh-CN
// wording of the notice, its button and the toast.
beforeEach(async () => {
  await initI18n('zh-CN');
  root = document.createElement('div');
  document.body.append(root);
  toast.mockReset();
});
// Unmounting comes first so that the renderer clears its load timer with the same clock that made
// it; restoring real timers earlier would hand a fake timer id to the real clearTimeout.
afterEach(() => {
  render(null, root);
  root.remove();
  vi.useRealTimers();
});

/** A model of plain fields, recording what the view writes. */
function fakeModel(fields: Record<string, unknown>) {
  const data = new Map(Object.entries(fields));
  // The empty data record matters: the renderer writes the origin address only while model.data is
  // truthy, so without it the download cases would never see the source change.
  return {
    data: {},
    get: (key: string) => data.get(key),
    set: vi.fn((key: string, value: unknown) => data.set(key, value)),
  };
}

/**
 * Offers the two stage calls the renderer makes. A field that is not given reads as undefined,
 * which for isOpenPictureErroTip means that the notice stays off.
 */
function fakeStage(fields: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(fields));
  return { get: (key: string) => data.get(key), setActiveElements: vi.fn() };
}

/**
 * Draws the renderer in a context whose parts a test can replace. The load race starts during this
 * call, so fake timers and the HTTP client have to be in place before it. The returned list is
 * live: errors emitted after mounting appear in it too.
 */
function mount(model: ReturnType<typeof fakeModel>, context: Partial<KernelContext> = {}) {
  const emitted: unknown[] = [];
  const full = {
    eventEmitter: { emit: (name: string, payload: unknown) => emitted.push({ name, payload }) },
    stageModel: fakeStage(),
    ...context,
  } as unknown as KernelContext;
  act(() => {
    render(
      <ContextHarness context={full}>
        <PictureRenderer model={model as never} />
      </ContextHarness>,
      root,
    );
  });
  return { emitted };
}

/** Waits for a node to be drawn. */
function found(selector: string): Promise<HTMLElement> {
  // The throw is what makes vi.waitFor try again; returning null would count as success and end
  // the wait at once.
  return vi.waitFor(() => {
    const node = root.querySelector(selector);
    if (!node) throw new Error(`${selector} not drawn`);
    return node as HTMLElement;
  });
}

/**
 * At 400 × 200 the aspect ratio is 2, above the notice's 1.75 limit, and the height is exactly
 * 200, so the notice for this picture is laid out at factor 1.
 */
const picture = { id: 'p1', source: 'https://h/a.png', width: 400, height: 200 };

describe('display region', () => {
  // The rectangle gives the scales 100/200 and 50/100, both 0.5, hence offsets -50 and -25 and a
  // picture of 200 × 150. The ellipse spans left 50, top 75, width 100, height 50; both scales are
  // 1, so the picture keeps its 400 × 300 and moves by -50 and -75.
  it.each([
    {
      name: 'rectangle',
      input: {
        width: 100,
        height: 50,
        originWidth: 400,
        originHeight: 300,
        displayRegion: { _type: 'Rectangle', left: 100, top: 50, width: 200, height: 100 },
      },
      want: { displayL: -50, displayT: -25, displayW: 200, displayH: 150 },
    },
    {
      name: 'ellipse as its bounding rectangle',
      input: {
        width: 100,
        height: 50,
        originWidth: 400,
        originHeight: 300,
        displayRegion: { _type: 'Ellipse', centerX: 100, centerY: 100, radiusX: 50, radiusY: 25 },
      },
      want: { displayL: -50, displayT: -75, displayW: 400, displayH: 300 },
    },
    {
      name: 'width 0',
      input: {
        width: 100,
        height: 50,
        originWidth: 400,
        originHeight: 300,
        displayRegion: { width: 0, height: 10 },
      },
      want: { displayL: 0, displayT: 0, displayW: 100, displayH: 50 },
    },
    {
      name: 'no region',
      input: { width: 100, height: 50, originWidth: 400, originHeight: 300 },
      want: { displayL: 0, displayT: 0, displayW: 100, displayH: 50 },
    },
  ])('$name', ({ input, want }) => {
    expect(getDisplayParam(input)).toEqual(want);
  });

  it('an empty record gives numbers that are not, and the view stretches the whole picture', () => {
    // An empty record passes the check for zero sizes, since undefined is not 0, and the division
    // by Number(undefined) then yields NaN. The arithmetic lets this through on purpose of its
    // callers: the view is where such values are replaced.
    expect(
      Number.isNaN(getDisplayParam({ width: 100, height: 50, displayRegion: {} }).displayW),
    ).toBe(true);
    act(() =>
      render(
        <PictureView src="https://h/a.png" width={100} height={50} displayRegion={{}} />,
        root,
      ),
    );
    const view = root.firstElementChild as HTMLElement;
    expect([view.style.backgroundSize, view.style.backgroundPosition]).toEqual([
      '100px 50px',
      '0px 0px',
    ]);
  });

  // The cases break different numbers. A text width spoils the left offset and the width but
  // leaves top and height finite, while an infinite top spoils the top offset alone. In each case
  // the good values must be dropped along with the bad ones.
  it.each([
    ['a text', { _type: 'Rectangle', left: 0, top: 0, width: 'wide', height: 100 }],
    ['NaN', { _type: 'Rectangle', left: Number.NaN, top: 0, width: 200, height: 100 }],
    ['an infinite top', { _type: 'Rectangle', left: 0, top: Infinity, width: 200, height: 100 }],
    [
      'an ellipse with a text radius',
      { _type: 'Ellipse', centerX: 1, centerY: 1, radiusX: 'r', radiusY: 2 },
    ],
  ])('a region holding %s shows the whole picture, all four values together', (_case, region) => {
    act(() =>
      render(
        <PictureView
          src="https://h/a.png"
          width={100}
          height={50}
          originWidth={400}
          originHeight={300}
          displayRegion={region}
        />,
        root,
      ),
    );
    const view = root.firstElementChild as HTMLElement;
    expect([view.style.backgroundSize, view.style.backgroundPosition]).toEqual([
      '100px 50px',
      '0px 0px',
    ]);
  });

  // The refused addresses cover a script scheme, an address starting with two slashes, which would
  // take the page's scheme and another host, and a file scheme. The relative path passes because
  // it has neither a scheme nor leading slashes.
  it.each([
    ['https://h/a.png', true],
    ['data:image/png;base64,AA', true],
    ['pics/a.png', true],
    ['javascript:alert(1)', false],
    ['//evil.example/a.png', false],
    ['file:///etc/passwd', false],
  ])('shows %s only when allowed (%s)', (src, shown) => {
    act(() => render(<PictureView src={src} width={10} height={10} />, root));
    const view = root.firstElementChild as HTMLElement;
    // The view leaves backgroundImage unset for a refused address, so an empty style value is the
    // sign that nothing is fetched or shown.
    expect(view.style.backgroundImage !== '').toBe(shown);
  });

  it('clips an ellipse region to the inscribed ellipse', () => {
    act(() =>
      render(
        <PictureView
          src="a.png"
          width={10}
          height={10}
          displayRegion={{ _type: 'Ellipse', centerX: 5, centerY: 5, radiusX: 5, radiusY: 5 }}
        />,
        root,
      ),
    );
    expect((root.firstElementChild as HTMLElement).style.borderRadius).toBe('50%');
  });
});

describe('load race', () => {
  it('a load keeps the picture', async () => {
    const model = fakeModel(picture);
    // The notice is switched on although the load succeeds; with it off, a wrongly recorded
    // failure would still draw the picture and the assertion would prove nothing.
    mount(model, { stageModel: fakeStage({ isOpenPictureErroTip: true }) as never });
    await act(async () => images.settle('https://h/a.png', 'load'));
    expect(root.querySelector('.tenu__picture')).not.toBeNull();
  });

  it('an error reports 10105 and, when the host asks, shows the notice', async () => {
    const model = fakeModel(picture);
    const { emitted } = mount(model, {
      stageModel: fakeStage({ isOpenPictureErroTip: true }) as never,
    });
    await act(async () => images.settle('https://h/a.png', 'error'));
    // The notice comes a few promise steps after the image error: the load handler emits the
    // report, the race then settles with false, and only after that is the state set and drawn.
    await vi.waitFor(() => expect(root.querySelector('.picture-errop-tip')).not.toBeNull());
    expect(emitted).toMatchObject([
      { name: 'errorCaptured', payload: { code: 10105, message: '无法拉取图片资源' } },
    ]);
  });

  it('30 s of silence counts as failed; a later load changes nothing', async () => {
    // Just the two timer functions are faked, before mounting, because the renderer takes its
    // timeout as it mounts. The other clock functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const model = fakeModel(picture);
    const { emitted } = mount(model, {
      stageModel: fakeStage({ isOpenPictureErroTip: true }) as never,
    });
    await act(async () => {
      // At 29,999 ms nothing may have changed; the single millisecond added below reaches the
      // limit, which pins the boundary from both sides.
      await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS - 1);
    });
    expect(root.querySelector('.picture-errop-tip')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(root.querySelector('.picture-errop-tip')).not.toBeNull();
    // The race has already settled with false, and a promise race ignores whatever comes second,
    // so this load cannot bring the picture back.
    await act(async () => images.settle('https://h/a.png', 'load'));
    expect(root.querySelector('.picture-errop-tip')).not.toBeNull();
    // Running out of time shows the notice but sends no report: errorCaptured is emitted from the
    // load's rejection handler, and here the load was never rejected.
    expect(emitted).toEqual([]);
  });

  it('a refused address fails at once without a fetch', async () => {
    const model = fakeModel({ ...picture, source: 'javascript:void 0' });
    const { emitted } = mount(model, {
      stageModel: fakeStage({ isOpenPictureErroTip: true }) as never,
    });
    await vi.waitFor(() => expect(emitted).toMatchObject([{ payload: { code: 10105 } }]));
    // The address check rejects before any image is made, yet the rejection takes the same route
    // as a network error and so reports the same code.
    expect(images.sources()).toEqual([]);
  });

  // After the same failure the stage fields decide what is drawn: without the switch the normal
  // picture markup stays, with it a placeholder address wins over the text notice.
  it.each([
    { name: 'no notice without the host switch', stage: {}, shows: '.tenu__picture' },
    {
      name: 'placeholder when given',
      stage: { isOpenPictureErroTip: true, placeholderPictureUrl: 'https://h/ph.png' },
      shows: '.picture-placeholder',
    },
    {
      name: 'notice without a placeholder',
      stage: { isOpenPictureErroTip: true },
      shows: '.picture-errop-tip',
    },
  ])('after a failure: $name', async ({ stage, shows }) => {
    mount(fakeModel(picture), { stageModel: fakeStage(stage) as never });
    await act(async () => images.settle('https://h/a.png', 'error'));
    await vi.waitFor(() => expect(root.querySelector(shows)).not.toBeNull());
  });
});

describe('failure notice', () => {
  // For 400 × 200 the factor is 200/200 = 1 and the shorter laid-out side is 200, so the font is
  // 0.062 × 200 = 12.4 px. A 300 × 300 box is not wide, so its width is brought to 350, and both
  // sides become 350.
  it.each([
    { w: 400, h: 200, k: 1, l: 200, font: '12.4px' },
    { w: 300, h: 300, k: 350 / 300, l: 350, font: `${0.062 * 350}px` },
  ])('$w × $h', async ({ w, h, k, l, font }) => {
    expect(errorTipScale(w, h)).toEqual({ k, l });
    mount(fakeModel({ ...picture, width: w, height: h }), {
      stageModel: fakeStage({ isOpenPictureErroTip: true }) as never,
    });
    await act(async () => images.settle('https://h/a.png', 'error'));
    const tip = await found('.picture-errop-tip');
    // These are the sizes before the CSS transform, which scales the notice back to the picture's
    // own box.
    expect([tip.style.width, tip.style.height]).toEqual([`${w * k}px`, `${h * k}px`]);
    expect((tip.firstElementChild as HTMLElement).style.fontSize).toBe(font);
  });

  // Zero, infinite and NaN sides have no usable factor, and null tells the notice to draw itself
  // with no size.
  it.each([
    [0, 100],
    [Infinity, 100],
    [100, Number.NaN],
  ])('a %s × %s box gives an empty notice', (w, h) => {
    expect(errorTipScale(w, h)).toBeNull();
  });

  it('copy writes the failing address after the text and toasts for 1000 ms', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // The clipboard is looked up on the global navigator at the moment of copying, so replacing it
    // before the click is enough.
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    mount(fakeModel(picture), { stageModel: fakeStage({ isOpenPictureErroTip: true }) as never });
    await act(async () => images.settle('https://h/a.png', 'error'));
    const button = await found('.picture-errorTip-btn');
    expect(button.textContent).toBe('复制错误信息');
    await act(async () => button.click());
    // The toast follows the awaited clipboard write, so once it has been seen the write has
    // happened too and can be checked without waiting.
    await vi.waitFor(() =>
      expect(toast).toHaveBeenCalledWith({ text: '复制成功', duration: 1000 }),
    );
    expect(writeText).toHaveBeenCalledWith('照片加载失败：https://h/a.png');
  });
});

describe('collapse, watermark and origin file', () => {
  it('collapse deletes in one step and clears the selection; false still shows it', async () => {
    // The button depends on canCollapse being present, not on its value, which is why false is
    // used here. The width of scaleRatio sets the button's scale.
    const model = fakeModel({ ...picture, canCollapse: false, scaleRatio: { width: 2 } });
    const slide = { deleteElements: vi.fn() };
    const stage = fakeStage();
    mount(model, { stageModel: stage as never, currentSlideModel: slide as never });
    const button = root.querySelector('.collapse_btn') as HTMLElement;
    expect(button.style.transform).toBe('scale(2)');
    // The button listens for native mousedown and touchstart rather than click, so a click() call
    // would not trigger it.
    button.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
    expect(model.set).toHaveBeenCalledWith('isAttached', false);
    expect(slide.deleteElements).toHaveBeenCalledWith(['p1']);
    // Calling with no argument at all is how the selection is cleared; an empty list would fail
    // this assertion.
    expect(stage.setActiveElements).toHaveBeenCalledWith();
  });

  it('no collapse button without the field; the watermark text is a text node', () => {
    // The markup in the text must come out as characters, so no b element may exist. The label's
    // own style adds top while zIndex 10 survives from the defaults, which shows that the two are
    // merged.
    mount(fakeModel({ ...picture, watermark: '<b>mark</b>', watermarkStyle: { top: '5px' } }));
    expect(root.querySelector('.collapse_btn')).toBeNull();
    const label = root.querySelector('span') as HTMLElement;
    expect([
      label.textContent,
      label.querySelector('b'),
      label.style.top,
      label.style.zIndex,
    ]).toEqual(['<b>mark</b>', null, '5px', '10']);
  });

  // The region is 200 × 200 in all cases. Natural size 800 means the picture is cropped and its
  // origin file is wanted; natural size 200 means it is shown whole, so nothing is asked for even
  // though the file is listed. A listed address may lack its scheme but may not carry a different
  // one.
  it.each([
    {
      name: 'cropped picture in files',
      meta: 800,
      files: [{ url: 'https://h/a.png', name: 'f1' }],
      posts: 1,
    },
    {
      // The document's file list gives addresses without a scheme; the source has the page's.
      name: 'cropped picture listed without its scheme',
      meta: 800,
      files: [
        { url: '//h/b.png', name: 'other' },
        { url: '//h/a.png', name: 'f1' },
      ],
      posts: 1,
    },
    {
      name: 'listed under another scheme',
      meta: 800,
      files: [{ url: 'http://h/a.png', name: 'f1' }],
      posts: 0,
    },
    {
      name: 'region equals natural size',
      meta: 200,
      files: [{ url: 'https://h/a.png', name: 'f1' }],
      posts: 0,
    },
    {
      name: 'source not in files',
      meta: 800,
      files: [{ url: 'https://h/b.png', name: 'f1' }],
      posts: 0,
    },
  ])('download: $name', async ({ meta, files, posts }) => {
    const requests: unknown[] = [];
    bindPlayerHttpClient({
      request: (config: unknown) => {
        requests.push(config);
        // The reply maps each requested file name to an address, and error_code 0 marks success;
        // the renderer reads both.
        return Promise.resolve({
          status: 200,
          data: { error_code: 0, data: { f1: 'https://h/origin.png' } },
          headers: new Headers(),
        }) as never;
      },
    });
    const model = fakeModel({
      ...picture,
      metaWidth: meta,
      metaHeight: meta,
      displayRegion: fromJS({ width: 200, height: 200 }),
    });
    mount(model, { stageModel: fakeStage({ files }) as never });
    await act(async () => images.settle('https://h/a.png', 'load'));
    act(() => {
      model.set('alpha', 1);
    });
    // The request would already have gone out during the first render, so the cases without one
    // can be checked at once.
    if (posts === 0) {
      expect(requests).toEqual([]);
      return;
    }
    // The origin file is first loaded off screen. Its image must exist before it can be settled
    // below, and the model's source may change only after that load.
    await vi.waitFor(() => expect(images.sources()).toContain('https://h/origin.png'));
    // Comparing the whole list also proves that the redraw after the first load did not send a
    // second request.
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: DOWNLOAD_PATH,
        headers: { 'Content-Type': 'application/json', 'x-auth-refer': 'TENU' },
        data: { type: '_PRIVATE', keys: ['f1'] },
      }),
    ]);
    images.settle('https://h/origin.png', 'load');
    await vi.waitFor(() =>
      expect(model.set).toHaveBeenCalledWith('source', 'https://h/origin.png'),
    );
  });
});
