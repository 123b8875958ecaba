/**
 * A quiz and a file opening through the whole client in this process: the Chromium shell
 * (headless, two displays), the teacher service program, the cloud stand-in with scripted
 * students and the edge store beside it. The test signs a teacher in, then acts as the answer
 * window's page (a single choice whose answers grow poll by poll, then the stop) and as the
 * main window's page (a cloud PPT from the edge store and from the cloud, shown in viewers).
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../common/__fixtures__/wait';
import { IpcChannel } from '../../common/ipcChannel';
import { FileKind, OpenType } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { startEdgeStore, type CloudServer, type EdgeStore } from '../../platform/cloud';
import { findChromium, type ChromiumShell } from '../../platform/shell/chromium';
import type { Client } from '../../src/main/startup';
import { bridgedFrame, signInSeeded, startClientOnCloud } from './inProcessClient';

/**
 * Looked up while the file loads, because skipIf below needs its answer before any hook or test
 * runs.
 */
const missing = findChromium() === undefined;
/**
 * Shared polling options for until; a call spreads them and may override one, as the answer count
 * does with everyMs 50.
 */
const slow = { ms: 60_000, everyMs: 100 };

/**
 * Taken from the shell's own frameOf, so it follows that signature; invoke strips null and
 * undefined from it, so a caller must already hold a frame.
 */
type Frame = Awaited<ReturnType<ChromiumShell['frameOf']>>;

/** Calls the main process as the page of the frame. */
const invoke = (frame: NonNullable<Frame>, channel: string, data?: unknown) =>
  frame.evaluate(
    ([c, d]) =>
      (
        globalThis as unknown as {
          halvo: { ipc: { invoke(c: string, d: unknown): Promise<unknown> } };
        }
      ).halvo.ipc.invoke(c, d),
    [channel, data] as const,
  );

