/**
 * The ripple: a picture of the element on a finely divided plane whose points are pushed back
 * and forth by moving noise, drawn with the canvas's 3-D context. An exit fades with progress.
 */
import { mat4 } from 'gl-matrix';
import { effectEnvironment } from './effectEnvironment';
import { CanvasEffectPlayer } from './effectPlayers';

export const RIPPLE_CLASS = 'ripple-animation';
export const COMPILE_ERROR = 'An error occurred compiling the shaders: ';
export const LINK_ERROR = 'Unable to initialize the shader program: ';
export const EMPTY_STACK_ERROR = "Can't pop from an empty matrix stack.";
export const NO_CONTEXT_ERROR = 'ripple: no 3-D drawing context';

/**
 * Indices are 16-bit, so (CELLS + 1)² must not exceed 65536, which allows at most 255 cells a
 * side.
 */
const CELLS = 40;
/**
 * The full vertical angle in degrees. Half of it has a tangent of about 0.999, so at depth 1 the
 * view reaches almost exactly ±1, the half-height of the plane, and the picture fills the canvas.
 */
export const FIELD_OF_VIEW = 89.95;
export const NEAR = 0.1;
export const FAR = 100;
const FRAME_MS = 1000 / 60;

/** The plane: 41 × 41 vertices over −1…1, two triangles a cell, 16-bit indices. */
export function rippleMesh() {
  const side = CELLS + 1;
  const positions = new Float32Array(side * side * 3);
  const normals = new Float32Array(side * side * 3);
  const texCoords = new Float32Array(side * side * 2);
  for (let i = 0; i <= CELLS; i += 1)
    for (let j = 0; j <= CELLS; j += 1) {
      // Vertices are stored row by row from the bottom; the index loop below relies on this same
      // numbering.
      const at = i * side + j;
      positions.set([(j * 2) / CELLS - 1, (i * 2) / CELLS - 1, 0], at * 3);
      normals.set([0, 0, 1], at * 3);
      // v is flipped because the picture is uploaded with its top row first, at v = 0, while row 0
      // of the plane is its bottom edge.
      texCoords.set([j / CELLS, 1 - i / CELLS], at * 2);
    }
  const indices = new Uint16Array(CELLS * CELLS * 6);
  let next = 0;
  for (let i = 0; i < CELLS; i += 1)
    for (let j = 0; j < CELLS; j += 1) {
      const a = i * side + j;
      // The vertex directly above a, one row further on. For i = 1, j = 0, a is 41 and b is 82.
      const b = a + side;
      // Both triangles run counter-clockwise seen from the front and share the diagonal from a + 1
      // to b.
      indices.set([a, a + 1, b, b, a + 1, b + 1], next);
      next += 6;
    }
  return { positions, normals, texCoords, indices };
}

/** The perspective of the plane: the standard frustum for the field of view and aspect. */
export function rippleProjection(width: number, height: number): mat4 {
  // The height must not be zero, or the aspect and the matrix built from it stop being finite.
  const aspect = width / height;
  const ymax = NEAR * Math.tan((FIELD_OF_VIEW * Math.PI) / 360);
  const xmax = ymax * aspect;
  return mat4.frustum(mat4.create(), -xmax, xmax, -ymax, ymax, NEAR, FAR);
}

/** Model-view matrices kept for later, as a stack. */
export class MatrixStack {
  #stack: mat4[] = [];

  push(matrix: mat4): void {
    // Stores a copy, so changing the caller's matrix in place afterwards leaves the saved one as
    // it was.
    this.#stack.push(mat4.clone(matrix));
  }

  pop(): mat4 {
    const matrix = this.#stack.pop();
    // Popping an empty array gives undefined, which is turned into an error here so that no caller
    // goes on without a matrix.
    if (!matrix) throw new Error(EMPTY_STACK_ERROR);
    return matrix;
  }
}

