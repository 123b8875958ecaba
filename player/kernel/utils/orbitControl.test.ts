// @vitest-environment happy-dom
import { Group, Matrix4, OrthographicCamera, Vector3 } from 'three';
import { describe, expect, it, vi } from 'vitest';
import { ORBIT_EVENT_NAMES, OrbitControl, type OrbitEvent } from './orbitControl';

/** A camera as the solids place theirs: oblique, looking at the origin. */
function obliqueCamera(): OrthographicCamera {
  // The view is 2 units high, so at zoom 1 on a height of 200 pixels a pan moves 2 / 200 = 0.01
  // units per pixel.
  const camera = new OrthographicCamera(-2, 2, 1, -1, 1, 1000);
  camera.position.set(30, 20, 50);
  camera.lookAt(0, 0, 0);
  camera.updateMatrixWorld();
  return camera;
}

function canvas(): HTMLCanvasElement {
  const node = document.createElement('canvas');
  node.width = 400;
  node.height = 200;
  document.body.append(node);
  return node;
}

type Bound = 'object' | 'camera';

function setUp(bound: Bound) {
  const dom = canvas();
  const camera = obliqueCamera();
  const group = new Group();
  // An object needs the viewing camera handed in, for its screen axes, pan scale and zoom; a bound
  // camera serves as its own.
  const control =
    bound === 'object' ? new OrbitControl(group, dom, { camera }) : new OrbitControl(camera, dom);
  const heard: OrbitEvent[] = [];
  // All event types go into one list, so the tests can check the order across types and not just
  // the counts.
  for (const name of ORBIT_EVENT_NAMES)
    control.addEventListener(name, (event) => heard.push(event));
  const subject = bound === 'object' ? group : camera;
  const pointer = (type: string, x: number, y: number, extra: PointerEventInit = {}) =>
    dom.dispatchEvent(
      new PointerEvent(type, {
        pointerId: 1,
        pointerType: 'mouse',
        button: 0,
        clientX: x,
        clientY: y,
        bubbles: true,
        ...extra,
      }),
    );
  // The first point only presses and the last is repeated for the release, so a path of n distinct
  // points makes n - 1 moves.
  const drag = (path: [number, number][], extra: PointerEventInit = {}) => {
    const [first, ...rest] = path;
    pointer('pointerdown', ...first, extra);
    for (const point of rest) pointer('pointermove', ...point, extra);
    const last = path[path.length - 1];
    pointer('pointerup', ...last, extra);
  };
  const wheel = (deltaY: number) =>
    dom.dispatchEvent(new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true }));
  // The matrix is cloned because three.js updates matrixWorld in place; without the copy, a view
  // taken before a gesture would change along with it and always compare equal.
  const view = () => {
    subject.updateMatrixWorld();
    return subject.matrixWorld.clone();
  };
  return { dom, camera, group, control, heard, subject, pointer, drag, wheel, view };
}

const names = (events: OrbitEvent[]) => events.map((event) => event.type);

function expectSameMatrix(actual: Matrix4, expected: Matrix4) {
  // Nine decimals leave room for the rounding of the trip through angles and back.
  actual.elements.forEach((value, index) => expect(value).toBeCloseTo(expected.elements[index], 9));
}