describe.skipIf(missing)('a quiz and a file opening in the client', () => {
  let edge: EdgeStore;
  let cloud: CloudServer;
  let chromium: ChromiumShell;
  let client: Client;
  // Stays undefined if the start in beforeAll fails, which is why afterAll calls it optionally.
  let stop: (() => Promise<void>) | undefined;

  beforeAll(async () => {
    // The edge store starts first: the cloud is given a function that reads edge.address when
    // called, and edge must be assigned by then.
    edge = await startEdgeStore({ appCode: 'orvel-halvo' });
    ({ cloud, chromium, client, stop } = await startClientOnCloud('e2e-answer-viewer-', {
      displays: [
        { width: 1920, height: 1080 },
        { width: 1920, height: 1080 },
      ],
      cloud: { edgeAddress: () => edge.address },
    }));
  }, 120_000);

  // The client goes down before the edge store, so the store outlasts the client that uses it.
  afterAll(async () => {
    await stop?.();
    await edge?.close();
  });

  const live = (name: string) => client.halvo.windowManager.windows().get(name)?.instance;
  const frameOf = (name: string) => bridgedFrame({ chromium, client }, name);

  /** Signs the demo teacher in as the login page does; the default class starts. */
  async function signIn() {
    // Only the first test calls this; the second runs on the session left in the shared client, so
    // the order of the tests matters.
    await signInSeeded({ chromium, client, cloud });
    await until(() => Boolean(client.halvo.appState.current.classroom.info), {
      ...slow,
      what: 'the started class',
    });
  }

  it('runs a single choice whose answers grow poll by poll, then collects it', async () => {
    await signIn();
    client.halvo.windowManager.show(WindowName.Answer);
    const answer = await frameOf(WindowName.Answer);
    await invoke(answer, IpcChannel.AnswerMainStartAnswer, {
      subjectCount: 1,
      specification: 4,
      screenshot: '',
    });
    const counts: number[] = [];
    // Counts as 0 until the result map has an entry, so polling may begin before any result
    // exists.
    const answered = () => {
      const result = client.halvo.stateManager.current.answer.resultMap[5] as
        { subjects: Array<{ answeredNumber: number }> } | undefined;
      return result?.subjects[0].answeredNumber ?? 0;
    };
    await until(
      () => {
        const count = answered();
        // Keeps a value only when it differs from the last one, so repeated polls at the same
        // count add nothing.
        if (counts.at(-1) !== count) counts.push(count);
        return count >= 3;
      },
      { ...slow, everyMs: 50, what: 'three answers' },
    );
    // Polling may begin after the first answer has come in: counts of [1, 2, 3] are compared with
    // [1, 2, 3], not with [0, 1, 2, 3]. A skipped value still fails, as [0, 1, 3] is compared with
    // [0, 1, 2, 3].
    expect(counts).toEqual([0, 1, 2, 3].filter((n) => n >= counts[0]));
    await invoke(answer, IpcChannel.AnswerMainStopAnswer);
    // Read without polling, so the step must already have changed when the stop call resolves.
    expect(client.halvo.stateManager.current.answer.answerStep).toBe('result');
    const routes = cloud.requests.map((request) => request.route);
    expect(routes).toContain('PostV1TeachingInteractionSinglechoiceBySinglechoiceIdCollect');
    expect(routes).not.toContain('PostV1TeachingInteractionSinglechoiceBySinglechoiceIdClose');
  }, 180_000);

  it('downloads a cloud PPT from the edge store and from the cloud, each into a viewer', async () => {
    // Plain text rather than a real presentation; both stores serve these same bytes, each under
    // its own key.
    const bytes = new TextEncoder().encode('a deck of slides');
    edge.files.set('edge-ppt', { name: 'lesson-12p.pptx', bytes });
    cloud.store.objects.set('decks/lesson-12p.pptx', {
      hash: '',
      size: bytes.length,
      id: 'deck',
      name: 'lesson-12p.pptx',
      bytes,
    });
    // The client must hold the edge address before the first file is opened, since the requests
    // checked below have to reach that store.
    await until(() => client.halvo.stateManager.current.edgeService.url === edge.address, {
      ...slow,
      what: 'the edge store address',
    });
    client.halvo.windowManager.show(WindowName.App);
    const app = await frameOf(WindowName.App);
    // Encoding turns the slash into %2F, so the object key travels as the single path segment
    // decks%2Flesson-12p.pptx.
    const url = `${cloud.url}/files/${encodeURIComponent('decks/lesson-12p.pptx')}`;
    const record = { openType: OpenType.Halvo, name: 'lesson-12p.pptx', url, type: FileKind.Ppt };
    await invoke(app, IpcChannel.FileviewerMainOpenCloudFile, {
      ...record,
      resourceId: 'deck-edge',
      edgeStoreFileId: 'edge-ppt',
    });
    const viewers = () =>
      [...client.halvo.windowManager.windows().keys()].filter((key) =>
        key.startsWith('fileViewer-'),
      );
    await until(() => viewers().length === 1, { ...slow, what: 'the first viewer' });
    // Checks only that these paths were requested; their order and any further requests don't
    // matter.
    expect(edge.requests).toEqual(
      expect.arrayContaining(['/heartbeat', '/esm/store/files/fileIds', '/edge-files/edge-ppt']),
    );
    // The same record without edgeStoreFileId, and with another resourceId, so this opening has no
    // edge file to name.
    await invoke(app, IpcChannel.FileviewerMainOpenCloudFile, {
      ...record,
      resourceId: 'deck-cloud',
    });
    // A count of two also shows that the first viewer stayed open.
    await until(() => viewers().length === 2, { ...slow, what: 'the second viewer' });
    for (const key of viewers()) {
      expect(live(key)?.getBounds()).toMatchObject({ width: 862, height: 541 });
    }
    const entry = Object.values(client.halvo.stateManager.current.fileViewer.list)[0] as {
      resources: string[];
    };
    // The bytes contain no slides to count; the 12 matches the one in the name lesson-12p.pptx.
    expect(entry.resources).toHaveLength(12);
    const frame = await frameOf(viewers()[0]);
    expect(await frame.evaluate(() => location.pathname)).toContain('fileViewer');
    // The picture is written only when the variable names a folder, and it isn't compared with
    // anything.
    const shots = process.env.HALVO_SCREENSHOTS;
    if (shots) {
      fs.mkdirSync(shots, { recursive: true });
      await chromium.desktopPage().screenshot({ path: path.join(shots, 'viewers.png') });
    }
  }, 180_000);
});
