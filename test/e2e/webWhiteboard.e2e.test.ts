/**
 * The whiteboard stand-in in Chromium, framed by a window page of another origin as the
 * collaborative-writing window frames it: the calls go by `postMessage` through the host page to
 * our script, which keeps the pages, the tool and the pen, draws the page number into the
 * container, and reports each call; a broken board answers with errors.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { findChromium } from '../../platform/shell/chromium';
import { startWebWhiteboard, type WebWhiteboard, type WhiteboardScript } from '../../platform/web-whiteboard';

const executable = findChromium();

/** A window page on its own origin that frames the host and calls through it. */
function parentMarkup(hostUrl: string): string {
  // Each call gets an id from 1 up and waits in the map until a message with that id settles it;
  // id 0 is kept for the host's first message, which resolves window.ready. Messages from another
  // frame or origin, or with an id nobody waits for, are dropped. A reply that has an error key
  // rejects the call, even if its text is empty.
  return `<!doctype html><meta charset="utf-8"><body style="margin:0">
<iframe id="board" src="${hostUrl}" sandbox="allow-scripts allow-same-origin" style="width:800px;height:450px;border:0"></iframe>
<script>
  const frame = document.getElementById('board');
  const hostOrigin = new URL(${JSON.stringify(hostUrl)}).origin;
  const waiting = new Map();
  let next = 1;
  window.ready = new Promise((resolve) => { waiting.set(0, { resolve }); });
  window.addEventListener('message', (event) => {
    if (event.source !== frame.contentWindow || event.origin !== hostOrigin) return;
    const call = waiting.get(event.data.id);
    if (!call) return;
    waiting.delete(event.data.id);
    if ('error' in event.data) call.reject(new Error(event.data.error));
    else call.resolve(event.data.result);
  });
  window.call = (name, params) => new Promise((resolve, reject) => {
    const id = next++;
    waiting.set(id, { resolve, reject });
    frame.contentWindow.postMessage({ id, name, params }, hostOrigin);
  });
</script>`;
}

describe.skipIf(!executable)('the web whiteboard stand-in in Chromium', () => {
  let browser: Browser;
  let board: WebWhiteboard | undefined;
  let parent: http.Server;
  let page: Page;
  // Filled by open and read by the server at each request, so one parent server can frame a
  // different board in every test.
  let markup = '';

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: executable, args: ['--no-sandbox'] });
    parent = http.createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(markup);
    });
    // Port 0 lets the system pick a free port; open reads the chosen one back from address().
    await new Promise<void>((resolve) => parent.listen(0, '127.0.0.1', resolve));
  });
  afterAll(async () => {
    await browser?.close();
    await new Promise((resolve) => parent?.close(resolve));
  });
  // Board and page belong to one test; the browser and the parent server are shared by them all.
  afterEach(async () => {
    await page?.close();
    await board?.close();
  });

  /** The stand-in as `script` and the window page framing it; resolves once the host is up. */
  async function open(script: WhiteboardScript = 'normal') {
    // The board starts first because its host URL goes into the markup, and the markup must be set
    // before goto requests it.
    board = await startWebWhiteboard({ script, slowMs: 50 });
    const parentOrigin = `http://localhost:${(parent.address() as AddressInfo).port}`;
    markup = parentMarkup(board.hostUrl(parentOrigin));
    page = await browser.newPage();
    await page.goto(parentOrigin);
    // evaluate waits for the promise it is given, so no test calls the board before the host has
    // reported in.
    await page.evaluate(() => (window as unknown as { ready: Promise<unknown> }).ready);
  }
  // Runs window.call in the parent page. A reply with an error rejects there, and evaluate passes
  // the rejection on with its message, which is what the toThrow patterns match.
  const call = (name: string, params: unknown = {}) =>
    page.evaluate(
      ([n, p]) =>
        (window as unknown as { call(n: string, p: unknown): Promise<unknown> }).call(n, p),
      [name, params] as const,
    );
  const init = () => call('init', { iframeContainerId: 'synergy-container', env: 'test' });
  // The label is inside the framed host, so it has to be looked up through the iframe and not in
  // the parent page.
  const label = () => page.frameLocator('#board').locator('.web-whiteboard-page');

  it('keeps pages, tool and pen, draws the page number, and records each call', async () => {
    await open();
    await init();
    expect(await call('tenu.stage.getSlideIds')).toEqual(['slide-1']);
    // The new page goes in at index 1, after slide-1, and becomes the current one. The prev and
    // next calls below step to slide-1 and back, so the label ends at 2 / 2.
    await call('tenu.stage.addSlideAndGoto', {
      addSlideData: {
        slideModel: { id: 'page-2', width: 1280, height: 720 },
        options: { index: 1 },
      },
    });
    expect(await call('tenu.stage.getCurrentSlideId')).toBe('page-2');
    await call('tenu.imitateUser.prev');
    expect(await call('tenu.stage.getCurrentSlideId')).toBe('slide-1');
    await call('tenu.imitateUser.next');
    await call('tenu.stage.setToolProperty', {
      type: 'pen',
      property: { color: '#FF810B', strokeWidth: 6 },
    });
    await call('tenu.stage.switchToolType', { type: 'shape', options: { shapeIndex: 4 } });
    await call('addImages', ['http://127.0.0.1/picture.jpg']);
    // Comes after addImages on purpose of the check below: data-images still reads 1, so clearing
    // the pen strokes leaves the image count alone.
    await call('tenu.slide.eraserClearAll');
    expect(await label().textContent()).toBe('2 / 2');
    expect(await label().getAttribute('data-pen')).toBe('#FF810B 6');
    expect(await label().getAttribute('data-tool')).toBe('shape-4');
    expect(await label().getAttribute('data-images')).toBe('1');
    await expect(call('tenu.unknown')).rejects.toThrow(/no such call/);
    // Eleven calls come before the unknown one, so the bound holds whether or not a refused call
    // is recorded.
    await until(() => (board!.calls.length >= 11 ? true : undefined), {
      ms: 10_000,
      everyMs: 50,
      what: 'the recorded calls',
    });
    expect(board!.calls.map((entry) => entry.name).slice(0, 3)).toEqual([
      'init',
      'tenu.stage.getSlideIds',
      'tenu.stage.addSlideAndGoto',
    ]);
  }, 60_000);

  // Both scripts still bring the host up, so open resolves and the failure shows only in the
  // answer to init.
  it.each([
    ['loadError', /could not be loaded/],
    ['failInit', /init failed/],
  ] as const)(
    'as a %s board, "init" fails',
    async (script, error) => {
      await open(script);
      await expect(init()).rejects.toThrow(error);
    },
    60_000,
  );

  it('a slow board still refuses every call before "init"', async () => {
    await open('slow');
    // init is left out here, so the refusal comes from the missing initialisation and not from the
    // call's name, which the first test uses with success.
    await expect(call('tenu.stage.getSlideIds')).rejects.toThrow(/not initialised/);
  }, 60_000);
});
