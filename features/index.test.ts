import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryShell } from '../platform/shell/memory';
import { createIpc } from '../src/main/messages/ipc';
import {
  classroomChannels,
  userChannels,
  utilityChannels,
  windowCommandChannels,
} from './handlers';
import {
  answerChannels,
  blackboardChannels,
  coursewareChannels,
  featureChannels,
  fileViewerChannels,
  integrationChannels,
  liveRoomChannels,
  noteChannels,
  relayChannels,
  settingChannels,
  pptChannels,
  registerFeatureHandlers,
  screencastChannels,
  miracastChannels,
  displayChannels,
  timerChannels,
  groupDeviceChannels,
  folderChannels,
  vrResourceChannels,
} from './index';

describe('the features entry', () => {
  const shell = createMemoryShell({ autoReady: false });
  const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const ipc = createIpc({ shell, log });
  let unload: () => void;
  beforeEach(() => {
    unload = registerFeatureHandlers({ ipc, log });
    log.info.mockClear();
  });
  afterEach(() => unload());

  it('shares no channel with the main-process handler groups', () => {
    const all = [
      ...featureChannels,
      ...screencastChannels,
      ...answerChannels,
      ...fileViewerChannels,
      ...noteChannels,
      ...integrationChannels,
      ...blackboardChannels,
      ...liveRoomChannels,
      ...relayChannels,
      ...settingChannels,
      ...coursewareChannels,
      ...pptChannels,
      ...miracastChannels,
      ...displayChannels,
      ...timerChannels,
      ...groupDeviceChannels,
      ...folderChannels,
      ...vrResourceChannels,
      ...windowCommandChannels,
      ...classroomChannels,
      ...userChannels,
      ...utilityChannels,
    ];
    expect(new Set(all).size).toBe(all.length);
  });

  it('listens to what the start sequence and the command-line actions emit', () => {
    expect([
      ...featureChannels,
      ...screencastChannels,
      ...noteChannels,
      ...integrationChannels,
      ...blackboardChannels,
      ...coursewareChannels,
      ...miracastChannels,
      ...displayChannels,
    ]).toEqual(
      expect.arrayContaining([
        'CommonScreenCheck',
        'IntegrationMainInit',
        'ScreenBroadcastStart',
        'NoteMainClickAnnotation',
        'BlackboardMainShow',
        'NoteMainCancelTopmost',
        'MiracastMainQueryRole',
        'ToolbarKeyArrowLeft',
        'ToolbarKeyArrowRight',
        'CommonUtilGetDeviceId',
      ]),
    );
  });

  it.each(featureChannels)('logs %s once from the bus and once from a page', (channel) => {
    ipc.event.emit(channel, { n: 1 });
    shell.detachedPage().send(channel, { n: 2 });
    const lines = log.info.mock.calls.filter((args) => args[1] === channel);
    expect(lines).toEqual([
      ['[features] receive channel:', channel, 'on the bus, data:', { n: 1 }],
      ['[features] receive channel:', channel, 'from a page, data:', { n: 2 }],
    ]);
  });

  it('stops listening when unloaded', () => {
    unload();
    ipc.event.emit(featureChannels[0]);
    shell.detachedPage().send(featureChannels[0]);
    expect(log.info).not.toHaveBeenCalled();
    unload = registerFeatureHandlers({ ipc, log });
  });
});
