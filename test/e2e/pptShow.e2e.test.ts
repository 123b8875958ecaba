/**
 * A PowerPoint show after a real start on the Chromium shell (headless): the service stand-in
 * plays its scripted five-page show on the primary display; the PPT board opens over it and
 * follows the pages, the page preview's page hears each page change, the cloud stand-in records
 * the cast's start, its page saves and its end, and the board closes with the show.
 */
import { afterAll, beforeAll, describe, expect, it, vi, type MockInstance } from 'vitest';
import { findChromium } from '../../platform/shell/chromium';
import { WindowName } from '../../common/windowName';
import { IpcChannel } from '../../common/ipcChannel';
import type { Client } from '../../src/main/startup';
import {
  bridgedFrame,
  signInSeeded,
  startClientOnCloud,
  type ClientOnCloud,
} from './inProcessClient';
import { until } from '../../common/__fixtures__/wait';

const missing = findChromium() === undefined;
// The show begins 15 s after registration and turns a page every 5 s.
const showTime = { ms: 90_000, everyMs: 100 };

describe.skipIf(missing)('a PowerPoint show of the service', () => {
  let run: ClientOnCloud;
  let client: Client;
  let warn: MockInstance<typeof console.warn>;
  const scenario = process.env.HALVO_SERVICE_SCENARIO;

  beforeAll(async () => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    process.env.HALVO_SERVICE_SCENARIO = 'ppt-show';
    run = await startClientOnCloud('e2e-ppt-show-');
    ({ client } = run);
  }, 120_000);
  afterAll(async () => {
    await run?.stop();
    if (scenario === undefined) delete process.env.HALVO_SERVICE_SCENARIO;
    else process.env.HALVO_SERVICE_SCENARIO = scenario;
    warn.mockRestore();
  });

  const casts = (path: RegExp) => run.cloud.requests.filter((request) => path.test(request.path));
  const pptBoards = () =>
    (client.halvo.stateManager.current.boards as Array<Record<string, unknown>>).filter(
      (board) => board.instance === 1,
    );

  it('opens the board, follows the pages, casts them and closes with the show', async () => {
    await signInSeeded(run);
    client.halvo.windowManager.show(WindowName.PPTPreview);
    const preview = await bridgedFrame(run, WindowName.PPTPreview);
    await preview.evaluate((channel) => {
      const scope = globalThis as unknown as {
        halvo: { ipc: { on(c: string, l: (...args: unknown[]) => void): unknown } };
        heardPages: unknown[];
      };
      scope.heardPages = [];
      scope.halvo.ipc.on(channel, (...args: unknown[]) => scope.heardPages.push(args.at(-1)));
    }, IpcChannel.PptNotifyPageChange);

    const board = await until(() => pptBoards()[0], { ...showTime, what: 'the PPT board' });
    expect(board.displayId).toBe(run.chromium.screen.getPrimaryDisplay().id);
    expect(client.halvo.appState.current.coursewareAbout.type).toBe('ppt');

    await until(() => client.halvo.appState.current.pptAbout.ppt.currentPage === 3, {
      ...showTime,
      what: 'the show on page 3',
    });
    const heard = await until(
      async () => {
        const pages = (await preview.evaluate(
          () => (globalThis as unknown as { heardPages: unknown[] }).heardPages,
        )) as Array<{ currentPage?: number }>;
        return pages.some((page) => typeof page?.currentPage === 'number') ? pages : undefined;
      },
      { ...showTime, what: 'PptNotifyPageChange in the page preview' },
    );
    expect(heard.every((page) => (page?.currentPage ?? 0) >= 2)).toBe(true);

    await until(() => pptBoards().length === 0, { ...showTime, what: 'the board closed' });
    await until(() => casts(/\/coursewarecast\/[^/]+\/end$/).length === 1, {
      ...showTime,
      what: 'the cast ended on the cloud',
    });
    expect(casts(/\/coursewarecast\/start$/)).toHaveLength(1);
    const saved = casts(/\/coursewarecastpage\/save$/).map(
      (request) => (request.body as { page?: { pageIndex?: number } }).page?.pageIndex,
    );
    expect(saved).toEqual([2, 3, 4, 5]);
    expect(client.halvo.appState.current.coursewareAbout.type).toBe('');
  }, 150_000);
});
