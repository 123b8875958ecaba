import { describe, expect, it } from 'vitest';
import { makeHandlerHarness } from '../src/main/service/handlers/__fixtures__/handlerHarness';
import {
  classroomChannels,
  userChannels,
  utilityChannels,
  windowCommandChannels,
} from './handlers';

describe('the handler groups', () => {
  it('leave no channel to two groups', () => {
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
    expect(h.windows.hasWindow('appBar')).toBe(false);
    await expect(h.shell.detachedPage().invoke('CommonWindowGetWindowInfo')).rejects.toThrow();
  });
});
