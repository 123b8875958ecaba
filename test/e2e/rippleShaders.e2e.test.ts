/**
 * The ripple's shaders in Chromium's software WebGL: a context is there (no silent skip), both
 * stages compile, the program links and every uniform the renderer sets is live.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { FRAGMENT_SHADER, VERTEX_SHADER } from '../../player/animation/ripplePlayer';
import { launchHeadless } from './kernelPageServer';

const executablePath = findChromium();
if (!executablePath) {
  console.warn(
    'ripple shaders e2e skipped: no Chromium found (set CHROMIUM_PATH or install chromium)',
  );
}

describe.skipIf(!executablePath)('ripple shaders in Chromium', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchHeadless(executablePath as string);
    page = await browser.newPage();
    await page.setContent('<canvas id="c" width="64" height="64"></canvas>');
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('compiles and links with no shader error', async () => {
    const result = await page.evaluate(
      ([vertexSource, fragmentSource]) => {
        const canvas = document.getElementById('c') as HTMLCanvasElement;
        const gl = canvas.getContext('webgl');
        if (!gl) return { context: false, logs: [] as string[], linked: false };
        const logs: string[] = [];
        const stage = (type: number, source: string) => {
          const shader = gl.createShader(type) as WebGLShader;
          gl.shaderSource(shader, source);
          gl.compileShader(shader);
          if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS))
            logs.push(String(gl.getShaderInfoLog(shader)));
          return shader;
        };
        const program = gl.createProgram() as WebGLProgram;
        gl.attachShader(program, stage(gl.VERTEX_SHADER, vertexSource));
        gl.attachShader(program, stage(gl.FRAGMENT_SHADER, fragmentSource));
        gl.linkProgram(program);
        const linked = Boolean(gl.getProgramParameter(program, gl.LINK_STATUS));
        const uniforms = [
          'uSampler',
          'uPMatrix',
          'uMVMatrix',
          'uNormalMatrix',
          'u_amplitude',
          'u_frequency',
          'u_time',
          'u_progress',
          'u_effect_type',
        ].filter((name) => gl.getUniformLocation(program, name) === null);
        return { context: true, logs, linked, missing: uniforms };
      },
      [VERTEX_SHADER, FRAGMENT_SHADER],
    );
    expect(result).toEqual({ context: true, logs: [], linked: true, missing: [] });
  });
});
