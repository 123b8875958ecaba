/**
 * The player's demo page in Chromium: its server and browser started and the demo opened in a
 * page, opening it until its first slide is drawn, turning to one
 * of its pages by key, gathering the player's page errors, and pictures of the player's box
 * checked against their references.
 */
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { expect } from 'vitest';
import { startPlayerDev, type PlayerDevServer } from '../../../scripts/player-dev';
import { launchHeadless } from '../kernelPageServer';
import { compareWithBaseline, SMALL_TOLERANCE, type Tolerance } from './baseline';

interface DemoGlobals {
  __demo?: {
    heard: { name: string }[];
    slides: Record<string, string>;
    sdk: { slide: { goto(query: unknown): unknown } };
  };
}

/** The part of the player a picture takes, from its top left corner. */
export interface ClipSize {
  width: number;
  height: number;
}

/** How long the first slide may take; the page's default deadline when none is given. */
export interface DrawnDeadline {
  timeout?: number;
}

/** Waits until the demo page has drawn its first slide. */
export async function firstSlideDrawn(page: Page, deadline: DrawnDeadline = {}): Promise<void> {
  await page.waitForFunction(
    () =>
      (window as unknown as DemoGlobals).__demo?.heard.some(
        (entry) => entry.name === 'afterSlideMount',
      ),
    undefined,
    deadline,
  );
}

/** Opens the demo page served at `origin` and waits until it has drawn its first slide. */
export async function openDemo(
  page: Page,
  origin: string,
  deadline: DrawnDeadline = {},
): Promise<void> {
  await page.goto(`${origin}/`);
  await firstSlideDrawn(page, deadline);
}

/**
 * Gathers the page's errors into `errors`, but for the dev server's own live-reload socket,
 * which may drop on a busy machine and is not the player.
 */
export function keepPlayerErrors(page: Page, errors: string[]): void {
  page.on('pageerror', (error) => {
    if (!error.message.includes('WebSocket closed without opened')) errors.push(error.message);
  });
}

export interface DemoRun {
  server: PlayerDevServer;
  browser: Browser;
  page: Page;
}

/**
 * Starts the player's dev server and a headless Chromium, and opens the demo in a page of
 * `viewport` until its first slide is drawn; every error of the page goes to `errors`. On a
 * failure on the way, it ends what it started.
 */
export async function startDemo(
  executablePath: string,
  viewport: ClipSize,
  errors: string[],
): Promise<DemoRun> {
  const server = await startPlayerDev();
  let browser: Browser | undefined;
  try {
    browser = await launchHeadless(executablePath);
    const page = await browser.newPage({ viewport });
    page.on('pageerror', (error) => errors.push(error.message));
    await openDemo(page, server.origin);
    return { server, browser, page };
  } catch (error) {
    // What started is ended here: the caller holds none of it to end.
    await browser?.close();
    await server.close();
    throw error;
  }
}

/** Turns the demo to its page named `key`. */
export async function gotoDemoSlide(page: Page, key: string): Promise<void> {
  await page.evaluate((which) => {
    const demo = (window as unknown as Required<DemoGlobals>).__demo;
    return demo.sdk.slide.goto({ pageId: demo.slides[which] });
  }, key);
}

/** A picture of `size` from the player's top left corner. */
export async function playerClip(page: Page, size: ClipSize): Promise<PNG> {
  const box = await page.locator('#player').boundingBox();
  if (!box) throw new Error('the player has no box');
  return PNG.sync.read(await page.screenshot({ clip: { x: box.x, y: box.y, ...size } }));
}

/** Asserts that the player's picture of `size` matches the reference `name` in `shots`. */
export async function expectPlayerMatches(
  page: Page,
  shots: string,
  name: string,
  size: ClipSize,
  tolerance: Tolerance = SMALL_TOLERANCE,
): Promise<void> {
  const { ok, message } = compareWithBaseline(shots, name, await playerClip(page, size), tolerance);
  expect(ok, message).toBe(true);
}
