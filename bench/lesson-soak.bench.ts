/**
 * A long lesson in one class, driven through the whole client in this process (the Chromium
 * shell headless, the cloud and courseware stand-ins, the teacher-service stand-in): each cycle
 * runs a single-choice quiz until a student answered, stops it and opens its answer detail in
 * the main window, opens the demo courseware's preview, plays it full screen and ends the show,
 * opens the attendance page and closes it, and posts a burst of questions to the barrage.
 *
 * Printed per cycle: the main process's heap after a collection, the desktop page's heap after
 * a collection, its nodes (detached ones included: the renderer's count of live nodes) and its
 * listeners, and the cycle's time. Then a least-squares line over the cycles after the first
 * five (the first ones fill caches, pools and the pages' first loads): each slope stays under
 * its bound (0.2 MB, 5 nodes, 1 listener a cycle), and the cycle's time at the end (median of
 * the last five) beside its time at the start (median of cycles 6–10), within a tenth.
 * The main process's heap is also split, from heap snapshots at the warm-up's end and at the
 * lesson's end, into what only the browser driver's own records hold (a record of every frame,
 * navigation and socket the desktop page has had, which the driver keeps until it holds 10 000
 * of a kind) and the rest, what the client and the shell keep: the rest's growth a cycle stays
 * under the heap's bound.
 * The cloud stand-in runs in this process too: the client's reports it files (the search index's
 * records, every window's and every failure's) are emptied after each cycle, as the real cloud
 * keeps them on its own servers; what the client itself keeps is measured.
 * The reference of each line is the lesson's own start, measured in the same run: the same
 * cycle, the same pages, so a figure that grows with the cycles is what the lesson keeps.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { CDPSession, Frame } from 'playwright-core';
import { until } from '../common/__fixtures__/wait';
import { IpcChannel } from '../common/ipcChannel';
import { MainRoute } from '../common/routes';
import { WindowName } from '../common/windowName';
import { CoursewareStandIn, readPackageFolder } from '../platform/courseware';
import { DEMO_COURSEWARE } from '../platform/cloud/fileSources';
import { findChromium } from '../platform/shell/chromium/browser';
import {
  bridgedFrame,
  signInSeeded,
  startClientOnCloud,
  type ClientOnCloud,
} from '../test/e2e/inProcessClient';
import { heapShare, snapshotTo, type HeapShare } from './heapShare';
import { machineLoadLine } from './machineLoad';
import { median } from './median';

const CYCLES = 40;
/** Cycles left out of the fit: the pages' first loads and the caches they fill. */
const WARM_UP = 5;
const BOUNDS = { mainHeapMb: 0.2, pageHeapMb: 0.2, nodes: 5, listeners: 1 };
/** The end's cycle time beside the start's: within a tenth, the machine's own noise. */
const TIME_BOUND = 1.1;
const QUESTIONS_PER_CYCLE = 5;
const slow = { ms: 60_000, everyMs: 50 };
const ATTENDANCE = 'fullscreen-/studentConnect/:connectType-' as WindowName;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface Sample {
  mainHeapMb: number;
  pageHeapMb: number;
  nodes: number;
  listeners: number;
  ms: number;
}

