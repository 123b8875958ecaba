/**
 * The network check's data and rules, free of the page: its states and results, the items a
 * start makes, how progress and offline reports change them, the summaries, the notices and the
 * progress bar's arithmetic.
 */
import { isPlainRecord } from '../../../../common/guards';

export const NetworkCheckPageState = { before: 0, checking: 1, end: 2 } as const;
export type NetworkCheckPageState =
  (typeof NetworkCheckPageState)[keyof typeof NetworkCheckPageState];

export const NetworkCheckItemState = { pedding: 0, checking: 1, complete: 2 } as const;
export type NetworkCheckItemState =
  (typeof NetworkCheckItemState)[keyof typeof NetworkCheckItemState];

/** A result; 0 is "none yet". */
export const NetworkCheckResult = {
  normal: 1,
  interrupt: 2,
  delay: 3,
  notSupport: 4,
  offline: 5,
} as const;
export type NetworkCheckResult = (typeof NetworkCheckResult)[keyof typeof NetworkCheckResult];
export const NO_RESULT = 0;

/** The two group functions a check tests: 1 broadcasting, 2 mirroring. */
export const CheckFunction = { broadcast: 1, screenmirror: 2 } as const;
export type CheckFunction = (typeof CheckFunction)[keyof typeof CheckFunction];

/** The two section heads of the set-up view (the key `divice` is the stored spelling). */
export const networkCheckHeadings = {
  function: { text: '功能模块', icon: 'ic_gongnengmokuai' },
  divice: { text: '小组设备', icon: 'ic_xiaozushebei' },
} as const;

export interface CheckChoice {
  name: string;
  id: string;
  status: number;
}

/** The functions a check can test, in order; the set-up view chooses both at start. */
export const networkCheckFunctions: readonly CheckChoice[] = [
  { name: '同屏', id: String(CheckFunction.broadcast), status: 0 },
  { name: '投屏', id: String(CheckFunction.screenmirror), status: 0 },
];

export interface CheckItem {
  name: string;
  id: string;
  state: NetworkCheckItemState;
  result: NetworkCheckResult | typeof NO_RESULT;
}

export interface CheckResultInfo {
  broadcast?: CheckItem[];
  screenmirror?: CheckItem[];
}

export type CheckListKey = keyof CheckResultInfo;
export const CHECK_LIST_KEYS: readonly CheckListKey[] = ['broadcast', 'screenmirror'];
const LIST_OF_FUNCTION: Readonly<Record<CheckFunction, CheckListKey>> = {
  [CheckFunction.broadcast]: 'broadcast',
  [CheckFunction.screenmirror]: 'screenmirror',
};

const ITEM_STATES = new Set<unknown>(Object.values(NetworkCheckItemState));
const RESULTS = new Set<unknown>([NO_RESULT, ...Object.values(NetworkCheckResult)]);

/**
 * The groups of a list reply: each with a text `groupDeviceId` (others dropped). A reply whose
 * `groupList` is not a list is a failure.
 */
export function groupInfoOf(reply: unknown): CheckChoice[] {
  const list = isPlainRecord(reply) ? reply.groupList : undefined;
  if (!Array.isArray(list)) throw new Error('the group list is not a list');
  return list.flatMap((group) => {
    if (!isPlainRecord(group) || typeof group.groupDeviceId !== 'string') return [];
    return [
      {
        name: typeof group.groupName === 'string' ? group.groupName : '',
        id: group.groupDeviceId,
        status: typeof group.status === 'number' ? group.status : -1,
      },
    ];
  });
}

/** The ids of the choices that can be chosen (`status` 0). */
export const selectableIds = (choices: readonly CheckChoice[]) =>
  choices.filter((choice) => choice.status === 0).map((choice) => choice.id);

/** The lists a start makes: one waiting item per chosen group, in choice order, per function. */
export function startResults(
  functions: readonly string[],
  groups: readonly string[],
  groupInfo: readonly CheckChoice[],
): CheckResultInfo {
  const items = groups.map((id): CheckItem => {
    const group = groupInfo.find((entry) => entry.id === id);
    return { name: group?.name ?? '', id, state: NetworkCheckItemState.pedding, result: NO_RESULT };
  });
  const info: CheckResultInfo = {};
  if (functions.includes(String(CheckFunction.broadcast))) {
    info.broadcast = items.map((item) => ({ ...item }));
  }
  if (functions.includes(String(CheckFunction.screenmirror))) {
    info.screenmirror = items.map((item) => ({ ...item }));
  }
  return info;
}

export interface CheckProgress {
  function: CheckFunction;
  groupId: string;
  state: NetworkCheckItemState;
  result: NetworkCheckResult | typeof NO_RESULT;
}

/** A progress report, or undefined when its function, state or result is unknown. */
export function progressOf(data: unknown): CheckProgress | undefined {
  if (!isPlainRecord(data)) return undefined;
  const fn = data.function;
  if (fn !== CheckFunction.broadcast && fn !== CheckFunction.screenmirror) return undefined;
  if (typeof data.groupId !== 'string') return undefined;
  if (!ITEM_STATES.has(data.state) || !RESULTS.has(data.result)) return undefined;
  return {
    function: fn,
    groupId: data.groupId,
    state: data.state as NetworkCheckItemState,
    result: data.result as CheckProgress['result'],
  };
}