/** The plane moved back to depth −1 and stretched by the box's aspect along x. */
export function rippleModelView(width: number, height: number): mat4 {
  const matrix = mat4.create();
  mat4.translate(matrix, matrix, [0, 0, -1]);
  // The stretch cancels the aspect in rippleProjection: with a 300 × 100 box the right edge moves
  // to x = 3, and the frustum is three times as wide as it is high, so the edge still lands at the
  // canvas border. Changing one without the other would distort the picture.
  mat4.scale(matrix, matrix, [width / height, 1, 1]);
  return matrix;
}

/**
 * The amplitude scales the push along the normal, the frequency scales the position before noise
 * is sampled, and the speed is noise time per second. An effectType of 1 makes alpha follow
 * progress; 0 keeps the picture's own alpha.
 */
export interface RippleParameters {
  amplitude: number;
  frequency: number;
  speed: number;
  effectType: number;
}

/** The parameters a ripple of d seconds runs with. */
export function rippleSchedule(duration: number, effectType: 'in' | 'out'): RippleParameters {
  // Above one second the speed is chosen so that noise time covers about 4 units whatever the
  // duration: 2 s gives speed 2, 4 s gives speed 1. At one second or less it is a fixed 0.5, so a
  // 1 s ripple covers only about 0.5.
  return {
    amplitude: 0.25,
    frequency: 1,
    speed: duration > 1 ? 4 / duration : 0.5,
    effectType: effectType === 'out' ? 1 : 0,
  };
}

/** The noise frequency at an elapsed time: falling from 1, never below 0.1. */
export function rippleFrequency(elapsed: number, duration: number): number {
  // The lower bound is reached at 90% of the duration. A duration of 0 at elapsed 0 would give
  // NaN; the player's frame loop ends before calling this unless the duration is positive.
  return Math.max(0.1, 1 - elapsed / duration);
}

/** 60 frames a second; the overshoot past a frame's slot carries to the next one. */
export class FrameLimiter {
  /**
   * The start of the current slot in milliseconds, which is usually a little before the time of
   * the last allowed frame.
   */
  last: number;

  constructor(now: number) {
    this.last = now;
  }

  allow(now: number): boolean {
    const passed = now - this.last;
    // A gap of exactly one slot is still refused, as is a clock that has gone backwards.
    if (passed <= FRAME_MS) return false;
    // Keeps only the remainder within a slot, so missed slots are dropped, not made up. From 0, a
    // call at 45 leaves 45 − 11.67 = 33.33, and the next frame is allowed just after 50. Storing
    // now itself would lose the overshoot and lower the frame rate.
    this.last = now - (passed % FRAME_MS);
    return true;
  }
}

/**
 * Each vertex samples the noise at its scaled position plus u_time, added to all three
 * coordinates, so the pattern drifts diagonally through the noise. The value, roughly −1 to 1,
 * times the amplitude moves the vertex along its normal, which for this mesh is z. RippleRenderer
 * looks up the attributes and uniforms by these names as strings, so a rename must be made in both
 * places.
 */
