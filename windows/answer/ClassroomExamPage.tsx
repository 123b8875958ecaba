/**
 * The classroom exam: the setting panel lists the class's publishable exams (one selected,
 * previewed in the main window), takes the time limit and starts or restarts the exam; while it
 * runs, the running panel shows the clock, the share of students who submitted, who did and who
 * did not, the detail page and the end.
 */
import { message } from 'antd';
import { useEffect, useState } from 'react';
import {
  AnswerButton,
  CommonButton,
  EmptyPage,
  PageHeader,
  type UserListItem,
} from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import { useApiSource } from '../../common/component/hooks/useApiSource';
import { UserListPopover, quizTitles, useDefaultCustomTime } from '../../common/component/quiz';
import { observer } from '../../common/component/remoteState';
import { isRecord, textOf } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { MainRoute } from '../../common/routes';
import { AnswerStep, FunctionId } from '../../common/sharedEnums';
import { WebHttp } from '../../common/webHttp';
import { WindowName } from '../../common/windowName';
import { CountdownHeader, DoneTooltip } from './StartingPanel';
import { TimeLimitRow, useCustomTimeUnset } from './TimeLimitRow';
import { NETWORK_ERROR_TEXT, appStateOf, invoke, isChinese, send, sharedOf } from './quizBridge';
import { examTimeLimitChoices, limitSeconds } from './times';

/**
 * An exam after publishableExams has checked it: the id is a non-empty text and both numbers are
 * finite. An empty classroomExamActivityId makes the setting panel offer a start, any other value
 * a restart.
 */
export interface PublishableExam {
  classroomExamId: string;
  title: string;
  questionCount: number;
  totalScore: number;
  classroomExamActivityId: string;
}

/**
 * Numeric text is not converted: '5' gives 0, as do null, NaN and Infinity. Negative numbers and
 * fractions pass unchanged.
 */
const countOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The exams of a reply; entries without a text id are dropped, a list that is not one is empty. */
export function publishableExams(reply: unknown): PublishableExam[] {
  const list = isRecord(reply) ? reply.classroomExams : undefined;
  if (!Array.isArray(list)) return [];
  // Returning an empty array from flatMap drops an entry, so checking and converting happen in one
  // pass. The id is strict because it serves as list key, selection value and start argument,
  // while the other fields fall back to defaults. Order is kept and repeated ids are not merged.
  return list.filter(isRecord).flatMap((exam) =>
    typeof exam.classroomExamId === 'string' && exam.classroomExamId !== ''
      ? [
          {
            classroomExamId: exam.classroomExamId,
            title: textOf(exam.title),
            questionCount: countOf(exam.questionCount),
            totalScore: countOf(exam.totalScore),
            classroomExamActivityId: textOf(exam.classroomExamActivityId),
          },
        ]
      : [],
  );
}

/** "共 5 题 | 总分 100 分" in Chinese; the count and the score with their units in English. */
export function examLine(exam: PublishableExam, chinese: boolean): [string, string] {
  // The divider is left to ExamItem, so the two halves come back separately. Before translation, 5
  // questions and a score of 10 give "共 5 题" and "总分 10 单位分值" in Chinese, or "5 题" and "10 单位分值"
  // otherwise.
  const count = [String(exam.questionCount), tr('题')];
  const score = [String(exam.totalScore), tr('单位分值')];
  return chinese
    ? [[tr('共'), ...count].join(' '), [tr('总分'), ...score].join(' ')]
    : [count.join(' '), score.join(' ')];
}

/**
 * Values are not padded: [1, 30] reads "1分钟30秒" and [0, 0] reads "0分钟0秒".
 */
const customExamLabel = ([minutes, seconds]: readonly number[]) =>
  `${minutes}${tr('分钟')}${seconds}${tr('秒')}`;

const closeWindow = () => send(IpcChannel.AnswerMainClose);
const showNetworkError = () => void message.error(NETWORK_ERROR_TEXT);

