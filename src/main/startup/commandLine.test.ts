import { describe, expect, it, vi } from 'vitest';
import { IpcChannel } from '../../../common/ipcChannel';
import { BoardInstance, SpecialSchoolName } from '../../../common/sharedEnums';
import { TrellyEvent } from '../service/analytics';
import { runCommandLineActions, type CommandLineDeps } from './commandLine';

function deps(overrides: Partial<CommandLineDeps> = {}) {
  const emitted: Array<[string, unknown]> = [];
  const tracked: string[] = [];
  const store = new Map<string, unknown>();
  const all: CommandLineDeps & {
    emitted: typeof emitted;
    tracked: string[];
    storeValues: typeof store;
  } = {
    emit: (channel, data) => void emitted.push([channel, data]),
    trackEvent: (code) => void tracked.push(code),
    boards: () => [],
    primaryDisplayId: () => 1,
    store: { get: (key) => store.get(key) },
    isWindows7: false,
    openLiveRoom: vi.fn(),
    log: { info: vi.fn(), error: vi.fn() },
    emitted,
    tracked,
    storeValues: store,
    ...overrides,
  };
  return all;
}

const globalOnPrimary = [{ instance: BoardInstance.Global, displayId: 1 }];

describe('runCommandLineActions', () => {
  it.each([
    [
      '--open-note',
      {},
      true,
      [[IpcChannel.NoteMainClickAnnotation, undefined]],
      [TrellyEvent.TeacherPenDetectionAnnotation],
    ],
    [
      '--open-blackboard',
      {},
      true,
      [[IpcChannel.BlackboardMainShow, { processName: 'appBar' }]],
      [TrellyEvent.TeacherPenDetectionBlackboard],
    ],
    ['--open-blackboard', { boards: () => globalOnPrimary }, true, [], []],
    [
      '--open-blackboard',
      { boards: () => [{ instance: BoardInstance.Global, displayId: 2 }] },
      true,
      [[IpcChannel.BlackboardMainShow, { processName: 'appBar' }]],
      [TrellyEvent.TeacherPenDetectionBlackboard],
    ],
    [
      '--open-blackboard',
      { boards: () => [{ instance: BoardInstance.Blackboard, displayId: 1 }] },
      true,
      [[IpcChannel.BlackboardMainShow, { processName: 'appBar' }]],
      [TrellyEvent.TeacherPenDetectionBlackboard],
    ],
    [
      '--open-blackboard',
      {
        boards: () => {
          throw new Error('no list');
        },
      },
      true,
      [[IpcChannel.BlackboardMainShow, { processName: 'appBar' }]],
      [TrellyEvent.TeacherPenDetectionBlackboard],
    ],
    [
      '--open-screenshare',
      {},
      true,
      [
        [IpcChannel.CommonWindowShowToPoint, { name: 'app', route: '/miracast' }],
        [IpcChannel.MiracastMainQueryRole, undefined],
      ],
      [],
    ],
    ['--open-screenshare', { isWindows7: true }, undefined, [], []],
    ['--canceltopmost-note', {}, true, [[IpcChannel.NoteMainCancelTopmost, undefined]], []],
    ['--unknown', {}, false, [], []],
    ['open-note', {}, false, [], []],
  ] as const)('%s with %o gives %s', (arg, overrides, handled, emitted, tracked) => {
    const d = deps(overrides as Partial<CommandLineDeps>);
    expect(runCommandLineActions(['client.exe', arg], d)).toBe(handled);
    expect(d.emitted).toEqual(emitted);
    expect(d.tracked).toEqual(tracked);
  });

  it.each([
    [['--open-blackboard', '--open-note'], IpcChannel.NoteMainClickAnnotation],
    [['--canceltopmost-note', '--open-screenshare'], IpcChannel.CommonWindowShowToPoint],
    [['--open-liveclass', '--canceltopmost-note'], undefined],
  ])('only the first switch of the table acts: %j', (args, channel) => {
    const d = deps();
    expect(runCommandLineActions(args, d)).toBe(true);
    expect(d.emitted[0]?.[0]).toBe(channel);
    expect(d.emitted.length).toBe(
      channel === IpcChannel.CommonWindowShowToPoint ? 2 : channel ? 1 : 0,
    );
  });

  it.each([
    [undefined, 1],
    [{ schoolData: { schoolName: '某中学' } }, 1],
    [{ schoolData: { schoolName: SpecialSchoolName } }, 0],
    ['not a record', 1],
  ])(
    '--open-liveclass with recordBind %j opens the live-class entry %s times',
    async (bind, times) => {
      const d = deps();
      d.storeValues.set('recordBind', bind);
      expect(runCommandLineActions(['--open-liveclass'], d)).toBe(true);
      await Promise.resolve();
      expect(d.openLiveRoom).toHaveBeenCalledTimes(times);
    },
  );

  it.each([[undefined], ['--open-note'], [{ 0: '--open-note' }], [null]])(
    'does not handle arguments that are not a list: %j',
    (args) => {
      const d = deps();
      expect(runCommandLineActions(args, d)).toBe(false);
      expect(d.emitted).toEqual([]);
    },
  );

  it('ignores arguments that are not texts', () => {
    const d = deps();
    expect(runCommandLineActions([1, { x: '--open-note' }, '--canceltopmost-note'], d)).toBe(true);
    expect(d.emitted).toEqual([[IpcChannel.NoteMainCancelTopmost, undefined]]);
  });
});