export const VERTEX_SHADER = `
attribute vec3 aVertexPosition;
attribute vec3 aVertexNormal;
attribute vec2 aTextureCoord;
uniform mat4 uPMatrix;
uniform mat4 uMVMatrix;
uniform mat4 uNormalMatrix;
uniform float u_amplitude;
uniform float u_frequency;
uniform float u_time;
varying vec2 vTextureCoord;
varying vec3 vLighting;

vec3 mod289(vec3 x) { return x - floor(x * (1.0 / 289.0)) * 289.0; }
vec4 mod289(vec4 x) { return x - floor(x * (1.0 / 289.0)) * 289.0; }
vec4 permute(vec4 x) { return mod289(((x * 34.0) + 1.0) * x); }
vec4 taylorInvSqrt(vec4 r) { return 1.79284291400159 - 0.85373472095314 * r; }
vec3 fade(vec3 t) { return t * t * t * (t * (t * 6.0 - 15.0) + 10.0); }

// Classic Perlin noise in three dimensions.
float cnoise(vec3 P) {
  vec3 Pi0 = floor(P);
  vec3 Pi1 = Pi0 + vec3(1.0);
  Pi0 = mod289(Pi0);
  Pi1 = mod289(Pi1);
  vec3 Pf0 = fract(P);
  vec3 Pf1 = Pf0 - vec3(1.0);
  vec4 ix = vec4(Pi0.x, Pi1.x, Pi0.x, Pi1.x);
  vec4 iy = vec4(Pi0.yy, Pi1.yy);
  vec4 iz0 = Pi0.zzzz;
  vec4 iz1 = Pi1.zzzz;
  vec4 ixy = permute(permute(ix) + iy);
  vec4 ixy0 = permute(ixy + iz0);
  vec4 ixy1 = permute(ixy + iz1);
  vec4 gx0 = ixy0 * (1.0 / 7.0);
  vec4 gy0 = fract(floor(gx0) * (1.0 / 7.0)) - 0.5;
  gx0 = fract(gx0);
  vec4 gz0 = vec4(0.5) - abs(gx0) - abs(gy0);
  vec4 sz0 = step(gz0, vec4(0.0));
  gx0 -= sz0 * (step(0.0, gx0) - 0.5);
  gy0 -= sz0 * (step(0.0, gy0) - 0.5);
  vec4 gx1 = ixy1 * (1.0 / 7.0);
  vec4 gy1 = fract(floor(gx1) * (1.0 / 7.0)) - 0.5;
  gx1 = fract(gx1);
  vec4 gz1 = vec4(0.5) - abs(gx1) - abs(gy1);
  vec4 sz1 = step(gz1, vec4(0.0));
  gx1 -= sz1 * (step(0.0, gx1) - 0.5);
  gy1 -= sz1 * (step(0.0, gy1) - 0.5);
  vec3 g000 = vec3(gx0.x, gy0.x, gz0.x);
  vec3 g100 = vec3(gx0.y, gy0.y, gz0.y);
  vec3 g010 = vec3(gx0.z, gy0.z, gz0.z);
  vec3 g110 = vec3(gx0.w, gy0.w, gz0.w);
  vec3 g001 = vec3(gx1.x, gy1.x, gz1.x);
  vec3 g101 = vec3(gx1.y, gy1.y, gz1.y);
  vec3 g011 = vec3(gx1.z, gy1.z, gz1.z);
  vec3 g111 = vec3(gx1.w, gy1.w, gz1.w);
  vec4 norm0 = taylorInvSqrt(vec4(dot(g000, g000), dot(g010, g010), dot(g100, g100), dot(g110, g110)));
  g000 *= norm0.x;
  g010 *= norm0.y;
  g100 *= norm0.z;
  g110 *= norm0.w;
  vec4 norm1 = taylorInvSqrt(vec4(dot(g001, g001), dot(g011, g011), dot(g101, g101), dot(g111, g111)));
  g001 *= norm1.x;
  g011 *= norm1.y;
  g101 *= norm1.z;
  g111 *= norm1.w;
  float n000 = dot(g000, Pf0);
  float n100 = dot(g100, vec3(Pf1.x, Pf0.yz));
  float n010 = dot(g010, vec3(Pf0.x, Pf1.y, Pf0.z));
  float n110 = dot(g110, vec3(Pf1.xy, Pf0.z));
  float n001 = dot(g001, vec3(Pf0.xy, Pf1.z));
  float n101 = dot(g101, vec3(Pf1.x, Pf0.y, Pf1.z));
  float n011 = dot(g011, vec3(Pf0.x, Pf1.yz));
  float n111 = dot(g111, Pf1);
  vec3 fade_xyz = fade(Pf0);
  vec4 n_z = mix(vec4(n000, n100, n010, n110), vec4(n001, n101, n011, n111), fade_xyz.z);
  vec2 n_yz = mix(n_z.xy, n_z.zw, fade_xyz.y);
  float n_xyz = mix(n_yz.x, n_yz.y, fade_xyz.x);
  return 2.2 * n_xyz;
}

void main(void) {
  float displacement = u_amplitude * cnoise(u_frequency * aVertexPosition + u_time);
  vec3 moved = aVertexPosition + aVertexNormal * displacement;
  gl_Position = uPMatrix * uMVMatrix * vec4(moved, 1.0);
  vTextureCoord = aTextureCoord;
  vec3 ambientLight = vec3(1.0, 1.0, 1.0);
  vec3 directionalLightColor = vec3(0.0, 0.0, 0.0);
  vec3 directionalVector = normalize(vec3(0.85, 0.8, 1.40));
  vec4 transformedNormal = uNormalMatrix * vec4(aVertexNormal, 1.0);
  float directional = max(dot(transformedNormal.xyz, directionalVector), 0.0);
  vLighting = ambientLight + directionalLightColor * directional;
}
`;