function ExamItem({
  exam,
  selected,
  onSelect,
}: {
  exam: PublishableExam;
  selected: boolean;
  onSelect: () => void;
}) {
  const [count, score] = examLine(exam, isChinese());
  const preview = (event: { stopPropagation(): void }) => {
    // The preview label lies inside the row, whose own click selects the exam. Without this,
    // previewing would also move the selection.
    event.stopPropagation();
    send(IpcChannel.CommonWindowShowToPoint, {
      name: WindowName.App,
      route: MainRoute.CExamPrev,
      routeQuery: { classroomExamId: exam.classroomExamId },
    });
  };
  return (
    <div
      className={`exam-item${selected ? ' selected' : ''}`}
      data-exam={exam.classroomExamId}
      onClick={onSelect}
    >
      <span className="exam-check">{selected ? '✓' : ''}</span>
      <div className="exam-text">
        <div className="exam-title">{exam.title}</div>
        <div className="exam-line">
          {count}
          <span className="exam-divider"> | </span>
          {score}
        </div>
      </div>
      <span className="exam-preview" onClick={preview}>
        {tr('预览')}
      </span>
    </div>
  );
}

/**
 * Fetches the exams for the current classroom and keeps just the chosen id in local state, looking
 * the exam up again at each render so its details come from the latest reply. The time limit is
 * not passed along here: TimeLimitRow handles it, and this panel only asks whether a custom time
 * is unset.
 */
export const ExamSettingPanel = observer(function ExamSettingPanel() {
  useDefaultCustomTime();
  // The shared classroom wins; the app state is consulted only when the shared id is null or
  // undefined.
  const classroomId =
    sharedOf('classroom', 'info', 'classroomId') ?? appStateOf('classroom', 'info', 'classroomId');
  const source = useApiSource(WebHttp.GetV1ClassroomexamPublishable, { classroomId });
  const exams = publishableExams(source.data);
  const [selectedId, setSelectedId] = useState<string | undefined>();
  // Runs when a reply arrives, not on each render, because exams is a fresh array every time. A
  // selection still in the new list is kept; otherwise the first exam is taken. For the render
  // before this effect, selected can be undefined even though exams are listed.
  useEffect(() => {
    if (exams.length > 0 && !exams.some((exam) => exam.classroomExamId === selectedId)) {
      setSelectedId(exams[0].classroomExamId);
    }
  }, [source.data]); // eslint-disable-line react-hooks/exhaustive-deps
  const selected = exams.find((exam) => exam.classroomExamId === selectedId);
  const customUnset = useCustomTimeUnset();
  const restart = Boolean(selected?.classroomExamActivityId);

  // Repeats the check behind the button's inactive look and also covers the moment before an exam
  // is selected. Success changes nothing locally: the page moves on when the shared answerStep
  // does. A rejected call ends in the network message and leaves the panel as it was.
  const start = () => {
    if (customUnset || !selected) return;
    invoke(IpcChannel.AnswerMainStartAnswer, {
      cExamData: { classroomExamId: selected.classroomExamId },
    }).catch(showNetworkError);
  };

  let body = null;
  // Nothing but the header shows until the request has answered.
  if (source.loading || (source.data === undefined && !source.error)) {
    body = null;
  } else if (source.error) {
    // Errors are handled before the empty list because publishableExams turns absent data into [],
    // which would otherwise read as a class without exams.
    body = <EmptyPage netError desc={tr(NETWORK_ERROR_TEXT)} onReLoad={source.trigger} />;
  } else if (exams.length === 0) {
    // A reply without a proper list, or whose entries were all dropped, ends here too.
    body = <EmptyPage desc={tr('暂未创建「随堂测验」')} subDesc={tr('请在教师空间添加！')} />;
  } else {
    body = (
      <>
        <div className="exam-list">
          {exams.map((exam) => (
            <ExamItem
              key={exam.classroomExamId}
              exam={exam}
              selected={exam.classroomExamId === selectedId}
              onSelect={() => setSelectedId(exam.classroomExamId)}
            />
          ))}
        </div>
        <div className="exam-footer">
          <TimeLimitRow choices={examTimeLimitChoices} customLabel={customExamLabel} />
          <div className="exam-start">
            <CommonButton
              text={restart ? tr('重新测试') : tr('开始测试')}
              active={!customUnset}
              onClick={start}
            />
            {restart && (
              <div className="exam-restart-tip">{tr('重新测试会覆盖已作答的答题数据')}</div>
            )}
          </div>
        </div>
      </>
    );
  }
  return (
    <div className="exam-setting-panel">
      <PageHeader title={quizTitles[FunctionId.ClassroomExam]} onClose={closeWindow} />
      {body}
    </div>
  );
});

