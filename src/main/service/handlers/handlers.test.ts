import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryShell } from '../../../../platform/shell/memory';
import { createIpc } from '../../ipc';
import { makeHandlerHarness } from './__fixtures__/handlerHarness';
import {
  classroomChannels,
  createWhiteboardPlaceholders,
  userChannels,
  utilityChannels,
  windowCommandChannels,
} from './index';
import { registerPlaceholder } from './placeholder';
import { pendingUtilityChannels } from './utility';

describe('the handler groups', () => {
  it('leave no channel to two groups', () => {
    const all = [
      windowCommandChannels,
      classroomChannels,
      userChannels,
      utilityChannels,
      pendingUtilityChannels,
    ].flat();
    expect(new Set(all).size).toBe(all.length);
  });

  it('listen to what the start sequence and the command-line actions emit', () => {
    expect(windowCommandChannels).toEqual(
      expect.arrayContaining([
        'CommonWindowShowAppBar',
        'CommonWindowShowExtendAppBar',
        'CommonWindowShow',
        'CommonWindowHide',
        'CommonWindowShowToPoint',
      ]),
    );
    expect(userChannels).toContain('CommonUserExitApp');
  });

  it('stop listening and answering once unloaded', async () => {
    const h = makeHandlerHarness();
    h.dispose();
    h.ipc.event.emit('CommonWindowShowAppBar');
    expect(h.windows.hasWindow('appBar')).toBe(false);
    await expect(h.shell.detachedPage().invoke('CommonWindowGetWindowInfo')).rejects.toThrow();
  });
});

describe('the utility placeholders', () => {
  const shell = createMemoryShell({ autoReady: false });
  const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const ipc = createIpc({ shell, log });
  let unload: () => void;
  beforeEach(() => {
    unload = registerPlaceholder({ ipc, log }, 'utility', pendingUtilityChannels);
    log.info.mockClear();
  });
  afterEach(() => unload());

  it.each(pendingUtilityChannels)('log %s once from the bus and once from a page', (channel) => {
    ipc.event.emit(channel, { n: 1 });
    shell.detachedPage().send(channel, { n: 2 });
    const lines = log.info.mock.calls.filter((args) => args[1] === channel);
    expect(lines).toEqual([
      ['[utility] receive channel:', channel, 'on the bus, data:', { n: 1 }],
      ['[utility] receive channel:', channel, 'from a page, data:', { n: 2 }],
    ]);
  });
});

describe('the whiteboard placeholders', () => {
  it('have no boards, a link that is never ready, and log each call', async () => {
    const log = { info: vi.fn() };
    const { boardList, whiteboardProgram, whiteboardLink } = createWhiteboardPlaceholders(log);
    expect(boardList.getList()).toEqual([]);
    expect(whiteboardLink.isReady).toBe(false);
    await expect(whiteboardProgram.init()).resolves.toBeUndefined();
    whiteboardProgram.hideAllBoard();
    whiteboardLink.close();
    expect(log.info.mock.calls).toEqual([
      ['[whiteboard] receive call: init'],
      ['[whiteboard] receive call: hideAllBoard'],
      ['[whiteboard] receive call: close'],
    ]);
  });
});
