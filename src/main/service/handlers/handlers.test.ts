import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryShell } from '../../../../platform/shell/memory';
import { createIpc } from '../../ipc';
import {
  classroomChannels,
  loadHandlers,
  userChannels,
  utilityChannels,
  windowCommandChannels,
} from './index';

const groups = [
  ['windowCommands', windowCommandChannels],
  ['classroom', classroomChannels],
  ['user', userChannels],
  ['utility', utilityChannels],
] as const;

describe('the handler placeholders', () => {
  const shell = createMemoryShell({ autoReady: false });
  const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const ipc = createIpc({ shell, log });
  let unload: () => void;
  beforeEach(() => {
    unload = loadHandlers({ ipc, log });
    log.info.mockClear();
  });
  afterEach(() => unload());

  it('leave no channel to two groups', () => {
    const all = groups.flatMap(([, channels]) => channels);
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

  it.each(groups.flatMap(([group, channels]) => channels.map((c) => [group, c] as const)))(
    '%s logs %s once from the bus and once from a page',
    (group, channel) => {
      ipc.event.emit(channel, { n: 1 });
      shell.detachedPage().send(channel, { n: 2 });
      const lines = log.info.mock.calls.filter((args) => args[1] === channel);
      expect(lines).toEqual([
        [`[${group}] receive channel:`, channel, 'on the bus, data:', { n: 1 }],
        [`[${group}] receive channel:`, channel, 'from a page, data:', { n: 2 }],
      ]);
    },
  );

  it('stop listening when unloaded', () => {
    unload();
    ipc.event.emit('CommonWindowShowAppBar');
    shell.detachedPage().send('CommonWindowShowAppBar');
    expect(log.info).not.toHaveBeenCalled();
    unload = loadHandlers({ ipc, log });
  });
});