interface ExamStudent {
  studentId: string;
  studentName: string;
}

/**
 * Unlike exams, students without a usable id are kept, since the length of these lists gives the
 * counts and the gauge. Only entries that are not records are left out.
 */
const studentsOf = (value: unknown): ExamStudent[] =>
  Array.isArray(value)
    ? value.filter(isRecord).map((entry) => ({
        studentId: textOf(entry.studentId),
        studentName: textOf(entry.studentName),
      }))
    : [];

/** The overview's two lists; an overview that is not a record has none. */
export function examOverview(overview: unknown): {
  submitted: ExamStudent[];
  unsubmitted: ExamStudent[];
  /**
   * Tells an overview that has not arrived from one with empty lists. The done tip needs it:
   * without an overview nobody is listed as unsubmitted either, and the tip would show too early.
   */
  present: boolean;
} {
  return {
    submitted: studentsOf(isRecord(overview) ? overview.submittedStudents : undefined),
    unsubmitted: studentsOf(isRecord(overview) ? overview.unSubmittedStudents : undefined),
    present: isRecord(overview),
  };
}

/** The filled share of the gauge, 0–100; 0 without students. */
export function submittedPercent(submitted: number, unsubmitted: number): number {
  // With 12 submitted and 18 not, 12 / 30 gives 40. The test for a positive total avoids 0 / 0,
  // which would put NaN into the path.
  const total = submitted + unsubmitted;
  return total > 0 ? (submitted / total) * 100 : 0;
}

/**
 * Side of the square drawing; the circle's centre is at half of it, 108.
 */
const GAUGE_SIZE = 216;
/**
 * Degrees left open at the bottom, which leaves 210 for the track.
 */
const GAUGE_OPENING = 150;
/**
 * Shared by the filled arc and the dot beside the submitted count, so the two match; TRACK_COLOUR
 * does the same for the unsubmitted side.
 */
const GAUGE_COLOUR = '#3C9AF0';
const TRACK_COLOUR = '#EBEBEC';

/** The point at an angle (degrees clockwise from the right) on the gauge's circle. */
function pointAt(angle: number, radius: number): string {
  // SVG's y axis points down, so growing angles run clockwise with the plain sine. At radius 104,
  // angle 0 is the point 212 108 and angle 90 is the bottom, 108 212.
  const centre = GAUGE_SIZE / 2;
  const radians = (angle * Math.PI) / 180;
  return `${centre + radius * Math.cos(radians)} ${centre + radius * Math.sin(radians)}`;
}

/**
 * Two arcs in the same direction can join the same endpoints at one radius, so the large-arc flag
 * must be 1 beyond 180 degrees or the short one is drawn. The final 1 means clockwise. A sweep of
 * 360 would make both ends coincide and draw nothing; the gauge stays at 210 or less.
 */
function arc(from: number, sweep: number, radius: number): string {
  return `M ${pointAt(from, radius)} A ${radius} ${radius} 0 ${sweep > 180 ? 1 : 0} 1 ${pointAt(from + sweep, radius)}`;
}