/**
 * Texels with alpha of 0.1 or less are dropped, so they write neither colour nor depth. For effect
 * type 1 the alpha is 1 − progress and replaces the texel's own: a half-transparent texel starts
 * at 1 and is at 0.25 when progress is 0.75.
 */
export const FRAGMENT_SHADER = `
precision mediump float;
varying vec2 vTextureCoord;
varying vec3 vLighting;
uniform sampler2D uSampler;
uniform float u_progress;
uniform float u_effect_type;

void main(void) {
  vec4 texel = texture2D(uSampler, vTextureCoord);
  if (texel.a <= 0.1) discard;
  float alpha = u_effect_type == 1.0 ? 1.0 - u_progress : texel.a;
  gl_FragColor = vec4(texel.rgb * vLighting, alpha);
}
`;

/**
 * Returns null on failure. A rejected source is logged with the driver's message and its shader
 * deleted; a shader that could not be created at all returns null without a log.
 */
function compile(gl: WebGLRenderingContext, type: number, source: string): WebGLShader | null {
  const shader = gl.createShader(type);
  if (!shader) return null;
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
    console.error(COMPILE_ERROR + String(gl.getShaderInfoLog(shader)));
    gl.deleteShader(shader);
    return null;
  }
  return shader;
}

/** Draws the plane with the picture; parameters advance after each drawn frame. */
export class RippleRenderer {
  readonly gl: WebGLRenderingContext;
  readonly parameters: RippleParameters;
  /**
   * Noise time, in units scaled by the speed rather than in seconds.
   */
  time = 0;
  progress = 0;
  /**
   * Clock reading, in milliseconds, up to which time has been advanced.
   */
  lastAdvance: number;
  readonly limiter: FrameLimiter;
  readonly stack = new MatrixStack();
  #program: WebGLProgram;
  #count: number;
  #width: number;
  #height: number;

