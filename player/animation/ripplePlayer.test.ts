// @vitest-environment happy-dom
import { mat4 } from 'gl-matrix';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { steppedFrames, type SteppedFrames } from './__fixtures__/frames';
import {
  COMPILE_ERROR,
  EMPTY_STACK_ERROR,
  FrameLimiter,
  LINK_ERROR,
  MatrixStack,
  NO_CONTEXT_ERROR,
  RIPPLE_CLASS,
  RipplePlayer,
  rippleFrequency,
  rippleMesh,
  rippleModelView,
  rippleProjection,
  rippleSchedule,
} from './ripplePlayer';

describe('ripple geometry', () => {
  // A vertex is numbered row × 41 + column, so the first cell joins 0 and 1 in row 0 with 41 and
  // 42 in row 1. Vertex 40 ends row 0 at x = 1, y = −1, and vertex 1680 = 40 × 41 + 40 is the last
  // corner.
  it('has 1681 vertices and 3200 triangles on 16-bit indices', () => {
    const mesh = rippleMesh();
    expect(mesh.positions.length / 3).toBe(1681);
    expect(mesh.indices).toBeInstanceOf(Uint16Array);
    expect(mesh.indices.length / 3).toBe(3200);
    expect(Array.from(mesh.indices.slice(0, 6))).toEqual([0, 1, 41, 41, 1, 42]);
    expect(Array.from(mesh.positions.slice(40 * 3, 41 * 3))).toEqual([1, -1, 0]);
    // The texture's v runs against y: the bottom row of the plane has v = 1 and the top row v = 0.
    expect(Array.from(mesh.texCoords.slice(40 * 2, 41 * 2))).toEqual([1, 1]);
    expect(Array.from(mesh.texCoords.slice(1680 * 2))).toEqual([1, 0]);
    expect(Math.max(...mesh.indices)).toBe(1680);
  });

  it('projects with the frustum of 89.95° and the box aspect', () => {
    // Dividing by 360 rather than 180 halves the angle while turning degrees into radians, since
    // the frustum extends equally above and below the axis.
    const ymax = 0.1 * Math.tan((89.95 * Math.PI) / 360);
    const xmax = ymax * 2;
    // Column-major, by hand: 2n/(r−l), 2n/(t−b), −(f+n)/(f−n), −1, −2fn/(f−n).
    const expected = [
      0.2 / (2 * xmax),
      0,
      0,
      0,
      0,
      0.2 / (2 * ymax),
      0,
      0,
      0,
      0,
      -100.1 / 99.9,
      -1,
      0,
      0,
      -20 / 99.9,
      0,
    ];
    const actual = Array.from(rippleProjection(200, 100));
    // The matrix holds 32-bit floats while the expected numbers are 64-bit, so the comparison is
    // to six decimals, not exact.
    actual.forEach((value, at) => expect(value).toBeCloseTo(expected[at], 6));
  });

  it('moves the plane to depth −1 and stretches it by width ÷ height', () => {
    const point = [1, 1, 0, 1] as const;
    const out = new Float32Array(4);
    const m = rippleModelView(300, 100);
    // Multiplies by hand in column-major order: the element at row r, column c sits at c × 4 + r.
    // The corner (1, 1, 0) of a 300 × 100 box gets x = 300 ÷ 100 = 3 and z = −1.
    for (let row = 0; row < 4; row += 1)
      out[row] = [0, 1, 2, 3].reduce((sum, col) => sum + m[col * 4 + row] * point[col], 0);
    expect(Array.from(out)).toEqual([3, 1, -1, 1]);
  });

  it('refuses to pop an empty matrix stack', () => {
    const stack = new MatrixStack();
    stack.push(mat4.create());
    stack.pop();
    expect(() => stack.pop()).toThrow(EMPTY_STACK_ERROR);
  });
});

