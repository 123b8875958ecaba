/*
 * Runs browser pages against a real main-process state and checks that a change made on any side
 * reaches every open page. Changes come from the main process, from the pages' own bridge, or from
 * a local service push that a subscription writes into the state; the text of each page's #board
 * shows the outcome. The tests share one harness and one state and must run in order, since each
 * expects the values the one before it left behind.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Language, NetworkQuality } from '../../common/sharedEnums';
import { LocalPush } from '../../common/localTables';
import { createTeacherService, type TeacherService } from '../../platform/teacher-service/service';
import { createServiceSecret } from '../../src/main/service/localService/handshake';
import { LocalServiceSocket, whenReady } from '../../src/main/service/localService/socket';
import { findChromium } from '../../platform/shell/chromium/browser';
import { createHarness, type Harness, type TestWindow } from './harness';

let harness: Harness;
let app: TestWindow;
let answer: TestWindow;

/**
 * The text joins its values with bars: the bell flag, the network status, a translated phrase, and
 * an empty part at the end. Setting the bell to false turns "true|0|…" into "false|0|…".
 */
const board = (w: TestWindow) => w.page.textContent('#board');
/**
 * Compares the whole text, so a page showing just one of two expected changes keeps waiting until
 * the timeout.
 */
const waitBoard = (w: TestWindow, text: string) =>
  w.page.waitForFunction((t) => document.querySelector('#board')?.textContent === t, text);

const missing = findChromium() === undefined;

beforeAll(async () => {
  if (missing) return;
  // The test pages write outside any page's lane of the client: they get lanes of their own.
  harness = await createHarness({
    lanes: { app: { sharedState: ['timer.bell'] }, answer: { sharedState: ['live.networkStatus'] } },
  });
  app = await harness.open('app');
  answer = await harness.open('answer');
});
afterAll(async () => {
  await harness?.close();
});

describe.skipIf(missing)('two pages over the real bridge', () => {
  it('register themselves and draw the state in the language of the state', async () => {
    expect(harness.main.shared.communication.targets).toEqual(['app', 'answer']);
    expect(await board(app)).toBe('true|0|暂无数据|');
    expect(await board(answer)).toBe('true|0|暂无数据|');
  });

  it('re-render an observer in both when the main process modifies the state', async () => {
    // The void makes the recipe return undefined instead of the assigned value.
    harness.main.shared.stateManager.modify((d) => void (d.timer.bell = false));
    await Promise.all([
      waitBoard(app, 'false|0|暂无数据|'),
      waitBoard(answer, 'false|0|暂无数据|'),
    ]);
  });

  it('lose neither change when both pages modify different keys at once', async () => {
    // Both pages send their change without waiting for the other. Each writes the one key its lane
    // was given above, and a page sending back its whole old state would undo the other's change.
    await Promise.all([
      app.page.evaluate(() =>
        (window as unknown as { halvo: { modify(r: (d: any) => void): void } }).halvo.modify(
          (d) => void (d.timer.bell = true),
        ),
      ),
      answer.page.evaluate(() =>
        (window as unknown as { halvo: { modify(r: (d: any) => void): void } }).halvo.modify(
          (d) => void (d.live.networkStatus = -1),
        ),
      ),
    ]);
    const state = harness.main.shared.stateManager.current;
    expect([state.timer.bell, state.live.networkStatus]).toEqual([true, -1]);
    await Promise.all([
      waitBoard(app, 'true|-1|暂无数据|'),
      waitBoard(answer, 'true|-1|暂无数据|'),
    ]);
  });

  it('translate by the language the state holds when the page starts', async () => {
    // The language is changed before the third page opens, because a page picks its language at
    // start. It is set back at the end, as the state is shared with the next test.
    harness.main.shared.stateManager.modify((d) => void (d.language = Language.EN));
    const english = await harness.open('timer');
    expect(await board(english)).toBe('true|-1|No data|');
    // Open pages keep the language they started with.
    expect(await board(app)).toBe('true|-1|暂无数据|');
    harness.main.shared.stateManager.modify((d) => void (d.language = Language.ZH_CHS));
  });

  it('still get pushes of the local service after a bad frame', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-service-'));
    const secret = createServiceSecret();
    const service: TeacherService = createTeacherService({ secret, backupDir: dir });
    await service.start();
    const quiet = { debug() {}, info() {}, warn() {}, error() {} };
    const link = new LocalServiceSocket(service.port, {
      log: quiet,
      secret,
      programWillQuit() {},
      quit() {},
    });
    // The link must be ready before anything is pushed.
    await whenReady(link);
    // A main-process handler that mirrors a push into the shared state.
    const subscription = link
      .get$<{ quality: NetworkQuality }>(LocalPush.PushV1LiveNetworkStatus)
      .subscribe((frame) =>
        harness.main.shared.stateManager.modify(
          (d) => void (d.live.networkStatus = frame.data.quality),
        ),
      );
    // One frame is broken JSON and the next is a plain string. The valid push after them must
    // still arrive over the same link and move the boards from -1 to -2.
    service.pushRaw('{"method": broken');
    service.pushFrame('just text');
    service.push(LocalPush.PushV1LiveNetworkStatus, { quality: NetworkQuality.Bad_2 });
    await Promise.all([
      waitBoard(app, 'true|-2|暂无数据|'),
      waitBoard(answer, 'true|-2|暂无数据|'),
    ]);
    // The subscription and the client end before the service closes, and the backup folder is
    // deleted once the service has stopped using it.
    subscription.unsubscribe();
    link.client.terminate();
    await service.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
