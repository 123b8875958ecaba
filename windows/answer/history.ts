/**
 * The class's interaction history as the quiz window lists it: the cloud's entries read into
 * items (title, detail, time, icon) and what opening a past quiz, viewpoint or exam does.
 */
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { AnswerDetailRouteByFunction } from '../../common/quizKinds';
import { FullscreenRoute, MainRoute } from '../../common/routes';
import { FunctionId, QuestionKind } from '../../common/sharedEnums';
import { WindowName } from '../../common/windowName';
import { modifyAnswer } from '../../common/component/quiz/bridge';
import type { IconName } from '../../common/component/kit/sprite';
import { tr } from '../../common/component/kit/text';
import { send } from './quizBridge';

export const HistoryDynamicType = {
  interaction: 1,
  classroomAttendance: 3,
  classroomExamActivity: 5,
} as const;

export const interactionTypeTitles: Readonly<Record<QuestionKind, string>> = {
  Viewpoint: '观点',
  SingleChoice: '单选',
  MultipleChoice: '多选',
  TrueOrFalse: '判断',
  RushAnswer: '抢答',
  RandomSelection: '抽选',
};

export const interactionTypeFunctionIds: Readonly<Record<QuestionKind, FunctionId>> = {
  Viewpoint: FunctionId.ViewPoint,
  SingleChoice: FunctionId.SingleSelection,
  MultipleChoice: FunctionId.MultiSelection,
  TrueOrFalse: FunctionId.Judge,
  RushAnswer: FunctionId.RushAnswer,
  RandomSelection: FunctionId.RandomAnswer,
};

const interactionTypeIcons: Readonly<Record<QuestionKind, IconName>> = {
  Viewpoint: 'ic_erjicaidan_view',
  SingleChoice: 'ic_erjicaidan_single',
  MultipleChoice: 'ic_erjicaidan_multiple',
  TrueOrFalse: 'ic_erjicaidan_judgment',
  RushAnswer: 'ic_erjicaidan_answer',
  RandomSelection: 'ic_erjicaidan_lottery',
};
export const ATTENDANCE_ICON: IconName = 'ic_erjicaidan_qiandao';
/** The exam's own picture, drawn 88 × 88. */
export const EXAM_PICTURE: IconName = 'ic_erjicaidan_suitangceyan';

/** Kinds whose past runs do not open. */
const NOT_OPENED: ReadonlySet<QuestionKind> = new Set([
  QuestionKind.RushAnswer,
  QuestionKind.RandomSelection,
]);

export type HistoryOpen =
  { kind: 'interaction'; type: QuestionKind; id: string } | { kind: 'exam'; id: string };

export interface HistoryItem {
  id: string;
  icon: IconName;
  /** The icon is the exam's larger picture. */
  picture: boolean;
  title: string;
  detail: string;
  /** The launch time in ms; undefined when the entry has none. */
  time: number | undefined;
  open: HistoryOpen | undefined;
}

const isQuestionKind = (value: unknown): value is QuestionKind =>
  typeof value === 'string' && Object.hasOwn(interactionTypeTitles, value);