/** The lists after one progress report; the same lists when its group is not there. */
export function applyProgress(info: CheckResultInfo, progress: CheckProgress): CheckResultInfo {
  const key = LIST_OF_FUNCTION[progress.function];
  const list = info[key];
  if (!list || !list.some((item) => item.id === progress.groupId)) return info;
  return {
    ...info,
    [key]: list.map((item) =>
      item.id === progress.groupId
        ? { ...item, state: progress.state, result: progress.result }
        : item,
    ),
  };
}

/** The lists with the group's items complete and offline, wherever it has one. */
export function applyOffline(info: CheckResultInfo, groupId: string): CheckResultInfo {
  const next: CheckResultInfo = {};
  for (const key of CHECK_LIST_KEYS) {
    const list = info[key];
    if (!list) continue;
    next[key] = list.map((item) =>
      item.id === groupId
        ? { ...item, state: NetworkCheckItemState.complete, result: NetworkCheckResult.offline }
        : item,
    );
  }
  return next;
}

const presentLists = (info: CheckResultInfo) =>
  CHECK_LIST_KEYS.flatMap((key) => (info[key] ? [info[key]] : []));
export const allItems = (info: CheckResultInfo) => presentLists(info).flat();
const isComplete = (item: CheckItem) => item.state === NetworkCheckItemState.complete;

export const hasLists = (info: CheckResultInfo) => presentLists(info).length > 0;
/** Every item of every present list is complete (an absent list counts as complete). */
export const allComplete = (info: CheckResultInfo) => allItems(info).every(isComplete);
export const anyComplete = (info: CheckResultInfo) => allItems(info).some(isComplete);
/** The lists with their complete items only, absent where none is complete. */
export function completeOnly(info: CheckResultInfo): CheckResultInfo {
  const next: CheckResultInfo = {};
  for (const key of CHECK_LIST_KEYS) {
    const done = info[key]?.filter(isComplete);
    if (done && done.length > 0) next[key] = done;
  }
  return next;
}

/** Items with a result that is neither none nor normal. */
export const anomalyCount = (items: readonly CheckItem[]) =>
  items.filter((item) => item.result !== NO_RESULT && item.result !== NetworkCheckResult.normal)
    .length;

/** The result view's count: complete items whose result is not normal, over both lists. */
export const endAnomalyCount = (info: CheckResultInfo) =>
  allItems(info).filter((item) => isComplete(item) && item.result !== NetworkCheckResult.normal)
    .length;

/**
 * A panel's description, translated word by word: "共 N 个小组", then ",诊断 M 个异常" when M
 * items have a problem, or, at the end with none, "，诊断无异常".
 */
export function panelDescription(
  items: readonly CheckItem[],
  atEnd: boolean,
  t: (key: string) => string = (key) => key,
): string {
  const count = `${t('共')} ${items.length} ${t('个小组')}`;
  const anomalies = anomalyCount(items);
  if (anomalies > 0) return `${count}${t(',诊断')} ${anomalies} ${t('个异常')}`;
  return atEnd ? `${count}${t('，诊断无异常')}` : count;
}

export const ELLIPSIS = '…';

/** The notice of a result row by state and result. */
export function itemNotice(item: CheckItem): string {
  if (item.state === NetworkCheckItemState.pedding) return '等待测试';
  if (item.state === NetworkCheckItemState.checking) return `正在测试${ELLIPSIS}`;
  return RESULT_NOTICE[item.result as NetworkCheckResult] ?? '';
}

export const RESULT_NOTICE: Readonly<Record<NetworkCheckResult, string>> = {
  [NetworkCheckResult.normal]: '局域网正常',
  [NetworkCheckResult.interrupt]: '局域网不通',
  [NetworkCheckResult.delay]: '局域网宽带低',
  [NetworkCheckResult.notSupport]: '小组版本过低',
  [NetworkCheckResult.offline]: '设备已离线',
};

/** The function selector's summary. */
export function functionSummary(chosen: readonly string[]): string {
  if (chosen.length === 0) return '请选择功能';
  if (chosen.length >= networkCheckFunctions.length) return '全部';
  return networkCheckFunctions.find((entry) => entry.id === chosen[0])?.name ?? '';
}

/** The group selector's summary, as its words. */
export function groupSummary(chosen: readonly string[], groupCount: number): string[] {
  if (chosen.length === 0) return ['请选择小组'];
  if (chosen.length === groupCount) return ['全部'];
  return ['共', String(chosen.length), '个小组'];
}

/** Seconds an item's share of the bar takes to creep through. */
export const ITEM_CREEP_SECONDS = 20;
export const BAR_TICK_MS = 1000;

/** Where the bar stands at a change of the results, and how it creeps until the next. */
export function barPlan(info: CheckResultInfo): { start: number; step: number; cap: number } {
  const items = allItems(info);
  const total = items.length;
  if (total === 0) return { start: 0, step: 0, cap: 0 };
  const done = items.filter(isComplete).length;
  const step = 100 / (ITEM_CREEP_SECONDS * total);
  return {
    start: (done / total) * 100,
    step,
    cap: Math.floor(((done + 1) / total) * 100) - step,
  };
}

/** The bar one tick later: it grows while below the cap and below 100. */
export const barTick = (value: number, plan: { step: number; cap: number }) =>
  value < plan.cap && value < 100 ? value + plan.step : value;