describe('ripple schedule', () => {
  // The rows cover both sides of the one-second limit: 4 ÷ 2 = 2 and 4 ÷ 4 = 1 above it, the fixed
  // 0.5 at exactly 1 s and below.
  it.each([
    [2, 'out', 2, 1],
    [0.5, 'in', 0.5, 0],
    [1, 'in', 0.5, 0],
    [4, 'in', 1, 0],
  ] as const)('a %s s ripple "%s" runs at speed %s', (duration, type, speed, effectType) => {
    expect(rippleSchedule(duration, type)).toEqual({
      amplitude: 0.25,
      frequency: 1,
      speed,
      effectType,
    });
  });

  // At 1.8 s the falling line reaches 1 − 0.9 = 0.1 by itself; at 1.95 s it would give 0.025, so
  // that row proves the lower bound.
  it.each([
    [0, 1],
    [1, 0.5],
    [1.8, 0.1],
    [1.95, 0.1],
  ])('at %s s of 2 the frequency is %s', (elapsed, frequency) => {
    expect(rippleFrequency(elapsed, 2)).toBeCloseTo(frequency, 10);
  });

  it('limits to 60 frames a second, carrying the overshoot', () => {
    const limiter = new FrameLimiter(0);
    expect(limiter.allow(16)).toBe(false);
    // 20 ms is 3.33 ms past the slot, so the limiter remembers 16.67 rather than 20. That is why
    // 34 is allowed below: 17.33 ms have passed since 16.67, but only 14 since 20.
    expect(limiter.allow(20)).toBe(true);
    expect(limiter.last).toBeCloseTo(20 - (20 - 1000 / 60), 10);
    expect(limiter.allow(33)).toBe(false);
    expect(limiter.allow(34)).toBe(true);
    expect(limiter.last).toBeCloseTo(34 - ((34 - 1000 / 60) % (1000 / 60)), 10);
  });
});

/** A WebGL context that records the uniforms set and the draws. */
function fakeGl(options: { compiles?: boolean; links?: boolean } = {}) {
  const uniforms: Record<string, number[]> = {};
  const calls: string[] = [];
  const gl = new Proxy(
    {
      getShaderParameter: () => options.compiles ?? true,
      getProgramParameter: () => options.links ?? true,
      getShaderInfoLog: () => 'bad shader',
      getProgramInfoLog: () => 'bad link',
      // The uniform's name serves as its location, which lets uniform1f file each value under that
      // name in the order it was set.
      getUniformLocation: (_program: unknown, name: string) => name,
      getAttribLocation: () => 0,
      uniform1f: (name: string, value: number) => {
        (uniforms[name] ??= []).push(value);
      },
    } as Record<string, unknown>,
    {
      // Lookups fall through in order: the stubs above, then upper-case names, which return
      // themselves as constants, then a recording function for whatever is left. Since a constant
      // is its own name, a recorded call reads like 'depthFunc(LEQUAL)'.
      get(target, name: string) {
        if (name in target) return target[name];
        if (/^[A-Z_0-9]+$/.test(name)) return name;
        return (...args: unknown[]) => {
          // Only string arguments are kept, so numbers, buffers and matrices don't show up in the
          // recorded text.
          calls.push(`${name}(${args.filter((a) => typeof a === 'string').join(',')})`);
          // The create calls must return something truthy, or the renderer would give up on a
          // missing shader or program.
          return name.startsWith('create') ? {} : undefined;
        };
      },
    },
  );
  return { gl, uniforms, calls };
}