const record = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});
/** A whole number of students or questions, none below 0; anything else counts as missing, 0. */
const count = (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 0;
const name = (value: unknown) => (typeof value === 'string' ? value : '');
/** An id that names an entry: a text with more than blanks, or a whole number; else empty. */
const idOf = (value: unknown) => {
  if (typeof value === 'string') return value.trim() === '' ? '' : value;
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0
    ? String(value)
    : '';
};
/** The last moment a date can hold, in ms: a later launch time could not be shown. */
const LATEST_TIME_MS = 8.64e15;
/** A launch time in ms that a date can show; else none. */
const timeOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= LATEST_TIME_MS
    ? value
    : undefined;

const students = (n: number, chinese: boolean) => `${tr('学生：')}${n}${chinese ? tr('人') : ''}`;
const subjects = (n: number, chinese: boolean) => `${tr('题数：')}${n}${chinese ? tr('题') : ''}`;

/** The short detail of a past interaction; missing fields count as 0 or an empty name. */
export function historyDetailText(interaction: unknown, chinese: boolean): string {
  const body = record(interaction);
  switch (body.interactionType) {
    case QuestionKind.Viewpoint:
      return students(count(record(body.viewpoint).answeredStudentCount), chinese);
    case QuestionKind.SingleChoice:
      return subjects(count(record(body.singleChoice).subjectCount), chinese);
    case QuestionKind.MultipleChoice:
      return subjects(count(record(body.multipleChoice).subjectCount), chinese);
    case QuestionKind.TrueOrFalse:
      return subjects(count(record(body.trueOrFalse).subjectCount), chinese);
    case QuestionKind.RushAnswer:
      return `${tr('学生：')}${name(record(record(body.rushAnswer).capturedStudent).nickName)}`;
    case QuestionKind.RandomSelection:
      return `${tr('学生：')}${name(record(record(body.randomSelection).selectedStudent).nickName)}`;
    default:
      return '';
  }
}

function itemOf(entry: unknown, chinese: boolean): HistoryItem | undefined {
  const dynamic = record(entry);
  switch (dynamic.dynamicType) {
    case HistoryDynamicType.interaction: {
      if (!isRecord(dynamic.interaction)) return undefined;
      const body = dynamic.interaction;
      const type = isQuestionKind(body.interactionType) ? body.interactionType : undefined;
      const id = idOf(body.interactionId);
      return {
        id,
        icon: type ? interactionTypeIcons[type] : 'ic_erjicaidan_answer',
        picture: false,
        title: type ? tr(interactionTypeTitles[type]) : '',
        detail: historyDetailText(body, chinese),
        time: timeOf(body.launchTime),
        // Without an id there is nothing to open; the entry is still listed.
        open: type && id && !NOT_OPENED.has(type) ? { kind: 'interaction', type, id } : undefined,
      };
    }
    case HistoryDynamicType.classroomAttendance: {
      if (!isRecord(dynamic.classroomAttendance)) return undefined;
      const body = dynamic.classroomAttendance;
      return {
        id: idOf(body.attendanceId),
        icon: ATTENDANCE_ICON,
        picture: false,
        title: tr('签到'),
        detail: students(count(body.studentSignedCnt), chinese),
        time: timeOf(body.launchTime),
        open: undefined,
      };
    }
    case HistoryDynamicType.classroomExamActivity: {
      if (!isRecord(dynamic.classroomExamActivity)) return undefined;
      const body = dynamic.classroomExamActivity;
      const id = idOf(body.classroomExamActivityId);
      return {
        id,
        icon: EXAM_PICTURE,
        picture: true,
        title: tr('随堂测验'),
        detail: subjects(count(body.subjectCount), chinese),
        time: timeOf(body.launchTime),
        open: id ? { kind: 'exam', id } : undefined,
      };
    }
    default:
      return undefined;
  }
}

/** The items of a history reply in its order; entries of other types or without a body are left out. */
export function buildHistoryItems(dynamics: unknown, chinese: boolean): HistoryItem[] {
  if (!Array.isArray(dynamics)) return [];
  return dynamics
    .map((entry) => itemOf(entry, chinese))
    .filter((item): item is HistoryItem => item !== undefined);
}

const showApp = (route: string) =>
  send(IpcChannel.CommonWindowShowToPoint, { name: WindowName.App, route });

/** Opens a past run on its result page and closes the quiz window. */
export function openHistory(open: HistoryOpen): void {
  const type =
    open.kind === 'exam' ? FunctionId.ClassroomExam : interactionTypeFunctionIds[open.type];
  modifyAnswer((answer) => {
    answer.type = type;
    answer.interactionId = open.id;
    answer.resultMap = {};
    answer.isHistory = true;
  });
  if (open.kind === 'exam') {
    showApp(MainRoute.CExamDetail);
  } else if (open.type === QuestionKind.Viewpoint) {
    send(IpcChannel.NoteMainClose);
    send(IpcChannel.CommonWindowShowToPoint, {
      name: { name: WindowName.Fullscreen, instance: FullscreenRoute.WordCloud },
      route: FullscreenRoute.WordCloud,
    });
  } else {
    showApp(`${MainRoute.AnswerDetail}${AnswerDetailRouteByFunction[type] ?? ''}`);
  }
  send(IpcChannel.AnswerMainClose);
}