describe.each<Bound>(['object', 'camera'])('an orbit control bound to an %s', (bound) => {
  it('reports a drag as changes and one end carrying the turning state', () => {
    const { control, heard, drag, view } = setUp(bound);
    const before = view();
    drag([
      [10, 10],
      [30, 10],
      [30, 40],
    ]);
    // Three points make two moves, hence two changes. The first turns by 2π × 20 / 200, about 0.63
    // radians; the release adds the end but no change.
    expect(names(heard)).toEqual(['change', 'change', 'end']);
    expect(heard[2].data).toEqual(control.getTurnState());
    expect(view().equals(before)).toBe(false);
  });

  it('reports a wheel as a change, a zoom and a zoom end, within the zoom limits', () => {
    const { control, camera, heard, wheel } = setUp(bound);
    // One notch up multiplies the zoom by 1 / 0.95, about 1.053, which the limit cuts to 1.02.
    control.maxZoom = 1.02;
    wheel(-100);
    expect(names(heard)).toEqual(['change', 'zoom', 'zoomEnd']);
    expect(heard[1].zoom).toBeCloseTo(1.02);
    expect(camera.zoom).toBeCloseTo(1.02);
    control.minZoom = 0.9;
    // From 1.02 each notch multiplies by 0.95: 0.969, then about 0.921, then 0.874, which is held
    // at 0.9 for this and the remaining notches.
    for (let i = 0; i < 5; i++) wheel(100);
    expect(camera.zoom).toBeCloseTo(0.9);
  });

  it('reports a pan by the right button as changes and one pan end carrying the panning state', () => {
    const { control, heard, drag, view } = setUp(bound);
    const before = view();
    drag(
      [
        [10, 10],
        [40, 30],
      ],
      { button: 2 },
    );
    // The single move of 30 and 20 pixels gives one change. A pan closes with its own event, so no
    // "end" appears here.
    expect(names(heard)).toEqual(['change', 'panEnd']);
    expect(heard[1].data).toEqual(control.getPanState());
    expect(view().equals(before)).toBe(false);
  });

  it('gives back the view of a reported turn and pan state, and its start on reset', () => {
    const { control, heard, drag, view, wheel } = setUp(bound);
    const start = view();
    drag([
      [10, 10],
      [60, 35],
    ]);
    drag(
      [
        [10, 10],
        [25, 5],
      ],
      { button: 2 },
    );
    const turned = view();
    const turn = heard.find((event) => event.type === 'end')?.data;
    const pan = heard.find((event) => event.type === 'panEnd')?.data;
    // Zooming after both states were taken gives reset a zoom to undo as well. Zoom belongs to the
    // projection, so the matrices compared below show only place and rotation.
    wheel(-100);
    control.reset();
    expectSameMatrix(view(), start);
    expect(heard.at(-1)?.type).toBe('change');
    // For a camera the turning state is an offset from the target, and restoring the pan then
    // shifts camera and target together, so the offset survives the second call.
    expect(control.customReset(turn)).toBe(true);
    expect(control.resetPan(pan)).toBe(true);
    expectSameMatrix(view(), turned);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a number missing', { x: 1, y: 2 }],
    ['a text number', { x: 1, y: '2', z: 3 }],
    ['an endless number', { x: 1, y: Infinity, z: 3 }],
    ['not a number', { x: Number.NaN, y: 0, z: 0 }],
  ])('refuses %s as a state and keeps the view', (_, data) => {
    const { control, view } = setUp(bound);
    const before = view();
    expect(control.customReset(data)).toBe(false);
    expect(control.resetPan(data)).toBe(false);
    // Equality is exact here, since a refused state returns before anything is written to the
    // object or camera.
    expect(view().equals(before)).toBe(true);
  });

  it('leaves the view alone while disabled, and turns, zooms or pans only what is enabled', () => {
    const { control, heard, drag, wheel, view } = setUp(bound);
    const before = view();
    // While disabled, the press is not recorded, so the moves and the release that follow find no
    // pointer and do nothing.
    control.enabled = false;
    drag([
      [10, 10],
      [30, 30],
    ]);
    wheel(-100);
    expect(heard).toEqual([]);
    control.enabled = true;
    // With the control enabled but each action off, the press is recorded with the gesture "none",
    // so moves and release report nothing; the wheel handler returns before zooming.
    control.enableRotate = false;
    control.enableZoom = false;
    control.enablePan = false;
    drag([
      [10, 10],
      [30, 30],
    ]);
    drag(
      [
        [10, 10],
        [30, 30],
      ],
      { button: 2 },
    );
    wheel(-100);
    expect(heard).toEqual([]);
    expect(view().equals(before)).toBe(true);
  });
});

describe('an orbit control bound to an object', () => {
  it('turns it about its own place, leaving where it stands', () => {
    const { group, drag } = setUp('object');
    group.position.set(1, 2, 3);
    drag([
      [0, 0],
      [50, 20],
    ]);
    expect(group.position).toEqual(new Vector3(1, 2, 3));
    // The w of a unit quaternion is the cosine of half the angle, so 1 would mean no turn at all.
    expect(group.quaternion.w).not.toBeCloseTo(1);
  });

  it('keeps its place while a camera turns about the target, looking at it', () => {
    const { camera, control, drag } = setUp('camera');
    // The target is the origin, so the length of the position is the radius of the circle, and
    // turning must keep it.
    const distance = camera.position.length();
    drag([
      [0, 0],
      [20, 10],
    ]);
    expect(camera.position.length()).toBeCloseTo(distance);
    // A three.js camera looks along its own negative z axis. Both vectors have length 1, so a dot
    // product of 1 means they point the same way.
    const ahead = new Vector3(0, 0, -1).applyQuaternion(camera.quaternion);
    const toTarget = control.target.clone().sub(camera.position).normalize();
    expect(ahead.dot(toTarget)).toBeCloseTo(1);
  });
});

describe('disposing an orbit control', () => {
  it('removes every page listener it added and every listener of its own', () => {
    const dom = canvas();
    // The spies must be in place before the control is built, because the constructor binds the
    // page listeners.
    const added = vi.spyOn(dom, 'addEventListener');
    const removed = vi.spyOn(dom, 'removeEventListener');
    const control = new OrbitControl(new Group(), dom, { camera: obliqueCamera() });
    const heard = vi.fn();
    control.addEventListener('change', heard);
    control.addEventListener('end', heard);
    control.dispose();
    // Options are left out of the comparison: the wheel listener is added with passive false and
    // removed without options, which still matches because removal looks only at type, listener
    // and capture.
    const pairs = (calls: unknown[][]) => calls.map(([type, listener]) => [type, listener]);
    expect(pairs(removed.mock.calls)).toEqual(expect.arrayContaining(pairs(added.mock.calls)));
    expect(added.mock.calls.length).toBeGreaterThan(0);
    dom.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, button: 0 }));
    dom.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientX: 40 }));
    dom.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, clientX: 40 }));
    // Reset still emits a change after disposal, so silence here shows that the control's own
    // listeners were cleared too, not just those of the page.
    control.reset();
    expect(heard).not.toHaveBeenCalled();
  });
});
