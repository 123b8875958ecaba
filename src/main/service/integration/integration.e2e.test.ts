/**
 * An integration on the Chromium shell: its window is click-through but for the area of its
 * overlay, where the native stand-in's proxy window lies.
 */
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { reached, until } from '../../../../common/__fixtures__/wait';
import { getHwnd } from '../../../../common/utils';
import { createWinUtils, type StandInWinUtils } from '../../../../platform/native';
import {
  chromiumHarness,
  chromiumMissing,
  type ChromiumHarness,
} from '../../../../platform/shell/chromium/harness';
import type { ShellWindow } from '../../../../platform/shell';
import { PartEmitter } from './events';
import { Integration } from './integration';
import { createProxyOverlay } from './proxyOverlay';

/**
 * Either empty or the reason why Chromium cannot be used. It both skips the suite and appears in
 * its title.
 */
const missing = chromiumMissing();

/**
 * Fills the lower window and reports every click as `under`, which shows that the click passed
 * through the integration window above it.
 */
const underPage =
  `<div style="position:absolute;inset:0;background:rgb(0,0,255)"></div>` +
  `<script>document.addEventListener('click', () => shellIpc.send('Clicked', 'under'));</script>`;

/** A toolbar page: one button, an overlay asked for over it, the focus asked for on a click. */
const toolbarPage =
  `<button id="b" style="position:absolute;left:100px;top:50px;width:200px;height:40px">Pen</button>` +
  `<script>
    const bounds = { x: 100, y: 50, width: 200, height: 40 };
    shellIpc.send('integration:ipcCreate', { key: 'toolbar', bounds });
    document.addEventListener('click', (event) => {
      shellIpc.send('Clicked', event.target.id === 'b' ? 'button' : 'integration');
      if (event.target.id === 'b') shellIpc.send('integration:ipcFocus', { key: 'toolbar' });
    });
    shellIpc.on('move', () => {
      const b = document.getElementById('b');
      b.style.left = '600px';
      shellIpc.send('integration:ipcResize', { key: 'toolbar', bounds: { ...bounds, x: 600 } });
    });
  </script>`;

describe.skipIf(missing)(
  `an integration on the Chromium shell${missing ? ` (${missing})` : ''}`,
  () => {
    let h: ChromiumHarness;
    let native: StandInWinUtils;
    let under: ShellWindow;
    let integration: Integration;
    const seen: string[] = [];
    const onFocus = vi.fn();
    const onBlur = vi.fn();

    beforeAll(async () => {
      h = await chromiumHarness();
      native = createWinUtils({
        mainMonitor: () => ({ width: 1920, height: 1080 }),
        registryFile: path.join(os.tmpdir(), 'no-registry.json'),
        proxyWindowsChanged: (parent, rects) => void h.shell.setHitRegions(parent, rects),
      });
      // Passes a lost window focus on to the proxy windows. This is what leads to `onBlur` when
      // the lower window is clicked.
      h.shell.app.on('browser-window-blur', () => native.blurProxyWindows());
      // Both pages report on this one channel, so `seen` holds the clicks in order, whichever
      // window took them.
      h.shell.ipcMain.on('Clicked', (_event, name) => seen.push(String(name)));
      h.writePage('under', underPage);
      h.writePage('integration', toolbarPage);
      under = h.shell.windows.create({ x: 0, y: 0, width: 1920, height: 1080 });
      await under.loadFile(path.join(h.pagesDir, 'under', 'index.html'));
      const emitter = new PartEmitter();
      integration = new Integration('integration', {
        shell: h.shell,
        // The window must be returned synchronously, so the load is started but not awaited. The
        // test waits for the overlay instead, which the page requests from its script.
        create: () => {
          const window = h.shell.windows.create({
            show: false,
            transparent: true,
            frame: false,
            // Above the windows it covers, as the window table places it.
            alwaysOnTop: true,
          });
          void window.loadFile(path.join(h.pagesDir, 'integration', 'index.html'));
          return window;
        },
        log: { info: () => undefined, error: () => undefined },
        ipc: h.shell.ipcMain,
        emitter,
        overlay: {
          type: createProxyOverlay({ native, screen: h.shell.screen, emitter }),
          onFocus,
          onBlur,
        },
      });
    });
    afterAll(async () => {
      native?.dispose();
      await h?.close();
    });

    /** One click as a teacher gives it, on what the screen shows: it reaches `expected`. */
    const click = async (x: number, y: number, expected: string) => {
      // Remembering the length limits the check to this click. Comparing the whole rest of the
      // list also catches a click that was reported by both pages.
      const before = seen.length;
      // The shell must have drawn its current state first, or the click could meet an outdated
      // layout.
      await h.shell.drawn();
      await h.shell.desktopPage().mouse.click(x, y);
      await reached(() => seen.length > before, 1000);
      expect(seen.slice(before)).toEqual([expected]);
    };

    it('takes a click on the toolbar, lets one beside it through, and moves the input area', async () => {
      await until(() => integration.om.keyHwndObject.get('toolbar'), {
        ms: 15_000,
        what: 'the overlay',
      });
      // The overlay's handle can exist before the shell has applied the hit region, because that
      // call is not awaited. Clicking earlier could go through to the lower window.
      await until(
        async () => (await h.shell.frameLayout(integration.win))?.pointerEvents === 'auto',
        {
          what: 'the hit clip',
        },
      );
      // The proxy window must belong to the integration's window, as the hit regions are set per
      // parent.
      expect(
        native.proxyWindows.get(integration.om.keyHwndObject.get('toolbar') ?? 0)?.parent,
      ).toBe(getHwnd(integration.win));

      // The button covers x 100 to 300 and y 50 to 90, so (150, 70) lies inside. Its click handler
      // then asks for the overlay focus, which ends in `onFocus`.
      await click(150, 70, 'button');
      await until(() => onFocus.mock.calls.length === 1, { what: 'onFocus' });
      // At y 300 the point is below the button, so the lower window takes the click and the focus,
      // and the overlay blurs.
      await click(150, 300, 'under');
      await until(() => onBlur.mock.calls.length === 1, { what: 'onBlur' });
      expect(onBlur).toHaveBeenCalledWith('toolbar', expect.any(Number), {
        bounds: { x: 100, y: 50, width: 200, height: 40 },
      });

      // The page moves its button to x 600 and sends the matching resize. Waiting for the native x
      // ensures that the new region was reported before the next clicks.
      await integration.send('move');
      await until(() => native.proxyWindows.values().next().value?.x === 600, { what: 'the move' });
      // The old place must let clicks through again, while (650, 70) now lies within 600 to 800.
      await click(150, 70, 'under');
      await click(650, 70, 'button');
    });
  },
);