/** A dashboard arc open at the bottom, filled clockwise from its left end; no text. */
export function ExamGauge({ percent }: { percent: number }) {
  const sweep = 360 - GAUGE_OPENING;
  // 90 is the bottom, and half the opening further clockwise is the left end: 90 + 75 = 165. The
  // track then runs over the top to 375, which is 15 degrees below the right side.
  const from = 90 + GAUGE_OPENING / 2;
  // The 4 px stroke reaches 2 px beyond the radius of 104, to 106, and so stays inside the 108 px
  // half-width.
  const radius = GAUGE_SIZE / 2 - 4;
  // Clamping keeps the fill within the track, while data-percent carries the value as given. 40
  // percent fills 84 of 210 degrees; 0 omits the fill path.
  const filled = (Math.min(100, Math.max(0, percent)) / 100) * sweep;
  return (
    <svg
      className="exam-gauge"
      data-percent={percent}
      width={GAUGE_SIZE}
      height={GAUGE_SIZE}
      viewBox={`0 0 ${GAUGE_SIZE} ${GAUGE_SIZE}`}
    >
      <path d={arc(from, sweep, radius)} fill="none" stroke={TRACK_COLOUR} strokeWidth={4} />
      {filled > 0 && (
        <path
          className="exam-gauge-fill"
          d={arc(from, filled, radius)}
          fill="none"
          stroke={GAUGE_COLOUR}
          strokeWidth={4}
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

/**
 * Students with an empty id get their position as text instead, so several of them in one list
 * still differ.
 */
const asListItems = (students: ExamStudent[]): UserListItem[] =>
  students.map((student, index) => ({
    userUid: student.studentId || String(index),
    nickName: student.studentName,
  }));

/**
 * Count and popover come from the same array, so the number shown matches the names listed.
 */
function ExamDataItem({
  label,
  dot,
  students,
  placement,
  offset,
}: {
  label: string;
  dot: string;
  students: ExamStudent[];
  placement: 'topRight' | 'topLeft';
  offset: [number, number];
}) {
  return (
    <UserListPopover
      title={label}
      userList={asListItems(students)}
      tooltipProps={{ placement, align: { offset } }}
    >
      <div className="exam-data-item">
        <div className="exam-data-count">
          {students.length}
          <span className="exam-data-unit">{tr('人')}</span>
        </div>
        <div className="exam-data-label">
          <span className="exam-dot" style={{ background: dot }} />
          {label} ›
        </div>
      </div>
    </UserListPopover>
  );
}

/**
 * Keeps no state of its own: clock, limit, step and student lists are read from the shared answer
 * state at each render, so an updated overview moves the gauge, the counts and the done tip
 * together.
 */
export const ExamStartingPanel = observer(function ExamStartingPanel() {
  const overviewMap = sharedOf('answer', 'overviewMap');
  const { submitted, unsubmitted, present } = examOverview(
    isRecord(overviewMap) ? overviewMap[FunctionId.ClassroomExam] : undefined,
  );
  const detail = () => {
    // With nobody submitted, the message replaces the detail window and nothing is sent.
    if (submitted.length === 0) {
      void message.info(tr('暂无学生提交'));
      return;
    }
    send(IpcChannel.CommonWindowShowToPoint, {
      name: WindowName.App,
      route: MainRoute.CExamDetail,
      resetPosition: true,
    });
  };
  // Leaves the panel in place; it goes away once the shared answerStep leaves Starting. A
  // rejection is caught and shown as the network message.
  const stop = () => void invoke(IpcChannel.AnswerMainStopAnswer).catch(showNetworkError);
  return (
    <div className="exam-starting-panel">
      <CountdownHeader
        title={quizTitles[FunctionId.ClassroomExam]}
        startTime={sharedOf('answer', 'startTime')}
        timeLimit={limitSeconds(sharedOf('answer', 'timeLimit'), sharedOf('answer', 'customTime'))}
        isRunning={sharedOf('answer', 'answerStep') === AnswerStep.Starting}
        onClose={closeWindow}
      />
      <div className="exam-progress">
        <ExamGauge percent={submittedPercent(submitted.length, unsubmitted.length)} />
        <div className="exam-data">
          <ExamDataItem
            label={tr('已提交')}
            dot={GAUGE_COLOUR}
            students={submitted}
            placement="topRight"
            offset={[-5, 0]}
          />
          <ExamDataItem
            label={tr('未提交')}
            dot={TRACK_COLOUR}
            students={unsubmitted}
            placement="topLeft"
            offset={[5, 0]}
          />
        </div>
      </div>
      <div className="panel-footer">
        <AnswerButton text={tr('答题详情')} width={114} onClick={detail} />
        <DoneTooltip text={tr('学生答题完毕')} visible={present && unsubmitted.length === 0}>
          <AnswerButton type="warning" text={tr('结束测验')} width={114} onClick={stop} />
        </DoneTooltip>
      </div>
    </div>
  );
});

/**
 * The shared step alone decides which panel is mounted, so leaving Setting discards the chosen
 * exam and coming back selects anew. Steps other than these two render nothing.
 */
export const ClassroomExamPage = observer(function ClassroomExamPage() {
  switch (sharedOf('answer', 'answerStep')) {
    case AnswerStep.Setting:
      return <ExamSettingPanel />;
    case AnswerStep.Starting:
      return <ExamStartingPanel />;
    default:
      return null;
  }
});
