// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '../../kernel/i18n/i18n';
import { hideToast, showToast } from '../../kernel/overlays/notices';
import { ContextHarness } from '../../kernel/__fixtures__/contextHarness';
import { useKernelSingletons } from '../../kernel/__fixtures__/recording';
import type { KernelContext } from '../../kernel/types/kernel';
import { MagnifyingGlassModel } from './magnifierModel';
import { MagnifyingGlassRenderer } from './magnifierRenderer';

vi.mock('../../kernel/overlays/notices', async (original) => ({
  ...(await original<typeof import('../../kernel/overlays/notices')>()),
  showToast: vi.fn(),
  hideToast: vi.fn(),
}));

useKernelSingletons();

const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

beforeAll(async () => {
  await initI18n('en');
});

const roots: HTMLElement[] = [];
const unmountAll = () => {
  for (const root of roots.splice(0)) render(null, root);
};

afterEach(() => {
  unmountAll();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
  vi.mocked(showToast).mockClear();
  vi.mocked(hideToast).mockClear();
});

const translation = (node: Element) => {
  const match = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(
    (node as HTMLElement).style.transform,
  );
  return match ? [Number(match[1]), Number(match[2])] : [0, 0];
};

/** Computed transforms and screen rectangles from the inline styles, at the stage's ratio. */
function stubLayout(ratio: number) {
  vi.spyOn(window, 'getComputedStyle').mockImplementation(
    (node: Element) =>
      ({ transform: `matrix(1, 0, 0, 1, ${translation(node).join(', ')})` }) as CSSStyleDeclaration,
  );
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    if (!this.classList.contains('glass-img-wrapper')) return new DOMRect(0, 0, 0, 0);
    const [x, y] = translation(this);
    return new DOMRect(
      x * ratio,
      y * ratio,
      parseFloat(this.style.width) * ratio,
      parseFloat(this.style.height) * ratio,
    );
  });
}

function world({
  width = 1280,
  height = 720,
  ratio = 1,
  imgSrc = PICTURE as unknown,
  selection = ['e1', 'e2'],
} = {}) {
  stubLayout(ratio);
  const heard: [string, unknown][] = [];
  const stage = {
    get: (key: string) =>
      ({
        ratio,
        highLevelElements: [
          { id: 'Timer' },
          { id: 'MagnifyingGlass-a' },
          { id: 'MagnifyingGlass-b' },
        ],
      })[key],
    setShowStageTool: vi.fn(),
    setActiveElements: vi.fn(),
    removeHighLevelElements: vi.fn(),
  };
  const slide = { get: (key: string) => ({ width, height })[key] };
  const modelManager = { getSlides: () => new Map([['s1', slide]]), getStage: () => stage };
  const eventEmitter = {
    emit: (name: string, payload?: unknown) => {
      heard.push([name, payload]);
      return Promise.resolve();
    },
  };
  const model = MagnifyingGlassModel.create({
    _type: 'MagnifyingGlass',
    id: 'MagnifyingGlass-a',
    imgSrc,
    activeElementIds: selection,
  });
  model.modelManager = modelManager as unknown as typeof model.modelManager;
  model.init();
  const context = { stageModel: stage, eventEmitter } as unknown as KernelContext;
  const root = document.createElement('div');
  document.body.append(root);
  roots.push(root);
  const draw = () =>
    render(
      <ContextHarness context={context}>
        <MagnifyingGlassRenderer model={model} />
      </ContextHarness>,
      root,
    );
  draw();
  const q = (selector: string) => root.querySelector(selector) as HTMLElement;
  const glass = () => {
    draw();
    return {
      x: model.get('glassX'),
      y: model.get('glassY'),
      w: model.get('glassWidth'),
      h: model.get('glassHeight'),
    };
  };
  const mouse = (
    type: string,
    clientX: number,
    clientY: number,
    target: EventTarget = document,
  ) => {
    target.dispatchEvent(new MouseEvent(type, { clientX, clientY, bubbles: true }));
    draw();
  };
  /** A press at one point, moves through the others, and a release. */
  const gesture = (points: [number, number][], target: EventTarget = document) => {
    const [first, ...rest] = points;
    mouse('mousedown', first![0], first![1], target);
    for (const [x, y] of rest) mouse('mousemove', x, y);
    mouse('mouseup', 0, 0);
  };
  return { model, stage, heard, root, q, glass, gesture, draw };
}

