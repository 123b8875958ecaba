/**
 * One option's row on the all-students tab (correct mark, label, bar, count; a click opens the
 * names of its answerers with "抽选"), and the entry of the students who did not answer.
 */
import { useEffect, useRef, useState } from 'react';
import type { FunctionId } from '../../../common/sharedEnums';
import {
  UserListPopover,
  trueFalseShortText,
  useAnsweredStudents,
  useUnansweredStudents,
  type OptionStatistic,
} from '../../../common/component/quiz';
import type { UserListItem } from '../../../common/component/kit';
import { tr } from '../../../common/component/kit/text';
import { recordsOf } from '../OptionList';
import { ResultOptionBar } from '../ResultOptionBar';

/** An option as the result pages label it: true or false by its short caption, else its letter. */
export function optionLabel(option: unknown): string {
  const label = trueFalseShortText(option);
  return typeof label === 'string' || typeof label === 'number' ? String(label) : '';
}

const countOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;

/** Students of a reply as the lists show them: a name always a text. */
export function studentItems(list: readonly unknown[]): UserListItem[] {
  return recordsOf(list).map((student, index) => ({
    userUid: typeof student.userUid === 'string' ? student.userUid : String(index),
    nickName: typeof student.nickName === 'string' ? student.nickName : '',
  }));
}

export function OptionResultBar({
  type,
  subjectId,
  option,
  onPick,
}: {
  type: FunctionId;
  subjectId: unknown;
  option: OptionStatistic;
  onPick: () => void;
}) {
  const [open, setOpen] = useState(false);
  const { data, fetchAnsweredStudents } = useAnsweredStudents({
    subjectId,
    type,
    showPopup: open,
    option: option.option,
  });
  // A new question while the popup is open asks for its answerers.
  const asked = useRef(subjectId);
  useEffect(() => {
    if (asked.current === subjectId) return;
    asked.current = subjectId;
    if (open) fetchAnsweredStudents();
  }, [subjectId, open, fetchAnsweredStudents]);
  return (
    <ResultOptionBar
      className="answer-option-bar"
      label={optionLabel(option.option)}
      correct={option.isCorrect}
      percent={option.percent}
      count={countOf(option.count)}
      names={studentItems(data)}
      onOpenChange={setOpen}
      onPick={onPick}
    />
  );
}

export function UnansweredEntry({
  type,
  subjectId,
  count,
  chinese,
}: {
  type: FunctionId;
  subjectId: unknown;
  count: unknown;
  chinese: boolean;
}) {
  const n = countOf(count);
  const { data, fetchUnAnswerStudents } = useUnansweredStudents({ subjectId, type });
  if (n === 0) {
    return chinese ? (
      <span className="answer-unanswered inert">
        {`0${tr('人未答题')}`}
        <span className="answer-arrow">›</span>
      </span>
    ) : null;
  }
  const text = chinese ? `${n}${tr('人')}${tr('未答题')}` : `${tr('未作答人数')} ${n}`;
  return (
    <UserListPopover
      title={tr('未答题')}
      userList={studentItems(data)}
      tooltipProps={{ onOpenChange: (open) => open && fetchUnAnswerStudents() }}
    >
      <span className="answer-unanswered">
        {text}
        <span className="answer-arrow">›</span>
      </span>
    </UserListPopover>
  );
}
