/*
 * Runs the listen helpers against the harness's real IPC wrapper, with a fresh harness and
 * disposer store for each test. A recording handler is registered as a single row, then the same
 * channel is used from an open page and from the bus, and the recorded calls show which source was
 * heard and with what sender.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IpcChannel } from '../../../../common/ipcChannel';
import { DisposerStore } from '../../../../common/lifecycle';
import { WindowName } from '../../../../common/windowName';
import { makeHandlerHarness, type HandlerHarness } from './__fixtures__/handlerHarness';
import { answer, listenRows, onBoth, onBus, onPage, type Handler, type Listen } from './listen';

let h: HandlerHarness;
let store: DisposerStore;

beforeEach(() => {
  h = makeHandlerHarness();
  store = new DisposerStore();
});
// The store goes first, since its disposers still call into the harness's IPC wrapper to drop
// their listeners.
afterEach(() => {
  store.dispose();
  h.dispose();
});

/** A feature's state record, as the rows' handlers get it. */
const feature = { name: 'the feature' };
const CHANNEL = IpcChannel.PptPlayFocus;

/**
 * Registers one row and returns the live array its handler fills, so calls made after this returns
 * appear in it.
 */
function recordingRow(listen: Listen) {
  const calls: Array<{ state: unknown; data: unknown; sender: unknown }> = [];
  const handler: Handler<typeof feature, unknown> = (state, data, sender) => {
    calls.push({ state, data, sender });
    return 'answered';
  };
  listenRows(h.services, store, feature, [[listen, CHANNEL, handler]]);
  return calls;
}

describe('listenRows', () => {
  it.each([
    ['onPage', onPage, { page: true, bus: false }],
    ['onBus', onBus, { page: false, bus: true }],
    ['onBoth', onBoth, { page: true, bus: true }],
  ] as const)(
    "%s hands the channel's payloads to the row's handler with the state record and the sender",
    async (_name, listen, heard) => {
      const calls = recordingRow(listen);
      const page = await h.openPage(WindowName.Answer);
      page.send(CHANNEL, { from: 'page' });
      h.ipc.event.emit(CHANNEL, { from: 'bus' });
      await h.flush();

      // The page's payload is matched loosely because the main process adds display fields to it,
      // while the bus payload arrives exactly as emitted. The page's message was sent first, so
      // with `onBoth` its call comes first.
      expect(calls).toEqual([
        ...(heard.page
          ? [
              {
                state: feature,
                data: expect.objectContaining({ from: 'page' }),
                sender: h.windowOf(WindowName.Answer),
              },
            ]
          : []),
        ...(heard.bus ? [{ state: feature, data: { from: 'bus' }, sender: null }] : []),
      ]);
    },
  );

  it("answers a page's invocation with the handler's answer, and stops when the store ends", async () => {
    const calls = recordingRow(answer);
    const page = await h.openPage(WindowName.Answer);
    await expect(page.invoke(CHANNEL, { n: 1 })).resolves.toBe('answered');
    expect(calls).toEqual([
      {
        state: feature,
        data: expect.objectContaining({ n: 1 }),
        sender: h.windowOf(WindowName.Answer),
      },
    ]);

    // Disposing removes the channel's answering handler, so the invocation below rejects instead
    // of resolving and the count of calls stays at one.
    store.dispose();
    h.ipc.event.emit(CHANNEL, {});
    await expect(page.invoke(CHANNEL, { n: 2 })).rejects.toBeDefined();
    expect(calls).toHaveLength(1);
  });

  it("logs a row handler's asynchronous failure with its channel", async () => {
    const failure = new Error('the feature failed');
    // The rejection is caught in a later microtask, so the log can be checked only after the
    // flush.
    listenRows(h.services, store, feature, [[onBus, CHANNEL, () => Promise.reject(failure)]]);
    h.ipc.event.emit(CHANNEL, {});
    await h.flush();
    expect(h.log.error).toHaveBeenCalledWith(`[handlers] ${CHANNEL} failed:`, failure);
  });
});
