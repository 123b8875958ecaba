/*
 * Drives the player page in headless Chromium and checks that a pen stroke ends up in the board's
 * data. Setup starts the dev server, then the browser, and waits for a slide to mount before the
 * case picks the pen, drags over the canvas and counts stored lines. Page errors and console
 * output gather in one shared array, printed at teardown.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../platform/shell/chromium/browser';
import { startPlayerDev, type PlayerDevServer } from '../../scripts/player-dev';
import { launchHeadless } from '../../test/e2e/kernelPageServer';

describe('try', () => {
  let server: PlayerDevServer; let browser: Browser; let page: Page;
  const logs: string[] = [];
  beforeAll(async () => {
    server = await startPlayerDev();
    browser = await launchHeadless(findChromium() as string);
    page = await browser.newPage({ viewport: { width: 1300, height: 800 } });
    // Both listeners go on before the navigation, so errors thrown while the page loads are kept
    // too.
    page.on('pageerror', (e) => logs.push('ERR ' + e.message));
    page.on('console', (m) => logs.push(m.type() + ' ' + m.text()));
    await page.goto(`${server.origin}/`);
    await page.waitForFunction(() => (window as any).__demo?.heard.some((e: any) => e.name === 'afterSlideMount'));
  }, 120000);
  // Optional calls let teardown run when setup failed before assigning these.
  afterAll(async () => { await browser?.close(); await server?.close(); console.log(logs.join('\n')); });
  it('draws', async () => {
    const pen = await page.$eval('[data-type="teaching-tool-pen"]', (n) => { const r = n.getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; });
    await page.mouse.click(pen.x, pen.y);
    await page.waitForTimeout(300);
    const box = await page.$eval('canvas.tenu__new-sketchpad', (n) => { const r = n.getBoundingClientRect(); return { x: r.x, y: r.y, w: r.width, h: r.height, pe: (n as HTMLElement).style.pointerEvents, cw: (n as HTMLCanvasElement).width }; });
    console.log(JSON.stringify(box));
    await page.mouse.move(box.x + 200, box.y + 200);
    await page.mouse.down();
    // Offsets count from the canvas corner: x runs from 200 to 490 while y swings at most 40
    // around 200.
    for (let i = 0; i < 30; i++) { await page.mouse.move(box.x + 200 + i * 10, box.y + 200 + Math.sin(i / 3) * 40); }
    await page.mouse.up();
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/wb61/drawn.png' });
    // The widget name ends in the slide id, so this reads the current slide's board.
    const lines = await page.evaluate(() => { const k = (window as any).__demo.sdk._kernel; const s = k.modelManager.getStage().getCurrentSlideId(); const b = k.modelManager.getWidget('WritingBoard-' + s); return b.get('allLines').size; });
    console.log('lines', lines);
    expect(lines).toBeGreaterThan(0);
  }, 60000);
});
