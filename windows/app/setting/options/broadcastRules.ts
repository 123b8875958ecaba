/**
 * The rules of the broadcast option rows as data: what a click on students-follow or 4K, or a
 * mode choice, does given the broadcast's state and the page's warning marks; the page runs the
 * returned steps in order.
 */
import { IpcChannel } from '../../../../common/ipcChannel';
import { CallerOrigin, FeatureStatus, RouterBroadcastMode } from '../../../../common/sharedEnums';

/** What the rows read of the broadcast. */
export interface BroadcastFacts {
  status: unknown;
  ultraHd: boolean;
  syncStudent: boolean;
  mode: unknown;
}

/** The warnings given once before a click turns the other feature off. */
export interface WarningMarks {
  sync: boolean;
  ultra: boolean;
}

export type RuleStep =
  | { toast: string }
  | { send: IpcChannel; data: Record<string, unknown> }
  | { mark: keyof WarningMarks; value: boolean };

const FROM = CallerOrigin.Client;
const setUltraHd = (ultraHd: boolean): RuleStep => ({
  send: IpcChannel.ScreenBroadcastSetUltraHd,
  data: { ultraHd, from: FROM },
});
const setSyncStudent = (syncStudent: boolean): RuleStep => ({
  send: IpcChannel.ScreenBroadcastSetSyncStudent,
  data: { syncStudent, from: FROM },
});
const running = (facts: BroadcastFacts) => facts.status !== FeatureStatus.Closed;
const multicast = (facts: BroadcastFacts) => facts.mode === RouterBroadcastMode.Multiple;

/** A click on "同屏时学生设备同步显示". */
export function studentsFollowClick(facts: BroadcastFacts, marks: WarningMarks): RuleStep[] {
  const wanted = !facts.syncStudent;
  if (running(facts) && facts.ultraHd) return [{ toast: '4K同屏中，不支持同屏到学生端' }];
  if (wanted && !multicast(facts)) return [{ toast: '非组播模式不能开启学生同屏' }];
  if (wanted && facts.ultraHd && !marks.sync) {
    return [{ toast: '开启同屏到学生设备将会关闭4K同屏' }, { mark: 'sync', value: true }];
  }
  const steps: RuleStep[] = [{ mark: 'sync', value: false }];
  if (wanted && facts.ultraHd) steps.push(setUltraHd(false));
  steps.push(setSyncStudent(wanted));
  return steps;
}

/** A click on "开启4K同屏". */
export function ultraHdClick(facts: BroadcastFacts, marks: WarningMarks): RuleStep[] {
  const wanted = !facts.ultraHd;
  if (wanted && !multicast(facts)) return [{ toast: '非组播模式不能同时开启4K同屏' }];
  if (running(facts)) {
    return [
      { toast: wanted ? '请先关闭同屏，再开启4K同屏设置' : '请先关闭同屏，再关闭4K同屏设置' },
    ];
  }
  if (!wanted) return [setUltraHd(false)];
  if (facts.syncStudent && !marks.ultra) {
    return [{ toast: '开启4K同屏将会关闭同屏到学生设备' }, { mark: 'ultra', value: true }];
  }
  const steps: RuleStep[] = [{ mark: 'ultra', value: false }, setUltraHd(true)];
  if (facts.syncStudent) steps.push(setSyncStudent(false));
  return steps;
}

/** A choice of the broadcast mode. */
export function modeChoice(facts: BroadcastFacts, mode: RouterBroadcastMode): RuleStep[] {
  if (mode !== RouterBroadcastMode.Multiple && facts.ultraHd) {
    return [{ toast: '4K同屏开启时只能选择组播模式' }];
  }
  if (mode !== RouterBroadcastMode.Multiple && facts.syncStudent) {
    return [{ toast: '学生同屏开启时只能选择组播模式' }];
  }
  return [{ send: IpcChannel.ScreenBroadcastChangeMode, data: { mode } }];
}
