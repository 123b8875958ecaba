/** The running panel: the clock under the header, one progress row per question, and the footer. */
import { Popover, Tooltip } from 'antd';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AnswerButton, PageHeader, UserList, type UserListItem } from '../../common/component/kit';
import {
  formatDuration as formatClock,
  quizTitles,
  useUnansweredStudents,
  type UnansweredEntry,
} from '../../common/component/quiz';
import { leadingThrottle, tr } from '../../common/component/kit/text';
import { observer } from '../../common/component/remoteState';
import { AnswerStep, FunctionId } from '../../common/sharedEnums';
import { elapsedSeconds, limitSeconds, remainingSeconds } from './times';
import { sharedOf } from './quizBridge';

export interface CountdownHeaderProps {
  title: ReactNode;
  startTime: unknown;
  /**
   * In seconds. Zero or less means no limit: the clock then shows the time used instead of a
   * countdown.
   */
  timeLimit: number;
  isRunning: boolean;
  onClose: () => void;
}

/**
 * A start time that is not a finite number shows as 0, so the header can be drawn before the
 * shared state holds one.
 */
function clockSeconds(limit: number, startTime: unknown): number {
  if (typeof startTime !== 'number' || !Number.isFinite(startTime)) return 0;
  const now = Date.now();
  return limit > 0 ? remainingSeconds(limit, startTime, now) : elapsedSeconds(startTime, now);
}

export function CountdownHeader({
  title,
  startTime,
  timeLimit,
  isRunning,
  onClose,
}: CountdownHeaderProps) {
  const [seconds, setSeconds] = useState(() => clockSeconds(timeLimit, startTime));
  useEffect(() => {
    // Once the step is no longer running, the timer is cleared and the last value stays on screen.
    if (!isRunning) return undefined;
    // Set at once so that a new start time or limit shows without waiting a second for the first
    // tick.
    setSeconds(clockSeconds(timeLimit, startTime));
    // Each tick is worked out again from the current time instead of adding or taking one, so late
    // or skipped ticks do not add up to a wrong clock.
    const timer = setInterval(() => setSeconds(clockSeconds(timeLimit, startTime)), 1000);
    return () => clearInterval(timer);
  }, [isRunning, timeLimit, startTime]);
  return (
    <div className="countdown-header">
      <PageHeader title={title} onClose={onClose} />
      <div className="countdown-clock">
        <span className="countdown-tag">{timeLimit > 0 ? tr('倒计时') : tr('已用时')}</span>
        <span className="countdown-value">{formatClock(seconds)}</span>
      </div>
    </div>
  );
}

export function DoneTooltip({
  text,
  visible,
  children,
}: {
  text: ReactNode;
  visible: boolean;
  children?: ReactNode;
}) {
  // Visibility is driven only by the visible prop, not by hovering. The inner span gives the
  // tooltip a plain element to attach to, whatever the children are.
  return (
    <Tooltip
      open={visible}
      title={
        <span className="done-tooltip">
          <span style={{ color: '#34c759' }}>✓</span> {text}
        </span>
      }
    >
      <span>{children}</span>
    </Tooltip>
  );
}

/** The filled share of a bar, kept within 0–100 whatever the counts. */
export function answeredPercent({ participantNumber, unansweredNumber }: UnansweredEntry): number {
  // Written as a negated test so that NaN is caught along with zero and negative counts, before
  // the division.
  if (!(participantNumber > 0)) return 0;
  // With 40 participants and 10 unanswered this is 30 / 40, or 75. If 45 were reported unanswered,
  // the result of -12.5 would be raised to 0.
  const percent = ((participantNumber - unansweredNumber) / participantNumber) * 100;
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
}

/** Student names as list items; they render as text. */
const namesOf = (list: unknown[]): UserListItem[] =>
  list.map((item, index) => {
    // An item that is not an object becomes an empty record: its position serves as the id and its
    // name is blank, so the list keeps its length.
    const record = (typeof item === 'object' && item !== null ? item : {}) as Record<
      string,
      unknown
    >;
    return { userUid: String(record.userUid ?? index), nickName: String(record.nickName ?? '') };
  });