describe('the glass on the slide', () => {
  it('opens centred, 370 × 370, with the picture twice as large under its centre', () => {
    const w = world();
    expect(w.glass()).toEqual({ x: 455, y: 175, w: 370, h: 370 });
    const zoomed = w.q('.glass-img');
    expect([zoomed.style.width, zoomed.style.height]).toEqual(['2560px', '1440px']);
    expect(translation(zoomed)).toEqual([-1095, -535]);
    expect(w.q('.bg').getAttribute('src')).toBe(PICTURE);
    expect(hideToast).toHaveBeenCalled();
    expect(w.stage.setShowStageTool).toHaveBeenLastCalledWith(false);
  });

  it.each([
    [
      'far to the upper left stops half off the slide',
      1,
      [
        [600, 300],
        [-2000, -2000],
      ],
      { x: -185, y: -185 },
    ],
    [
      'far to the lower right stops half off the slide',
      1,
      [
        [600, 300],
        [5000, 5000],
      ],
      { x: 1095, y: 535 },
    ],
    [
      'to a left edge of exactly 0 stores 0',
      1,
      [
        [600, 300],
        [145, 300],
      ],
      { x: 0, y: 175 },
    ],
    [
      'in screen pixels is divided by the ratio',
      0.5,
      [
        [300, 150],
        [310, 160],
      ],
      { x: 475, y: 195 },
    ],
  ] as const)('a drag %s', (_name, ratio, points, place) => {
    const w = world({ ratio });
    w.gesture(points as unknown as [number, number][]);
    expect(w.glass()).toMatchObject(place);
  });

  it.each([
    [
      'from the right-bottom corner by 10 grows by 20 about the centre',
      1280,
      [
        [830, 550],
        [840, 560],
      ],
      { x: 445, y: 165, w: 390, h: 390 },
    ],
    [
      'from the left-top corner by 10 grows by 20 about the centre',
      1280,
      [
        [450, 170],
        [440, 160],
      ],
      { x: 445, y: 165, w: 390, h: 390 },
    ],
    [
      'never past 600 below a 1920-wide slide',
      1280,
      [
        [830, 550],
        [945, 665],
      ],
      { w: 600, h: 600 },
    ],
    [
      'never past 600: a step beyond is not applied',
      1280,
      [
        [830, 550],
        [946, 666],
      ],
      { w: 370, h: 370 },
    ],
    [
      'up to 740 on a 1920-wide slide',
      1920,
      [
        [1150, 730],
        [1335, 915],
      ],
      { w: 740, h: 740 },
    ],
    [
      'never below 90',
      1280,
      [
        [830, 550],
        [690, 410],
      ],
      { w: 90, h: 90 },
    ],
    [
      'never below 90: a step beyond is not applied',
      1280,
      [
        [830, 550],
        [689, 409],
      ],
      { w: 370, h: 370 },
    ],
  ] as const)('a resize %s', (_name, width, points, size) => {
    const w = world({ width, height: width === 1920 ? 1080 : 720 });
    w.gesture(points as unknown as [number, number][]);
    expect(w.glass()).toMatchObject(size);
  });

  it('drags when pressed inside the glass near a corner, resizes when pressed just outside it', () => {
    const inside = world();
    inside.gesture(
      [
        [815, 540],
        [825, 550],
      ],
      inside.q('.glass-frame'),
    );
    expect(inside.glass()).toEqual({ x: 465, y: 185, w: 370, h: 370 });
    unmountAll();
    const outside = world();
    outside.gesture([
      [835, 555],
      [845, 565],
    ]);
    expect(outside.glass()).toEqual({ x: 445, y: 165, w: 390, h: 390 });
  });

  it('moves nothing once released', () => {
    const w = world();
    w.gesture([
      [600, 300],
      [610, 300],
    ]);
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 900, clientY: 600 }));
    expect(w.glass()).toMatchObject({ x: 465, y: 175 });
  });

  it('blacks out the slide with Light out and highlights its item', () => {
    const w = world();
    const [light] = w.root.querySelectorAll('.widget-item');
    (light as HTMLElement).click();
    w.draw();
    expect(w.q('.glass-mask').className).toBe('glass-mask close-light');
    expect(w.root.querySelector('.widget-item')?.className).toBe('widget-item active');
    (w.root.querySelector('.widget-item') as HTMLElement).click();
    w.draw();
    expect(w.q('.glass-mask').className).toBe('glass-mask');
  });

  it('stops key-ups at the document while shown', () => {
    world();
    const below = vi.fn();
    window.addEventListener('keyup', below);
    document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'a', bubbles: true }));
    expect(below).not.toHaveBeenCalled();
    unmountAll();
    document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'a', bubbles: true }));
    expect(below).toHaveBeenCalledTimes(1);
    window.removeEventListener('keyup', below);
  });
});

describe('closing', () => {
  it('puts the glass back, gives back tools, selection and pen, and removes every glass', () => {
    const w = world();
    w.gesture([
      [830, 550],
      [840, 560],
    ]);
    (w.root.querySelector('.widget-item') as HTMLElement).click();
    (w.root.querySelectorAll('.widget-item')[1] as HTMLElement).click();
    expect(w.glass()).toEqual({ x: 455, y: 175, w: 370, h: 370 });
    expect(w.model.get('isActiveCloseLight')).toBe(false);
    expect(w.stage.setShowStageTool).toHaveBeenLastCalledWith(true);
    expect(w.stage.removeHighLevelElements).toHaveBeenCalledWith([
      'MagnifyingGlass-a',
      'MagnifyingGlass-b',
    ]);
    expect(w.stage.setActiveElements).toHaveBeenCalledWith(['e1', 'e2']);
    expect(w.heard).toEqual([
      ['element.MagnifyingGlass.remove', {}],
      ['writingBoard.android.startTransfer', undefined],
    ]);
  });

  it.each([
    ['no picture', null],
    ['an empty picture', ''],
    ['a script address', 'javascript:alert(1)'],
    ['a non-text picture', 42],
  ])('closes at once with the failure toast for 3000 ms on %s', (_name, imgSrc) => {
    const w = world({ imgSrc });
    expect(showToast).toHaveBeenCalledWith({
      text: 'Failed to open, please retry',
      duration: 3000,
    });
    expect(w.root.querySelector('img')).toBeNull();
    expect(w.stage.setShowStageTool).toHaveBeenCalledWith(true);
    expect(w.stage.setShowStageTool).not.toHaveBeenCalledWith(false);
    expect(w.stage.removeHighLevelElements).toHaveBeenCalled();
    expect(w.heard.map(([name]) => name)).toEqual([
      'element.MagnifyingGlass.remove',
      'writingBoard.android.startTransfer',
    ]);
  });
});