  /** Undefined when the program cannot be built (the reason is logged). */
  static create(
    canvas: HTMLCanvasElement,
    parameters: Partial<RippleParameters>,
    now: number,
  ): RippleRenderer | undefined {
    // The browser returns null when WebGL is unavailable, or when this canvas already has a
    // context of another kind.
    const gl = canvas.getContext('webgl') as WebGLRenderingContext | null;
    if (!gl) {
      console.error(NO_CONTEXT_ERROR);
      return undefined;
    }
    const vertex = compile(gl, gl.VERTEX_SHADER, VERTEX_SHADER);
    const fragment = compile(gl, gl.FRAGMENT_SHADER, FRAGMENT_SHADER);
    // Checked only after both compile calls, so if both shaders are broken, both messages are
    // logged.
    if (!vertex || !fragment) return undefined;
    const program = gl.createProgram();
    if (!program) return undefined;
    gl.attachShader(program, vertex);
    gl.attachShader(program, fragment);
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
      console.error(LINK_ERROR + String(gl.getProgramInfoLog(program)));
      return undefined;
    }
    // The canvas must have its final size by now: width and height are read once and fix the
    // viewport, the projection and the stretch for the renderer's lifetime.
    return new RippleRenderer(gl, program, parameters, now, canvas.width, canvas.height);
  }

  private constructor(
    gl: WebGLRenderingContext,
    program: WebGLProgram,
    parameters: Partial<RippleParameters>,
    now: number,
    width: number,
    height: number,
  ) {
    this.gl = gl;
    this.#program = program;
    this.#width = width;
    this.#height = height;
    // The || operator replaces 0 as well as undefined, so an amplitude, frequency or speed of 0
    // turns into its default. For effectType the default is 0 itself, so both values survive.
    this.parameters = {
      amplitude: parameters.amplitude || 0.05,
      frequency: parameters.frequency || 1,
      speed: parameters.speed || 1,
      effectType: parameters.effectType || 0,
    };
    // Time and limiter start from the same reading, so the first draw needs more than one slot to
    // pass after creation, and that wait is added to the noise time after the draw.
    this.lastAdvance = now;
    this.limiter = new FrameLimiter(now);
    gl.viewport(0, 0, width, height);
    gl.enable(gl.DEPTH_TEST);
    gl.depthFunc(gl.LEQUAL);
    gl.enable(gl.BLEND);
    // Additive blending: the colour is multiplied by its alpha and added to what is there. On a
    // cleared canvas, an alpha falling to 0 therefore fades the picture to nothing.
    gl.blendFunc(gl.SRC_ALPHA, gl.ONE);
    gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
    // Must come before any uniform is set, because setPicture and render write to the program
    // currently in use.
    gl.useProgram(program);
    const mesh = rippleMesh();
    this.#attribute('aVertexPosition', mesh.positions, 3);
    this.#attribute('aVertexNormal', mesh.normals, 3);
    this.#attribute('aTextureCoord', mesh.texCoords, 2);
    const indices = gl.createBuffer();
    // This binding stays in place after the constructor, and drawElements in render reads its
    // indices from it.
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, indices);
    gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, mesh.indices, gl.STATIC_DRAW);
    this.#count = mesh.indices.length;
  }

  #attribute(name: string, data: Float32Array, size: number): void {
    const gl = this.gl;
    const buffer = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.bufferData(gl.ARRAY_BUFFER, data, gl.STATIC_DRAW);
    const location = gl.getAttribLocation(this.#program, name);
    // A location of −1 means the linked program has no active attribute of that name; enabling it
    // would raise a GL error, so the data is left unconnected.
    if (location < 0) return;
    gl.enableVertexAttribArray(location);
    // Ties the location to the buffer bound just now, so binding the next attribute's buffer
    // doesn't disturb it. A stride of 0 means the values are tightly packed.
    gl.vertexAttribPointer(location, size, gl.FLOAT, false, 0, 0);
  }

  /** The picture as RGBA bytes on texture unit 0. */
  setPicture(picture: TexImageSource): void {
    const gl = this.gl;
    const texture = gl.createTexture();
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, picture);
    // WebGL 1 can sample a texture whose sides are not powers of two only without mipmaps and with
    // clamped edges. Elements come in arbitrary sizes, so with the default filter or wrap modes
    // such a picture would draw black.
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    gl.uniform1i(gl.getUniformLocation(this.#program, 'uSampler'), 0);
  }

  /** Draws a frame when the limiter allows, with the time and progress of the last render. */
  render(progress: number, now: number): boolean {
    // A refused frame changes nothing, not even time or progress; the skipped interval is counted
    // at the next drawn frame because lastAdvance hasn't moved.
    if (!this.limiter.allow(now)) return false;
    const gl = this.gl;
    const uniform = (name: string) => gl.getUniformLocation(this.#program, name);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
    const modelView = rippleModelView(this.#width, this.#height);
    this.stack.push(modelView);
    // Normals need the inverse transpose because the model-view stretches x alone. The inverse is
    // null for a matrix that can't be inverted, such as one for a width of 0, and the identity
    // stands in.
    const normal = mat4.transpose(
      mat4.create(),
      mat4.invert(mat4.create(), modelView) ?? mat4.create(),
    );
    gl.uniformMatrix4fv(uniform('uPMatrix'), false, rippleProjection(this.#width, this.#height));
    gl.uniformMatrix4fv(uniform('uMVMatrix'), false, modelView);
    gl.uniformMatrix4fv(uniform('uNormalMatrix'), false, normal);
    gl.uniform1f(uniform('u_amplitude'), this.parameters.amplitude);
    gl.uniform1f(uniform('u_frequency'), this.parameters.frequency);
    gl.uniform1f(uniform('u_time'), this.time);
    gl.uniform1f(uniform('u_progress'), this.progress);
    gl.uniform1f(uniform('u_effect_type'), this.parameters.effectType);
    gl.drawElements(gl.TRIANGLES, this.#count, gl.UNSIGNED_SHORT, 0);
    this.stack.pop();
    // Advancing after the draw makes each picture show the previous state: the first drawn frame
    // has time 0 and progress 0. With speed 2, a gap of 20 ms adds 0.04 for the next one.
    this.time += ((now - this.lastAdvance) / 1000) * this.parameters.speed;
    this.lastAdvance = now;
    this.progress = progress;
    return true;
  }
}

/**
 * Connects the renderer to the canvas player's steps: makeCanvas sizes the canvas, prepare builds
 * the renderer from it, and animate uploads the picture and runs the frame loop. The inherited
 * status decides whether that loop goes on.
 */
export class RipplePlayer extends CanvasEffectPlayer {
  protected readonly canvasClass = RIPPLE_CLASS;
  renderer: RippleRenderer | undefined;

  protected override makeCanvas(): HTMLCanvasElement {
    const canvas = super.makeCanvas();
    // Sets the size of the drawing buffer, not just the displayed size; the renderer later reads
    // it back from the canvas as its viewport.
    canvas.setAttribute('width', String(this.options.width));
    canvas.setAttribute('height', String(this.options.height));
    return canvas;
  }

  protected override prepare(canvas: HTMLCanvasElement): boolean {
    const { duration, effectType } = this.options;
    this.renderer = RippleRenderer.create(
      canvas,
      rippleSchedule(duration, effectType),
      effectEnvironment.now(),
    );
    // False means the renderer could not be built; play then ends at once and the frame loop never
    // starts.
    return this.renderer !== undefined;
  }

  protected animate(picture: CanvasImageSource, finish: () => void): void {
    // The cast relies on prepare having succeeded for this canvas before animate is called.
    const renderer = this.renderer as RippleRenderer;
    renderer.setPicture(picture as TexImageSource);
    const duration = this.options.duration;
    let started: number | undefined;
    const frame = () => {
      const now = effectEnvironment.now();
      // The clock starts at the first frame rather than when the renderer was created, so time
      // spent getting the picture ready doesn't shorten the ripple.
      started ??= now;
      const elapsed = (now - started) / 1000;
      // Written as a negated comparison so that NaN ends the ripple too, along with zero and
      // negative durations. An elapsed time equal to the duration still draws.
      if (elapsed > duration || !(duration > 0)) {
        // After a cancel the status is no longer 'playing', so a leftover frame can't report an
        // end to the caller.
        if (this.status === 'playing') finish();
        this.status = 'end';
        return;
      }
      // Set before the render, so a drawn frame uses its own frequency, while the progress passed
      // on the next line is stored and shown one drawn frame later.
      renderer.parameters.frequency = rippleFrequency(elapsed, duration);
      renderer.render(elapsed / duration, now);
      // Asks for the next frame even when the limiter refused this one. The status is read again
      // each time, which is how cancel stops the loop.
      if (this.status === 'playing') effectEnvironment.requestFrame(frame);
    };
    effectEnvironment.requestFrame(frame);
  }

  cancel(): void {
    // The requested frame isn't withdrawn; changing the status is what keeps it from requesting
    // another. It may still draw once, on a canvas that has already been removed.
    this.status = 'init';
    this.removeCanvases();
  }
}
