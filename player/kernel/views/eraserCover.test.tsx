// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/preact';
import { Component } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseModel } from '../models/baseModel';
import { ElementModel } from '../models/elementModel';
import { ModelManager } from '../models/modelManager';
import { makeStage } from '../models/__fixtures__/fakes';
import { initI18n } from '../i18n/i18n';
import { logged, mainChannel, useKernelSingletons } from '../__fixtures__/recording';
import { pathBounds, pathContains } from '../utils/pathGeometry';
import { EraserCover, ERASER_REMOVE_COVER_EVENT, generateEraserPath } from './eraserCover';

const { logs } = useKernelSingletons();
afterEach(cleanup);

class Slide extends BaseModel {
  static modelCategory = 'slide';
  static override isRemoveAddition = false;
}

/**
 * Unwraps a value that offers `toJS` and passes anything else through, `undefined` included, so
 * the cover gets its positions as plain data.
 */
const plain = (value: unknown) =>
  (value as { toJS?: () => unknown } | undefined)?.toJS?.() ?? value;

/**
 * Builds one element model and mounts a cover over it. `data` is spread last, so a test can
 * override any default, for instance `hasMask: false`.
 */
function scene(data: Record<string, unknown> = {}) {
  initI18n();
  const reports: { event: string; properties: unknown }[] = [];
  const channel = mainChannel();
  const manager = new ModelManager();
  manager.setEventEmitter(channel);
  manager.addModel('stage', 'stage', makeStage({ currentSlideId: 's1' }));
  const context = {
    modelManager: manager,
    eventEmitter: channel,
    trellyReporter: {
      // Keeps the reports in call order, so a test can compare the whole list and notice a second
      // report as well as a missing one.
      report: (event: string, properties?: unknown) => reports.push({ event, properties }),
      initSize: () => {},
    },
  };
  Slide.create({ id: 's1', width: 1280, height: 720 }, context);
  const model = ElementModel.create(
    {
      id: 'e1',
      slideId: 's1',
      _type: 'Text',
      x: 0,
      y: 0,
      width: 100,
      height: 100,
      hasMask: true,
      ...data,
    },
    context,
  );
  // Reads the model anew on each call. The cover takes its region and positions from props, so a
  // change in the model reaches them only through another `view()`. The fixed platform flag keeps
  // the result independent of the page's own platform.
  const view = (platform = { isIOS10_3_3: false }) => (
    <EraserCover
      width={model.get('width') as number}
      height={model.get('height') as number}
      x={model.get('x') as number}
      y={model.get('y') as number}
      eraserPos={plain(model.get('eraserPos'))}
      eraserPoses={plain(model.get('eraserPoses'))}
      hasMask={Boolean(model.get('hasMask'))}
      id="e1"
      elementModel={model}
      maskClipPath={(model.get('maskClipPath') as string) ?? ''}
      platform={platform}
    >
      <p class="answer">answer</p>
    </EraserCover>
  );
  const screen = render(view());
  // `act` flushes the render and `componentDidUpdate` before returning. What that hook writes to
  // the model shows up in the props only at the next refresh.
  const refresh = () => act(() => screen.rerender(view()));
  /** Rubs the eraser along the positions, then ends the stroke, as the mask manager does. */
  const rub = (...positions: { x: number; y: number }[]) => {
    const trail: { x: number; y: number }[] = [];
    for (const position of positions) {
      trail.push(position);
      model.updatePos(position, trail.slice(-4));
      // The region grows during render, so each position needs its own refresh; one overwritten
      // before a render would never be added.
      refresh();
    }
    // The empty position adds nothing to the region, so the renders after the stroke leave it as
    // it is. Of the two refreshes below, the first lets `componentDidUpdate` commit the region to
    // `maskClipPath`, and the second hands that path back as a prop, which is when the uncovering
    // is reported.
    model.updatePos({}, []);
    model.eraserMaskUpdateDone();
    refresh();
    refresh();
  };
  return { model, screen, refresh, rub, reports, view };
}

/**
 * Gives null when the children are rendered bare.
 */
