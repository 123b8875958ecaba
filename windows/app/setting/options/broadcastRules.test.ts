/*
 * Checks the broadcast rules as pure functions: a table case supplies the broadcast's facts, plus
 * warning marks or a chosen mode, and compares the returned steps with an expected list. No page,
 * timer or message bridge is involved, because the rules only describe what to do. The small
 * builders at the top fill in a neutral state and the expected messages, so a case spells out just
 * what differs from it. Step order is part of the result, since the page runs the steps one after
 * another.
 */
import { describe, expect, it } from 'vitest';
import { IpcChannel } from '../../../../common/ipcChannel';
import { FeatureStatus, RouterBroadcastMode } from '../../../../common/sharedEnums';
import {
  modeChoice,
  studentsFollowClick,
  ultraHdClick,
  type BroadcastFacts,
  type RuleStep,
  type WarningMarks,
} from './broadcastRules';

const { Closed, Opened } = FeatureStatus;
const { Single, Multiple, Auto } = RouterBroadcastMode;
/**
 * The neutral state is closed, multicast and with both features off, which lets either switch be
 * turned on directly. A refusal in a case therefore comes from the fields that case overrides.
 */
const facts = (over: Partial<BroadcastFacts> = {}): BroadcastFacts => ({
  status: Closed,
  ultraHd: false,
  syncStudent: false,
  mode: Multiple,
  ...over,
});
/**
 * By default no warning has been given, so a conflicting click is expected to warn first.
 */
const marks = (over: Partial<WarningMarks> = {}): WarningMarks => ({
  sync: false,
  ultra: false,
  ...over,
});
/**
 * The origin is written as a literal 0 rather than taken from `CallerOrigin`, so a changed enum
 * value would fail these cases.
 */
const ultra = (ultraHd: boolean): RuleStep => ({
  send: IpcChannel.ScreenBroadcastSetUltraHd,
  data: { ultraHd, from: 0 },
});
const sync = (syncStudent: boolean): RuleStep => ({
  send: IpcChannel.ScreenBroadcastSetSyncStudent,
  data: { syncStudent, from: 0 },
});

// The multicast condition guards switching on alone: with unicast and following already on, the
// click still yields the mark reset and `sync(false)`. Auto is refused just like unicast. While
// broadcasting, 4K blocks the click in either direction, but a broadcast without 4K does not.
describe('students follow', () => {
  it.each<[string, BroadcastFacts, WarningMarks, RuleStep[]]>([
    [
      '4K while broadcasting',
      facts({ status: Opened, ultraHd: true, syncStudent: true }),
      marks(),
      [{ toast: '4K同屏中，不支持同屏到学生端' }],
    ],
    [
      'on outside multicast',
      facts({ mode: Single }),
      marks(),
      [{ toast: '非组播模式不能开启学生同屏' }],
    ],
    [
      'on outside multicast (auto)',
      facts({ mode: Auto }),
      marks(),
      [{ toast: '非组播模式不能开启学生同屏' }],
    ],
    [
      'off outside multicast',
      facts({ mode: Single, syncStudent: true }),
      marks(),
      [{ mark: 'sync', value: false }, sync(false)],
    ],
    [
      'on with 4K, first click',
      facts({ ultraHd: true }),
      marks(),
      [{ toast: '开启同屏到学生设备将会关闭4K同屏' }, { mark: 'sync', value: true }],
    ],
    [
      'on with 4K, after the warning',
      facts({ ultraHd: true }),
      marks({ sync: true }),
      [{ mark: 'sync', value: false }, ultra(false), sync(true)],
    ],
    ['on without 4K', facts(), marks(), [{ mark: 'sync', value: false }, sync(true)]],
    [
      'on while broadcasting without 4K',
      facts({ status: Opened }),
      marks(),
      [{ mark: 'sync', value: false }, sync(true)],
    ],
  ])('%s', (_name, given, warned, steps) => {
    // `toEqual` compares the arrays position by position, so turning 4K off has to come before
    // turning following on.
    expect(studentsFollowClick(given, warned)).toEqual(steps);
  });
});

// The mode is checked before the broadcast status, and only for switching on; switching off while
// closed gives the single step `ultra(false)` with no mark reset. The two marks are independent:
// having warned about `sync` does not spare the user the `ultra` warning.
describe('4K', () => {
  it.each<[string, BroadcastFacts, WarningMarks, RuleStep[]]>([
    [
      'on outside multicast',
      facts({ mode: Single }),
      marks(),
      [{ toast: '非组播模式不能同时开启4K同屏' }],
    ],
    [
      'on while broadcasting',
      facts({ status: Opened }),
      marks(),
      [{ toast: '请先关闭同屏，再开启4K同屏设置' }],
    ],
    [
      'off while broadcasting',
      facts({ status: Opened, ultraHd: true }),
      marks(),
      [{ toast: '请先关闭同屏，再关闭4K同屏设置' }],
    ],
    ['off', facts({ ultraHd: true, mode: Single }), marks(), [ultra(false)]],
    [
      'on with students following, first click',
      facts({ syncStudent: true }),
      marks(),
      [{ toast: '开启4K同屏将会关闭同屏到学生设备' }, { mark: 'ultra', value: true }],
    ],
    [
      'on with students following, after the warning',
      facts({ syncStudent: true }),
      marks({ ultra: true }),
      [{ mark: 'ultra', value: false }, ultra(true), sync(false)],
    ],
    [
      'on with the other mark given only',
      facts({ syncStudent: true }),
      marks({ sync: true }),
      [{ toast: '开启4K同屏将会关闭同屏到学生设备' }, { mark: 'ultra', value: true }],
    ],
    ['on', facts(), marks(), [{ mark: 'ultra', value: false }, ultra(true)]],
  ])('%s', (_name, given, warned, steps) => {
    // After the warning the expected order is mark reset, 4K on, following off; here the wanted
    // feature is switched before the conflicting one.
    expect(ultraHdClick(given, warned)).toEqual(steps);
  });
});

// Both features tie the broadcast to multicast, so choosing multicast passes even with both on,
// while another mode is refused with the message of the feature in the way. Marks play no part.
describe('the broadcast mode', () => {
  const change = (mode: number): RuleStep[] => [
    { send: IpcChannel.ScreenBroadcastChangeMode, data: { mode } },
  ];
  it.each<[string, BroadcastFacts, RouterBroadcastMode, RuleStep[]]>([
    [
      'unicast with 4K',
      facts({ ultraHd: true }),
      Single,
      [{ toast: '4K同屏开启时只能选择组播模式' }],
    ],
    [
      'auto with students',
      facts({ syncStudent: true }),
      Auto,
      [{ toast: '学生同屏开启时只能选择组播模式' }],
    ],
    [
      'multicast with both',
      facts({ ultraHd: true, syncStudent: true }),
      Multiple,
      change(Multiple),
    ],
    ['unicast', facts(), Single, change(Single)],
  ])('%s', (_name, given, mode, steps) => expect(modeChoice(given, mode)).toEqual(steps));
});