describe('ripple player', () => {
  let frames: SteppedFrames;
  let wrapper: HTMLElement;

  beforeEach(() => {
    frames = steppedFrames('ripple', () => Promise.resolve({} as CanvasImageSource));
    document.body.innerHTML = '<div id="wrap"><div id="content">A</div></div>';
    wrapper = document.getElementById('wrap') as HTMLElement;
  });
  afterEach(() => {
    frames.restore();
    vi.restoreAllMocks();
  });

  function start(gl: unknown, duration = 2, effectType: 'in' | 'out' = 'out') {
    // Patching the prototype reaches the canvas that the player makes for itself; passing null
    // stands for a browser without WebGL.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(gl as never);
    const onStart = vi.fn();
    const onEnd = vi.fn();
    const player = new RipplePlayer({
      width: 200,
      height: 100,
      duration,
      effectType,
      getElement: () => document.getElementById('content'),
      getWrapper: () => wrapper,
    });
    return { player, onStart, onEnd, started: player.play(onStart, onEnd) };
  }

  it('draws each frame with the last render’s time and progress, to noise time 4 in 2 s', async () => {
    const { gl, uniforms, calls } = fakeGl();
    const { player, onEnd, started } = start(gl);
    await started;
    const canvas = wrapper.querySelector('canvas') as HTMLCanvasElement;
    expect(canvas.className).toBe(RIPPLE_CLASS);
    expect([canvas.getAttribute('width'), canvas.width]).toEqual(['200', 200]);
    expect(calls).toContain('depthFunc(LEQUAL)');
    expect(calls).toContain('blendFunc(SRC_ALPHA,ONE)');
    // Steps of 20 ms exceed the 16.67 ms slot, so the limiter doesn't drop frames here. At 2000
    // the elapsed time equals the duration, which still draws.
    for (let at = 0; at <= 2000; at += 20) frames.step(at);
    expect(uniforms.u_time[0]).toBe(0);
    expect(uniforms.u_progress[0]).toBe(0);
    expect(uniforms.u_progress[1]).toBeCloseTo(0.01, 10);
    // The frame at 2000 ms shows the time stored at 1980 ms: 1.98 s × speed 2 = 3.96. The
    // frequency on the next line doesn't lag, because it is set before the draw.
    expect(uniforms.u_time.at(-1)).toBeCloseTo(4 - 0.04, 6);
    expect(uniforms.u_frequency.at(-1)).toBeCloseTo(0.1, 10);
    expect(uniforms.u_effect_type[0]).toBe(1);
    expect(onEnd).not.toHaveBeenCalled();
    // One millisecond beyond the duration is the first moment that counts as over.
    frames.step(2001);
    expect(player.status).toBe('end');
    await vi.waitFor(() => expect(onEnd).toHaveBeenCalledOnce(), { timeout: 2000 });
    expect(wrapper.querySelector('canvas')).toBeNull();
  });

  it('ends at once, logged, without a 3-D context', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { player, onStart, onEnd, started } = start(null);
    await started;
    expect(error).toHaveBeenCalledWith(NO_CONTEXT_ERROR);
    // A failed setup still reports both start and end once, so a caller waiting for the end isn't
    // left hanging.
    expect([onStart.mock.calls.length, onEnd.mock.calls.length]).toEqual([1, 1]);
    expect(player.status).toBe('end');
    expect(wrapper.querySelector('canvas')).toBeNull();
    expect(frames.pending()).toBe(0);
  });

  it.each([
    ['a shader that does not compile', { compiles: false }, `${COMPILE_ERROR}bad shader`],
    ['a program that does not link', { links: false }, `${LINK_ERROR}bad link`],
  ])('ends at once, logged, on %s', async (_case, options, line) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { onEnd, started } = start(fakeGl(options).gl);
    await started;
    expect(error).toHaveBeenCalledWith(line);
    expect(onEnd).toHaveBeenCalledOnce();
    expect(wrapper.querySelector('canvas')).toBeNull();
  });

  it('cancel removes the canvas and the frame loop stops', async () => {
    const { gl } = fakeGl();
    const { player, onEnd, started } = start(gl);
    await started;
    frames.step(0);
    player.cancel();
    expect(player.status).toBe('init');
    expect(wrapper.querySelector('canvas')).toBeNull();
    // The frame requested before the cancel still runs here, but it doesn't ask for another, so
    // nothing is pending and the later step can't reach the end callback.
    frames.step(20);
    expect(frames.pending()).toBe(0);
    frames.step(5000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
