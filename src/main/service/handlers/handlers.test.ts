/*
 * Checks the handler groups as a whole: that their channel lists do not overlap, that they cover
 * the channels emitted at start, and that unloading ends both listening and answering. The
 * whiteboard placeholders are tested on their own with a bare log, without the harness.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeHandlerHarness } from './__fixtures__/handlerHarness';
import {
  classroomChannels,
  createWhiteboardPlaceholders,
  userChannels,
  utilityChannels,
  windowCommandChannels,
} from './index';

describe('the handler groups', () => {
  it('leave no channel to two groups', () => {
    // A channel listed twice, even within one group, makes the set smaller than the flat list.
    const all = [windowCommandChannels, classroomChannels, userChannels, utilityChannels].flat();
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
    // The emission above would have been handled synchronously or not at all, so no flush comes
    // before this check.
    expect(h.windows.hasWindow('appBar')).toBe(false);
    await expect(h.shell.detachedPage().invoke('CommonWindowGetWindowInfo')).rejects.toThrow();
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
    // Compares the full list of calls, so an extra log line or another order fails too.
    expect(log.info.mock.calls).toEqual([
      ['[whiteboard] receive call: init'],
      ['[whiteboard] receive call: hideAllBoard'],
      ['[whiteboard] receive call: close'],
    ]);
  });
});
