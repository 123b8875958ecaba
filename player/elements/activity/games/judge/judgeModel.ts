/**
 * The judge game's model: its configuration, the display state the game writes while it runs
 * (never saved), and the operation slots the game logic fills when it is created.
 */
import { fromJS } from 'immutable';
import type { PlainData } from '../../../../kernel/models/baseModel';
import type { FieldTable } from '../../../../kernel/models/modelCategory';
import { ACTIVITY_FIELDS, ActivityModel } from '../../activityModel';

/** The keys `setJudgeData` takes; anything else in its argument is ignored. */
export const JUDGE_DATA_KEYS = [
  'remainTimeConfig',
  'questionGroup',
  'scoreManager',
  'scoreGroup',
  'questions',
  'selectStateGroup',
  'sayingGroup',
  'cheerConfig',
  'punishGroup',
  'ribbonConfig',
  'orderConfig',
  'showStartCard',
  'endLineBroken',
  'accelerateConfig',
  'stageStatus',
  'status',
  'punishType',
  'runTime',
] as const;

/** Slots that do nothing until the game logic puts its operations in. */
export const JUDGE_SLOTS = [
  'ready',
  'start',
  'pause',
  'playing',
  'answerStep',
  'finish',
  'backFinish',
  'anawer',
  'prepare',
  'prepareNextJudge',
  'nextJudge',
  'checkJudge',
  'punishJudge',
  'nextAnswerOrCheerJudge',
  'resetAnswerJudge',
] as const;
export type JudgeSlot = (typeof JUDGE_SLOTS)[number];

const ANY = 'array?|object?|string?|number?|boolean?';

export class JudgeModel extends ActivityModel {
  static override fields: FieldTable = {
    ...ACTIVITY_FIELDS,
    activitySetting: 'object',
    config: 'object',
    key: 'string',
    runTime: 'number?',
    status: 'string?',
    isPlayAudio: 'boolean',
    // The display state the game writes: any form, never saved.
    ...Object.fromEntries(
      JUDGE_DATA_KEYS.filter((name) => name !== 'status' && name !== 'runTime').map((name) => [
        name,
        ANY,
      ]),
    ),
  };
  static override defaultData: PlainData = {
    ...ActivityModel.defaultData,
    activitySetting: {},
  };

  /** The game logic, kept here so it outlives the view (set by the view on its first draw). */
  logic: unknown;

  ready: (params?: unknown) => unknown = () => undefined;
  start: (params?: unknown) => unknown = () => undefined;
  pause: (params?: unknown) => unknown = () => undefined;
  playing: (params?: unknown) => unknown = () => undefined;
  answerStep: (params?: unknown) => unknown = () => undefined;
  finish: (params?: unknown) => unknown = () => undefined;
  backFinish: (params?: unknown) => unknown = () => undefined;
  anawer: (params?: unknown) => unknown = () => undefined;
  prepare: (params?: unknown) => unknown = () => undefined;
  prepareNextJudge: (params?: unknown) => unknown = () => undefined;
  nextJudge: (params?: unknown) => unknown = () => undefined;
  checkJudge: (params?: unknown) => unknown = () => undefined;
  punishJudge: (params?: unknown) => unknown = () => undefined;
  nextAnswerOrCheerJudge: (params?: unknown) => unknown = () => undefined;
  resetAnswerJudge: (params?: unknown) => unknown = () => undefined;

  /** Merges the named keys of `data` (own properties only) as model values. */
  setJudgeData(data: unknown): void {
    if (!data || typeof data !== 'object') return;
    const picked: Record<string, unknown> = {};
    for (const key of JUDGE_DATA_KEYS) {
      if (Object.hasOwn(data, key)) picked[key] = fromJS((data as Record<string, unknown>)[key]);
    }
    if (Object.keys(picked).length > 0) this.merge(picked);
  }

  modifyActivityStatus(status: unknown): void {
    this.set('status', status);
  }

  setSilent(): void {}

  cancelSilent(): void {}
}