export const QuestionProgressRow = observer(function QuestionProgressRow({
  data,
  order,
  type,
}: {
  data: UnansweredEntry;
  order: number;
  type: FunctionId;
}) {
  const viewpoint = type === FunctionId.ViewPoint;
  // The viewpoint type asks for its students by the interaction's id; the other types use the id
  // of the row's own question.
  const subjectId = viewpoint ? sharedOf('answer', 'interactionId') : data.subjectId;
  const { data: students, fetchUnAnswerStudents } = useUnansweredStudents({ subjectId, type });
  // Records that the row was clicked. The popover also needs a non-empty student list, so after a
  // first click it appears when the fetched names arrive, and not at all if there are none.
  // Opening goes through the row's click, which also fetches; onOpenChange only closes.
  const [open, setOpen] = useState(false);
  const percent = answeredPercent(data);
  return (
    <Popover
      open={open && students.length > 0}
      onOpenChange={(next) => !next && setOpen(false)}
      trigger="click"
      placement={order <= 2 ? 'bottomLeft' : 'topLeft'}
      align={{ offset: order <= 2 ? [5, -30] : [5, 0] }}
      content={<UserList title={tr('未答题')} list={namesOf(students)} />}
    >
      <div
        className="progress-row"
        onClick={() => {
          fetchUnAnswerStudents();
          setOpen(true);
        }}
      >
        <div className="progress-label">
          {viewpoint ? tr('已提交') : `${tr('第')}${order}${tr('题')}`}
        </div>
        <div
          className="progress-unanswered"
          style={{ opacity: data.unansweredNumber === 0 ? 0.3 : 1 }}
        >
          {tr('未答题：')}
          {data.unansweredNumber}
          {tr('人')} ›
        </div>
        <div className="progress-bar">
          <div className="progress-fill" style={{ width: `${percent}%` }} />
        </div>
      </div>
    </Popover>
  );
});

export const StartingPanel = observer(function StartingPanel({
  type,
  data,
  onClose,
  onStop,
  onShowDetail,
}: {
  type: FunctionId;
  data: UnansweredEntry[];
  onClose: () => void;
  onStop: () => void;
  onShowDetail: () => void;
}) {
  // Memoised because the throttle keeps its time window inside the function: building it on every
  // render would let a double press stop twice. A parent that passes a new onStop on each render
  // would undo this.
  const stop = useMemo(() => leadingThrottle(() => onStop(), 1000), [onStop]);
  // The length test is needed because every() is true for an empty list. A row with 0 participants
  // and 0 unanswered does not count as finished, so the tooltip stays hidden when nobody takes
  // part.
  const done =
    data.length > 0 &&
    data.every((row) => row.unansweredNumber === 0 && row.participantNumber !== 0);
  return (
    <div className="starting-panel">
      <CountdownHeader
        title={quizTitles[type]}
        startTime={sharedOf('answer', 'startTime')}
        timeLimit={limitSeconds(sharedOf('answer', 'timeLimit'), sharedOf('answer', 'customTime'))}
        isRunning={sharedOf('answer', 'answerStep') === AnswerStep.Starting}
        onClose={onClose}
      />
      <div className="progress-list">
        {data.map((row, index) => (
          <QuestionProgressRow
            key={String(row.subjectId ?? index)}
            data={row}
            order={index + 1}
            type={type}
          />
        ))}
      </div>
      <div className="panel-footer">
        <AnswerButton text={tr('答题详情')} width={114} onClick={onShowDetail} />
        <DoneTooltip text={tr('学生答题完毕')} visible={done}>
          <AnswerButton type="warning" text={tr('结束答题')} width={114} onClick={stop} />
        </DoneTooltip>
      </div>
    </div>
  );
});
