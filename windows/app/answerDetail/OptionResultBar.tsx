/**
 * One option's row on the all-students tab (correct mark, label, bar, count; a click opens the
 * names of its answerers with "抽选"), and the entry of the students who did not answer.
 */
import { memo, useEffect, useRef, useState, type MouseEvent as ClickEvent } from 'react';
import { FunctionId } from '../../../common/sharedEnums';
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
import { fillPercent, fillStyle } from '../ColumnBar';
import { BarPopup, OptionPopup, optionBarNodes } from '../ResultOptionBar';

/**
 * An option as the result pages label it: a true-or-false question's "T" and "F" by their short
 * captions, any other option (a choice quiz's sixth option is "F" too) by its letter.
 */
export function optionLabel(option: unknown, type: FunctionId): string {
  const label = type === FunctionId.Judge ? trueFalseShortText(option) : option;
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

/** The answerers of one option, asked when the popup opens and again for a new question. */
function AnswerersPopup({
  type,
  subjectId,
  option,
  close,
  onPick,
}: {
  type: FunctionId;
  subjectId: unknown;
  option: OptionStatistic;
  close: () => void;
  onPick: () => void;
}) {
  const { data, fetchAnsweredStudents } = useAnsweredStudents({
    subjectId,
    type,
    showPopup: true,
    option: option.option,
  });
  const asked = useRef(subjectId);
  useEffect(() => {
    if (asked.current === subjectId) return;
    asked.current = subjectId;
    fetchAnsweredStudents();
  }, [subjectId, fetchAnsweredStudents]);
  return (
    <OptionPopup
      label={optionLabel(option.option, type)}
      names={studentItems(data)}
      onPick={() => {
        close();
        onPick();
      }}
    />
  );
}

/**
 * The option rows of the current question. At most one row's popup is open at a time (a click
 * outside a row closes its popup), so the rows share that one state, and each row is a few
 * nodes drawn here rather than a component of its own: the page draws all of them again for
 * every new result. A row's click handler is made once per position and kept (one for each
 * option drawn), so a redraw sets no new listener on its node.
 */
export function OptionResultBars({
  type,
  subjectId,
  options,
  onPick,
}: {
  type: FunctionId;
  subjectId: unknown;
  options: readonly OptionStatistic[];
  onPick: (option: unknown) => void;
}) {
  // The row whose popup is open: a row whose answerers went away shows none.
  const [openAt, setOpenAt] = useState<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const kept = useRef<{ clicks: Array<(event: ClickEvent<HTMLElement>) => void>; close(): void }>(
    null,
  );
  kept.current ??= { clicks: [], close: () => setOpenAt(null) };
  const { clicks, close } = kept.current;
  return options.map((option, index) => {
    // Only a row with answerers ("clickable") opens its popup; a click closes an open one.
    clicks[index] ??= (event) => {
      const clickable = event.currentTarget.classList.contains('clickable');
      setOpenAt((was) => (was === index ? null : clickable ? index : was));
    };
    const label = optionLabel(option.option, type);
    const count = countOf(option.count);
    const shown = openAt === index && count > 0;
    return optionBarNodes({
      key: index,
      className: 'answer-option-bar',
      label,
      correct: option.isCorrect,
      count,
      fill: fillStyle(false, `${fillPercent(option.percent)}%`, option.isCorrect),
      onClick: clicks[index],
      box: shown ? box : undefined,
      popup: shown && (
        <BarPopup box={box} close={close}>
          <AnswerersPopup
            type={type}
            subjectId={subjectId}
            option={option}
            close={close}
            onPick={() => onPick(option.option)}
          />
        </BarPopup>
      ),
    });
  });
}

/** Drawn again only when its own inputs change: a new result leaves it alone. */
export const UnansweredEntry = memo(function UnansweredEntry({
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
});
