/**
 * The barrage over the desktop after a real start on the Chromium shell (headless): signed in
 * as the demo teacher, whose barrage switch the cloud stand-in keeps on, and in the started
 * class, the students' questions run across the top of the screen as lines of the barrage
 * window, seen in the desktop picture, while a click on the app bar below still reaches it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../common/ipcChannel';
import { WindowName } from '../../common/windowName';
import { until } from '../../common/__fixtures__/wait';
import { findChromium } from '../../platform/shell/chromium';
import {
  bridgedFrame,
  signInSeeded,
  startClientOnCloud,
  type ClientOnCloud,
} from './inProcessClient';

const missing = findChromium() === undefined;
const slow = { ms: 60_000, everyMs: 100 };
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const shots = path.join(root, 'test-results', 'barrage');

const questions = [
  {
    messageId: 'e2e-1',
    poster: { nickName: '学生一' },
    content: { text: '老师，这道题怎么做？', type: 1 },
  },
  { messageId: 'e2e-2', poster: { nickName: '学生二' }, content: { type: 2 } },
];

describe.skipIf(missing)('the barrage on the chromium shell', () => {
  let run: ClientOnCloud;

  beforeAll(async () => {
    fs.rmSync(shots, { recursive: true, force: true });
    fs.mkdirSync(shots, { recursive: true });
    run = await startClientOnCloud('e2e-barrage-', { screenshotDir: shots });
    await signInSeeded(run);
    await until(
      () => {
        const shared = run.client.halvo.stateManager.current as unknown as {
          question: { openBarrage: boolean };
          classroom: { info?: { classroomId?: string } };
        };
        return (
          shared.question.openBarrage &&
          Boolean(shared.classroom.info?.classroomId) &&
          run.client.halvo.windowManager.isShow(WindowName.FullscreenView) &&
          run.client.halvo.windowManager.isShow(WindowName.AppBar)
        );
      },
      { ...slow, what: 'the barrage on in a started class' },
    );
  }, 180_000);

  afterAll(async () => {
    await run?.stop();
  });

  it('runs the questions across the top, in the desktop picture, and lets clicks through', async () => {
    const barrage = await bridgedFrame(run, WindowName.FullscreenView, { visible: true });
    await until(() => barrage.evaluate(() => document.querySelector('.barrage-area') !== null), {
      ...slow,
      what: 'the barrage area',
    });
    run.client.halvo.windowManager.send(
      [WindowName.FullscreenView],
      IpcChannel.AnswerMainReceiveNewQuestion,
      questions,
    );
    const lines = await until(
      async () => {
        const running = await barrage.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('.barrage-item')]
            .filter((line) => line.style.transform !== '')
            .map((line) => line.textContent),
        );
        return running.length === 2 ? running : undefined;
      },
      { ...slow, what: 'two running lines' },
    );
    expect(lines).toEqual(['学生一：老师，这道题怎么做？', '学生二：【图片】']);
    // Mid-run the first line is on screen: its box lies inside the display.
    await until(
      () =>
        barrage.evaluate(() => {
          const box = document.getElementById('barrage-item-e2e-1')?.getBoundingClientRect();
          return box !== undefined && box.left < window.innerWidth - box.width && box.left > 0;
        }),
      { ...slow, what: 'the first line inside the display' },
    );
    await run.chromium.drawn();
    await run.chromium.desktopPage().screenshot({ path: path.join(shots, 'desktop-barrage.png') });

    // The app bar under the barrage window still takes the click.
    const bar = await bridgedFrame(run, WindowName.AppBar, { visible: true });
    await bar.click('[data-entry="Screencast"]');
    await until(() => run.client.halvo.windowManager.isShow(WindowName.AppMenu), {
      ...slow,
      what: 'the app menu opened by the click',
    });
  }, 120_000);
});