const cover = (container: Element) => container.querySelector<HTMLElement>('.element-mask');

describe('generateEraserPath', () => {
  it('clears a centred 38 × 57 rectangle for a single touch', () => {
    // Half of 38 is 19 and half of 57 is 28.5, so around 50 the rectangle runs from 31 to 69
    // across and from 21.5 to 78.5 down.
    const region = generateEraserPath('', { x: 50, y: 50 }, [{ x: 50, y: 50 }], 0, 0);
    expect(pathBounds(region)).toMatchObject({ x1: 31, y1: 21.5, x2: 69, y2: 78.5 });
  });

  it('moves the positions into element units', () => {
    // 150 - 100 and 250 - 200 both give 50, hence the same bounds as above. The empty trail shows
    // that the position alone is enough.
    const region = generateEraserPath('', { x: 150, y: 250 }, [], 100, 200);
    expect(pathBounds(region)).toMatchObject({ x1: 31, y1: 21.5, x2: 69, y2: 78.5 });
  });

  it('unites the four swept bands of a three-point trail with the region so far', () => {
    const before = 'M200 200H210V210H200Z';
    const trail = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 20, y: 0 },
    ];
    const region = generateEraserPath(before, trail[2], trail, 0, 0);
    // This point is the centre of the earlier square, far from the trail, so it proves the old
    // region is kept. A full 38-wide rectangle at the last position would span 1 to 39 and clear x
    // = 10 too, which the last check rules out.
    expect(pathContains(region, { x: 205, y: 205 })).toBe(true);
    expect(pathContains(region, { x: -10, y: 0 })).toBe(true);
    expect(pathContains(region, { x: 30, y: 0 })).toBe(true);
    // The strip between the left and the right band stays covered.
    expect(pathContains(region, { x: 10, y: 0 })).toBe(false);
  });

  it.each([
    ['an empty position', {}],
    ['no position', undefined],
    ['a position with a text', { x: '1', y: 2 }],
  ])('adds nothing for %s', (_, position) => {
    // The text '1' is not converted to a number, and the earlier region comes back as the
    // identical string.
    expect(generateEraserPath('M0 0H1V1H0Z', position, [], 0, 0)).toBe('M0 0H1V1H0Z');
  });
});