/** The collector of this process, which tsx starts without one exposed. */
function collector(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/** The slope of the least-squares line through the values, per step. */
function slope(values: readonly number[]): number {
  const n = values.length;
  if (n < 2) return 0;
  const meanX = (n - 1) / 2;
  const meanY = values.reduce((sum, value) => sum + value, 0) / n;
  let num = 0;
  let den = 0;
  values.forEach((value, x) => {
    num += (x - meanX) * (value - meanY);
    den += (x - meanX) ** 2;
  });
  return num / den;
}

/** Calls the main process as the frame's page does. */
const invoke = (frame: Frame, channel: string, data?: unknown) =>
  frame.evaluate(
    ([c, d]) =>
      (
        globalThis as unknown as {
          halvo: { ipc: { invoke(c: string, d: unknown): Promise<unknown> } };
        }
      ).halvo.ipc.invoke(c, d),
    [channel, data] as const,
  );

async function pageFigures(session: CDPSession): Promise<Omit<Sample, 'mainHeapMb' | 'ms'>> {
  await session.send('HeapProfiler.collectGarbage');
  const heap = await session.send('Runtime.getHeapUsage');
  const counters = await session.send('Memory.getDOMCounters');
  return {
    pageHeapMb: heap.usedSize / 2 ** 20,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

async function cycle(run: ClientOnCloud, index: number): Promise<void> {
  const windows = run.client.halvo.windowManager;
  const state = () => run.client.halvo.stateManager.current;

  // A single choice until a student answered, then its answer detail in the main window.
  windows.show(WindowName.Answer);
  const answer = await bridgedFrame(run, WindowName.Answer, { visible: true });
  const before = state().answer.interactionId as unknown;
  await invoke(answer, IpcChannel.AnswerMainStartAnswer, {
    subjectCount: 1,
    specification: 4,
    screenshot: '',
  });
  // This quiz's own answer, not the last one's result still kept.
  await until(
    () => {
      const result = state().answer.resultMap[5] as
        { subjects: Array<{ answeredNumber: number }> } | undefined;
      return (
        state().answer.interactionId !== before && (result?.subjects[0]?.answeredNumber ?? 0) >= 1
      );
    },
    { ...slow, what: 'an answer' },
  );
  await invoke(answer, IpcChannel.AnswerMainStopAnswer);
  await invoke(answer, IpcChannel.AnswerMainShowDetail);
  await answer.evaluate((channel) => {
    (globalThis as unknown as { halvo: { ipc: { send(c: string): void } } }).halvo.ipc.send(
      channel,
    );
  }, IpcChannel.AnswerMainClose);
  const main = await bridgedFrame(run, WindowName.App, { visible: true });
  await until(
    () =>
      main
        .evaluate(
          () =>
            window.location.hash.includes('/answerDetail/single') &&
            document.querySelector('.answer-option-count') !== null,
        )
        .catch(() => false),
    { ...slow, what: 'the answer detail' },
  ).catch(async (error: unknown) => {
    const seen = await main
      .evaluate(() => [window.location.hash, document.body.innerText.slice(0, 300)])
      .catch(() => []);
    throw new Error(`${(error as Error).message}: ${JSON.stringify(seen)}`);
  });
  await until(() => !windows.hasWindow(WindowName.Answer) || !windows.isShow(WindowName.Answer), {
    ...slow,
    what: 'the answer window closed',
  });
  // The teacher goes on to the folder page, then puts the main window away: it stays, hidden,
  // and the next quiz's detail is a page of its own.
  run.client.halvo.ipc.event.emit(IpcChannel.CommonWindowShowToPoint, {
    name: WindowName.App,
    route: MainRoute.Files,
  });
  await until(
    () => main.evaluate(() => window.location.hash.includes('/files')).catch(() => false),
    { ...slow, what: 'the folder page' },
  );
  windows.hide(WindowName.App);
  await until(() => !windows.isShow(WindowName.App), { ...slow, what: 'the main window hidden' });

  // The demo courseware's preview, its show full screen, and the show's end.
  run.client.halvo.ipc.event.emit(IpcChannel.CoursewareMainStartPlayTenu, {
    coursewareId: DEMO_COURSEWARE.id,
    fileName: DEMO_COURSEWARE.name,
  });
  const preview = await bridgedFrame(run, WindowName.PldxPreview, { visible: true });
  // Waits that hand back no element: a handle kept would stay in the driver's records.
  await preview.locator('.play-button:not([disabled])').first().waitFor({ timeout: 60_000 });
  await preview.click('.play-button', { timeout: 60_000 });
  const full = await bridgedFrame(run, WindowName.PldxPreviewFullscreen, { visible: true });
  await full.locator('.pldx-fullscreen .tenu__element-wrap').first().waitFor({ timeout: 60_000 });
  run.client.halvo.ipc.event.emit(IpcChannel.CoursewarePlayStop, {});
  await until(() => !windows.hasWindow(WindowName.PldxPreviewFullscreen), {
    ...slow,
    what: 'the show ended',
  });
  windows.close(WindowName.PldxPreview);
  await until(() => !windows.hasWindow(WindowName.PldxPreview), {
    ...slow,
    what: 'the preview closed',
  });

  // The attendance page, opened from the classroom-code bar and closed.
  const bar = await bridgedFrame(run, WindowName.ClassroomCode, { visible: true });
  await bar.click('.code-text', { timeout: 60_000 });
  const attendance = await bridgedFrame(run, ATTENDANCE, { visible: true });
  await until(
    () =>
      attendance
        .evaluate(() => document.querySelector('.countdown-title') !== null)
        .catch(() => false),
    { ...slow, what: 'the attendance page' },
  );
  windows.close(ATTENDANCE);
  await until(() => !windows.hasWindow(ATTENDANCE), { ...slow, what: 'the attendance closed' });

  // A burst of the students' questions across the barrage.
  const barrage = await bridgedFrame(run, WindowName.FullscreenView, { visible: true });
  const ids = Array.from({ length: QUESTIONS_PER_CYCLE }, (_unused, n) => `soak-${index}-${n}`);
  windows.send(
    [WindowName.FullscreenView],
    IpcChannel.AnswerMainReceiveNewQuestion,
    ids.map((messageId, n) => ({
      messageId,
      poster: { nickName: `学生${n + 1}` },
      content: { text: `第 ${index} 节的第 ${n + 1} 个问题`, type: 1 },
    })),
  );
  await until(
    () =>
      barrage
        .evaluate(
          (wanted) => wanted.every((id) => document.getElementById(`barrage-item-${id}`)),
          ids,
        )
        .catch(() => false),
    { ...slow, what: 'the questions on the barrage' },
  );
}

const mb = (value: number) => value.toFixed(2).padStart(8);

export async function run(): Promise<{ pass: boolean }> {
  if (!findChromium()) {
    console.log('lesson soak skipped: no Chromium found (set CHROMIUM_PATH)');
    return { pass: true };
  }
  const gc = collector();
  const standIn = new CoursewareStandIn();
  standIn.add(readPackageFolder(path.join(root, 'packages', 'demo')));
  const origin = await standIn.start(0);
  const saved = process.env.HALVO_DEMO_SETTINGS;
  process.env.HALVO_DEMO_SETTINGS = JSON.stringify({ config: { tenuBaseUrl: origin } });
  const lesson = await startClientOnCloud('bench-soak-');
  const snapshots: string[] = [];
  try {
    await signInSeeded(lesson);
    await until(
      () => {
        const shared = lesson.client.halvo.stateManager.current as unknown as {
          question: { openBarrage: boolean };
          classroom: { info?: { classroomId?: string } };
        };
        return (
          shared.question.openBarrage &&
          Boolean(shared.classroom.info?.classroomId) &&
          lesson.client.halvo.windowManager.isShow(WindowName.ClassroomCode)
        );
      },
      { ...slow, what: 'the started class' },
    );
    const page = lesson.chromium.desktopPage();
    const session = await page.context().newCDPSession(page);
    await session.send('HeapProfiler.enable');
    const samples: Sample[] = [];
    // The cycle's time goes with the machine's load: the load at the start and at the end.
    console.log(`at the start, ${machineLoadLine()}`);
    console.log('cycle  main heap MB  page heap MB   nodes  listeners   cycle ms');
    for (let index = 1; index <= CYCLES; index += 1) {
      const started = performance.now();
      await cycle(lesson, index);
      const ms = performance.now() - started;
      await lesson.chromium.drawn();
      lesson.cloud.store.searchIndex.length = 0;
      gc();
      const mainHeapMb = process.memoryUsage().heapUsed / 2 ** 20;
      // The heap at the warm-up's end and at the lesson's end, read once the cycles are over.
      if (index === WARM_UP || index === CYCLES) {
        const file = path.join(os.tmpdir(), `lesson-soak-${process.pid}-${index}.heapsnapshot`);
        snapshotTo(file);
        snapshots.push(file);
      }
      const figures = await pageFigures(session);
      const sample = { mainHeapMb, ...figures, ms };
      samples.push(sample);
      console.log(
        `${String(index).padStart(5)} ${mb(mainHeapMb)}     ${mb(figures.pageHeapMb)}     ${String(figures.nodes).padStart(7)} ${String(figures.listeners).padStart(10)} ${ms.toFixed(0).padStart(10)}`,
      );
    }
    await session.detach().catch(() => {});

    const fitted = samples.slice(WARM_UP);
    let pass = true;
    const line = (name: string, key: keyof typeof BOUNDS, unit: string) => {
      const per = slope(fitted.map((sample) => sample[key]));
      const ok = per < BOUNDS[key];
      pass &&= ok;
      console.log(
        `${name}: ${per.toFixed(3)} ${unit} a cycle (cycles ${WARM_UP + 1}–${CYCLES}, from ${fitted[0][key].toFixed(2)} to ${fitted.at(-1)![key].toFixed(2)}), bound < ${BOUNDS[key]}: ${ok ? 'ok' : 'MISSED'}`,
      );
    };
    const [first, last] = snapshots.map((file) => heapShare(file)) as [HeapShare, HeapShare];
    const cycles = CYCLES - WARM_UP;
    const driverPer = (last.driverMb - first.driverMb) / cycles;
    const restPer =
      (last.reachableMb - last.driverMb - (first.reachableMb - first.driverMb)) / cycles;
    const mainPer = slope(fitted.map((sample) => sample.mainHeapMb));
    const restOk = restPer < BOUNDS.mainHeapMb;
    pass &&= restOk;
    console.log(
      `main process heap: ${mainPer.toFixed(3)} MB a cycle (cycles ${WARM_UP + 1}–${CYCLES}, from ${fitted[0].mainHeapMb.toFixed(2)} to ${fitted.at(-1)!.mainHeapMb.toFixed(2)}), bound < ${BOUNDS.mainHeapMb}: ${mainPer < BOUNDS.mainHeapMb ? 'ok' : "MISSED, by the driver's records below (not counted: the rest is)"}`,
    );
    console.log(
      `  held only by the browser driver's records: ${driverPer.toFixed(3)} MB a cycle (${first.driverMb.toFixed(2)} to ${last.driverMb.toFixed(2)} MB, cycles ${WARM_UP}–${CYCLES}; the driver drops them at 10 000 of a kind); the rest: ${restPer.toFixed(3)} MB a cycle, bound < ${BOUNDS.mainHeapMb}: ${restOk ? 'ok' : 'MISSED'}`,
    );
    line('desktop page heap', 'pageHeapMb', 'MB');
    line('desktop page nodes', 'nodes', 'nodes');
    line('desktop page listeners', 'listeners', 'listeners');
    const start = median(fitted.slice(0, 5).map((sample) => sample.ms));
    const end = median(samples.slice(-5).map((sample) => sample.ms));
    const timeOk = end <= start * TIME_BOUND;
    pass &&= timeOk;
    console.log(
      `cycle time: end ${end.toFixed(0)} ms / start ${start.toFixed(0)} ms = ${(end / start).toFixed(2)}, bound ≤ ${TIME_BOUND}: ${timeOk ? 'ok' : 'MISSED'} (slope ${slope(fitted.map((sample) => sample.ms)).toFixed(1)} ms a cycle)`,
    );
    console.log(
      '  (the start is the same cycle in the same run: the medians of its cycles 6–10 and of its last five)',
    );
    console.log(`at the end, ${machineLoadLine()}`);
    return { pass };
  } finally {
    for (const file of snapshots) fs.rmSync(file, { force: true });
    await lesson.stop();
    await standIn.stop();
    if (saved === undefined) delete process.env.HALVO_DEMO_SETTINGS;
    else process.env.HALVO_DEMO_SETTINGS = saved;
  }
}
