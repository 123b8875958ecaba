/*
 * Checks the box work mode, the VR-machine check, the live-class entry, event reports and two
 * system helpers. Most cases build a fresh set of utilities with `makeUtils`, call one of them,
 * and then read what reached the fake link, the `emit` spy, the notifier or the shared state. The
 * VR check also needs the test to play the service, pushing the answer after the call has begun.
 * The port and MD5 cases use the real network stack and file system instead of doubles.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../../common/ipcChannel';
import { LocalInvoke, LocalPush } from '../../../common/localTables';
import { FunctionId } from '../../../common/sharedEnums';
import { WindowName } from '../../../common/windowName';
import { makeUtils } from './__fixtures__/utils';
import { callerLocation, reportEventContent } from './reportEvent';
import { fileMd5, getFreePort } from './system';

// Puts `console.warn` back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe('setHalvoBoxWorkMode', () => {
  // The mode is picked by type, not by truthiness: 0 is a number and is sent as 0, while the
  // string '0' and null fall back to 1.
  it.each([
    [undefined, 1],
    [0, 0],
    [2, 2],
    ['0', 1],
    [null, 1],
  ])('given %j sends mode %s', (mode, sent) => {
    const { utils, link } = makeUtils();
    utils.setHalvoBoxWorkMode(mode);
    expect(link.sent).toEqual([
      { name: LocalInvoke.InvokeV1HalvoboxWorkMode, data: { mode: sent } },
    ]);
  });
});

describe('checkVrMachine', () => {
  // Only the boolean true counts as a yes. The string 'true', a missing field and a null payload
  // each store false.
  it.each([
    [{ result: true }, true],
    [{ result: 'true' }, false],
    [{}, false],
    [null, false],
  ])('listens, asks, and keeps whether %j says VR machine', async (data, isVR) => {
    const { utils, link, state } = makeUtils();
    // Start from the opposite value, so the last check fails if the answer is never written to the
    // state.
    state.vRResource.isVRMachine = !isVR;
    // Not awaited yet, because the promise waits for a push that is sent further down. The
    // function runs synchronously up to its first await, so the listener and the request can
    // already be checked here.
    const done = utils.checkVrMachine();
    expect(link.listeners(LocalPush.PushV1VrMachineCheckResult)).toBe(1);
    expect(link.sent).toEqual([{ name: LocalInvoke.InvokeV1VrMachineCheck, data: {} }]);
    link.push(LocalPush.PushV1VrMachineCheckResult, data);
    await done;
    expect(state.vRResource.isVRMachine).toBe(isVR);
    // The first frame ends the subscription, so no listener may be left behind.
    expect(link.listeners(LocalPush.PushV1VrMachineCheckResult)).toBe(0);
  });
});

// The cases follow the order of the checks: sign-in is tested before the class, so a signed-out
// teacher gets the introduction whatever the class state.
describe('openLiveRoom', () => {
  it.each([
    [
      'nobody is signed in',
      {},
      [IpcChannel.CommonWindowShowToPoint, { name: WindowName.App, route: '/liveIntro' }],
    ],
    [
      'no class runs',
      { signedIn: true },
      [
        IpcChannel.CommonWindowShowToPoint,
        { name: WindowName.App, route: '/class/list', routeQuery: { showNoClassMessage: 1 } },
      ],
    ],
    [
      'a class runs',
      { signedIn: true, classroom: true },
      [IpcChannel.AppUtilMainOpen, { route: '/liveRoomSettingpage', target: WindowName.AppBar }],
    ],
  ])('when %s opens the right page', async (_label, options, call) => {
    const { utils, emit } = makeUtils(options);
    await utils.openLiveRoom();
    // Comparing the whole call list also fails when a second page is opened.
    expect(emit.mock.calls).toEqual([call]);
  });

  // With a user signed in and no class set, the call would open the class list if the active live
  // room did not stop it first.
  it('does nothing while a live class runs', async () => {
    const { utils, emit } = makeUtils({ signedIn: true, activeFunctions: [FunctionId.liveRoom] });
    await utils.openLiveRoom();
    expect(emit).not.toHaveBeenCalled();
  });
});

describe('reportEvent', () => {
  // The text joins action, function and result without separators, then adds a colon and the
  // message if there is one: 'request', 'show', 'fail' and 'timeout' give 'requestshowfail:
  // timeout'. Level and time cost default to 'warn' and 0.
  it.each([
    [
      'with a message',
      { service: 'board', func: 'show', action: 'request', result: 'fail', msg: 'timeout' },
      { level: 'warn', msg: 'requestshowfail: timeout', b_timeCost: 0 },
    ],
    [
      'without a message, at a given level and time',
      {
        service: 'board',
        func: 'hide',
        action: 'request',
        result: true,
        level: 'error',
        timeCost: 42,
      },
      { level: 'error', msg: 'requesthidetrue', b_timeCost: 42 },
    ],
  ])('builds the notice content %s', (_label, input, expected) => {
    expect(reportEventContent(input)).toEqual({
      category1: input.service,
      category2: input.func,
      category3: input.action,
      result: input.result,
      ...expected,
    });
  });

  it('sends with the maintainers and key of the settings and the caller’s location', () => {
    const { utils, deps } = makeUtils();
    utils.reportEvent({ service: 'board', func: 'show', action: 'request', result: 'ok' });
    const [[content, authors, key, loc]] = vi.mocked(deps.notifier.notify).mock.calls;
    expect(content).toMatchObject({ category1: 'board', msg: 'requestshowok' });
    expect(authors).toEqual(['maintainer']);
    expect(key).toBe('group-key');
    // The location must point at the code that called `reportEvent`, here this test, not at the
    // helper that builds the report.
    expect(loc?.fileName).toMatch(/device\.test\.ts$/);
    expect(loc?.line).toBeGreaterThan(0);
  });

  it('keeps running when the notifier fails', async () => {
    const { utils, deps } = makeUtils();
    vi.mocked(deps.notifier.notify).mockRejectedValue(new Error('no config'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() =>
      utils.reportEvent({ service: 's', func: 'f', action: 'a', result: 'r' }),
    ).not.toThrow();
    // The report is not awaited by its caller, so the rejection surfaces later and the test has to
    // poll for the warning.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('notifier:', 'no config'));
  });

  it('finds the calling frame', () => {
    const where = (() => callerLocation(1))();
    expect(where.fileName).toMatch(/device\.test\.ts$/);
  });
});

describe('system helpers', () => {
  it('gives a port that is free to listen on', async () => {
    const port = await getFreePort();
    expect(port).toBeGreaterThan(0);
    const server = net.createServer();
    // Actually listening on the port is the proof that the helper has released it.
    await new Promise<void>((resolve) => server.listen(port, resolve));
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('gives the MD5 of a whole file, and fails for a file it cannot read', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'md5-'));
    try {
      const file = path.join(dir, 'hello.txt');
      fs.writeFileSync(file, 'hello world');
      await expect(fileMd5(file)).resolves.toBe('5eb63bbbe01eeed093cb22bb8f5acdc3');
      const big = path.join(dir, 'big.bin');
      // 300,000 bytes exceed the 64 KiB chunk that a Node file stream reads by default, so a
      // streamed digest has to combine several chunks to match the one-pass digest below.
      const bytes = Buffer.alloc(300_000, 7);
      fs.writeFileSync(big, bytes);
      await expect(fileMd5(big)).resolves.toBe(createHash('md5').update(bytes).digest('hex'));
      await expect(fileMd5(path.join(dir, 'missing'))).rejects.toThrow();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