describe('EraserCover', () => {
  it('hides an unrubbed element behind a dashed frame 3 px outside its box', () => {
    const { screen } = scene();
    const node = cover(screen.container);
    // The 3 px border and the -3px offsets cancel out: with `content-box`, the content still
    // starts at the element's own corner and keeps its size.
    expect(node?.style.border).toBe('3px dashed #ededed');
    expect([node?.style.left, node?.style.top, node?.style.boxSizing]).toEqual([
      '-3px',
      '-3px',
      'content-box',
    ]);
    expect(
      screen.container.querySelector<HTMLElement>('.answer')?.parentElement?.style.visibility,
    ).toBe('hidden');
    const clip = screen.container.querySelector('clipPath');
    expect(clip?.id).toMatch(/^mask-clip-/);
    expect(screen.container.querySelector('svg')?.getAttribute('width')).toBe('0');
    expect(clip?.querySelector('path')?.getAttribute('fill-rule')).toBe('nonzero');
  });

  it.each([
    ['without a mask', { hasMask: false }, false],
    ['on iPhone OS 10_3_3', {}, true],
  ])('renders the children bare %s', (_, data, oldIos) => {
    const { screen, view } = scene(data);
    // `scene` has already rendered with the flag off, so for the second row only this rerender
    // brings the bare branch into play, with `hasMask` still true.
    screen.rerender(view({ isIOS10_3_3: oldIos }));
    expect(cover(screen.container)).toBeNull();
    expect(screen.container.querySelector('.answer')?.parentElement).toBe(screen.container);
  });

  it('commits a rub at the stroke end, clips to it and reports the first uncovering once', () => {
    const { model, screen, rub, reports } = scene();
    rub({ x: 50, y: 50 });
    const region = model.get('maskClipPath') as string;
    expect(pathBounds(region)).toMatchObject({ x1: 31, y1: 21.5, x2: 69, y2: 78.5 });
    // The commit clears the flag along with storing the path; left set, it would cause another
    // commit on every later update.
    expect(model.get('hasEraseMaskDone')).toBe(false);
    const node = cover(screen.container);
    const id = screen.container.querySelector('clipPath')?.id;
    expect(node?.style.clipPath).toBe(`url(#${id})`);
    expect(node?.style.border).toBe('');
    expect(screen.container.querySelector('clipPath path')?.getAttribute('d')).toBe(region);
    // This rectangle spans -9 to 29 across and -18.5 to 38.5 down, so it holds (5, 5), which the
    // first one, starting at x = 31, does not. The committed path was no longer empty, so no
    // second report follows.
    rub({ x: 10, y: 10 });
    expect(pathContains(model.get('maskClipPath') as string, { x: 5, y: 5 })).toBe(true);
    expect(reports).toEqual([
      { event: ERASER_REMOVE_COVER_EVENT, properties: { cover_element: expect.any(String) } },
    ]);
  });

  it('reloads the region from the model when undo or redo asks', () => {
    const { model, screen, rub, refresh } = scene();
    rub({ x: 50, y: 50 });
    const first = model.get('maskClipPath') as string;
    rub({ x: 10, y: 10 });
    // The flag has to come with the path: without it, render keeps its own accumulated region,
    // still holding the second rub, and ignores the older path.
    model.merge({ maskClipPath: first, isUpdateErasePath: true });
    refresh();
    refresh();
    expect(screen.container.querySelector('clipPath path')?.getAttribute('d')).toBe(first);
    expect(model.get('isUpdateErasePath')).toBe(false);
  });

  it('takes an unreadable saved region as empty, logging once', () => {
    // The constructor reads the path and logs. The refreshes pass the same path, so it is not read
    // again, and the empty result draws the frame of an unrubbed element.
    const { screen, refresh } = scene({ maskClipPath: 'not a path' });
    refresh();
    refresh();
    expect(cover(screen.container)?.style.border).toBe('3px dashed #ededed');
    expect(logs.filter((line) => String(line.args[0]).includes('unreadable'))).toHaveLength(1);
    expect(logged(logs, 'never')).toEqual([]);
  });
});

describe('content under the cover', () => {
  let mounts = 0;
  class Counted extends Component {
    override componentDidMount() {
      mounts += 1;
    }
    render() {
      return <span class="view" />;
    }
  }

  // From hasMask, to hasMask: whether the content's first node stays in the page (a cover that
  // comes takes the node over), whether the content's node is another one, the view's mounts,
  // and whether a cover shows.
  it.each([
    [false, true, [true, true, 2, true]],
    [true, false, [false, true, 2, false]],
    [false, false, [true, false, 1, false]],
    [true, true, [true, false, 1, true]],
  ])('from hasMask %s to %s', (from, to, expected) => {
    const { model } = scene({ hasMask: from });
    const view = (hasMask: boolean) => (
      <EraserCover
        width={100}
        height={100}
        x={0}
        y={0}
        eraserPos={undefined}
        eraserPoses={undefined}
        hasMask={hasMask}
        id="e1"
        elementModel={model}
        maskClipPath=""
      >
        <div class="content">
          <Counted />
        </div>
      </EraserCover>
    );
    // Only the model of the scene is needed here, so its rendered cover is removed first. The
    // counter is shared by the rows and must start from zero in each.
    cleanup();
    mounts = 0;
    const screen = render(view(from));
    const first = screen.container.querySelector('.content');
    act(() => screen.rerender(view(to)));
    // Adding or removing the cover changes the depth of the tree, so `Counted` is unmounted and
    // mounted afresh, giving 2. With the mask unchanged the same instance stays, giving 1.
    expect([
      first?.isConnected,
      screen.container.querySelector('.content') !== first,
      mounts,
      cover(screen.container) !== null,
    ]).toEqual(expected);
  });
});
