/**
 * The exam detail's panels of the current question: the question panel (kind, score, correct
 * answer, the body by kind and the footer with answer and analysis), the result panel of the
 * choice kinds with its option bars, the not-submitted entry, the students' short answers and
 * the local random pick.
 */
import { useEffect, useRef, useState } from 'react';
import { isRecord, isWebAddress } from '../../../common/guards';
import { ContentKind } from '../../../common/sharedEnums';
import {
  ExamQuestionType,
  UserListPopover,
  examQuestionTypeTitles,
  openContentDetail,
  optionPercent,
  trueFalseText,
} from '../../../common/component/quiz';
import { RandomPickCard, type UserListItem } from '../../../common/component/kit';
import { leadingThrottle, tr } from '../../../common/component/kit/text';
import { OptionList, recordsOf, trueFalseOptionItems } from '../OptionList';
import { OptionPopup, ResultOptionBar } from '../ResultOptionBar';
import { PickLayer } from '../PickLayer';
import { AnswerAndAnalysis, DetailsToggle, QuestionTopic } from './QuestionDetails';
import {
  correctLineText,
  detailAnswerText,
  isCorrectOption,
  questionDetailKeys,
} from './examTexts';

export const FOOTER_HEIGHT = 72;
export const FOOTER_OPEN_HEIGHT = 340;
/**
 * Clicks on one answer within this time after the first are dropped, so a double click opens a
 * single detail window.
 */
export const ANSWER_OPEN_RATE_MS = 1000;
export const REPICK_DELAY_MS = 50;
/**
 * Counted in code points, not in UTF-16 units.
 */
const NAME_CHARS = 4;
/**
 * From nine options on, the bars get the "dense" class.
 */
const DENSE_OPTIONS = 9;

/**
 * Missing counts, text and NaN all count as 0, so the subtraction and the labels below work on
 * finite numbers.
 */
const numberOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The body of a question under its kind's key, or undefined. */
export function bodyOf(
  holder: unknown,
  kind: ExamQuestionType,
): Record<string, unknown> | undefined {
  // List entries and statistics both hold their question under "question", so one function reads
  // either. For single choice it returns question.singleChoice, and a reply carrying only another
  // kind's body gives undefined, on which the panels draw nothing.
  const question = isRecord(holder) ? holder.question : undefined;
  const body = isRecord(question) ? question[questionDetailKeys[kind]] : undefined;
  return isRecord(body) ? body : undefined;
}

/** Students of the exam replies as the lists and the pick take them, every other field kept. */
export function examStudents(list: unknown): (Record<string, unknown> & UserListItem)[] {
  // The spread comes first so that userUid and nickName win over fields of the same name in the
  // reply; a missing name becomes empty text.
  return recordsOf(list).map((student) => ({
    ...student,
    userUid: textOf(student.studentId),
    nickName: textOf(student.studentName),
  }));
}

/** A name cut to its first four characters and "..." when longer. */
export function cutName(name: string): string {
  // Array.from splits by code point, so an emoji is not cut in half: five of them become four and
  // "...", where slicing the string itself would count each as two.
  const chars = Array.from(name);
  return chars.length > NAME_CHARS ? `${chars.slice(0, NAME_CHARS).join('')}...` : name;
}

export function ExamUnansweredEntry({
  students,
  count,
  chinese,
}: {
  students: unknown;
  count: unknown;
  chinese: boolean;
}) {
  // The number and its dimming follow the count, while the popover follows the list; the two are
  // separate fields of the reply and need not agree.
  const list = examStudents(students);
  const n = numberOf(count);
  const entry = (
    <span className="exam-unanswered" style={{ opacity: n === 0 ? 0.3 : 1 }}>
      {chinese ? `${n}${tr('人')}${tr('未答题')}` : `${tr('未作答人数')} ${n}`}
      <span className="answer-arrow">›</span>
    </span>
  );
  // With nobody to list, the entry is drawn without a popover to open.
  if (list.length === 0) return entry;
  return (
    <UserListPopover title={tr('未答题')} userList={list}>
      {entry}
    </UserListPopover>
  );
}

function StudentAnswerItem({ answer }: { answer: Record<string, unknown> }) {
  const name = textOf(answer.studentName);
  const text = textOf(answer.answerContent);
  // Attachments whose address isWebAddress refuses are dropped before anything is counted, so they
  // add neither the picture mark nor an image. With a "javascript:" address first and an https one
  // second, the second is opened.
  const pictures = recordsOf(answer.attachments)
    .map((attachment) => attachment.downloadUrl)
    .filter(isWebAddress);
  // Created once through the state initializer, because a throttle made anew on each render would
  // forget the click before it.
  const [open] = useState(() =>
    leadingThrottle(() => {
      const imageUrl = pictures[0] ?? '';
      // Pictures decide first: none gives Text even when the answer is empty, a picture with words
      // gives TextAndImage, and a picture alone gives Image.
      const type =
        pictures.length === 0
          ? ContentKind.Text
          : text !== ''
            ? ContentKind.TextAndImage
            : ContentKind.Image;
      openContentDetail(type, { title: `${tr('来自')} ${name} ${tr('的答案')}`, text, imageUrl });
    }, ANSWER_OPEN_RATE_MS),
  );
  // The answer is drawn as plain text, so markup typed by a student, such as "<b>", shows
  // literally.
  return (
    <div className="student-answer-item" onClick={open}>
      <span className="student-answer-text">
        {`${cutName(name)}\u00a0${pictures.length > 0 ? `「${tr('图片')}」` : ''}${text}`}
      </span>
      <span className="answer-arrow">›</span>
    </div>
  );
}

function ExamQuestionCard({
  body,
  children,
}: {
  body: Record<string, unknown>;
  children?: React.ReactNode;
}) {
  return (
    <div className="exam-question-card">
      <QuestionTopic topic={body.topic} />
      {children}
    </div>
  );
}

type BodyView = (props: { body: Record<string, unknown> }) => React.ReactNode;

/**
 * A Record over the whole enum, so a new question kind does not compile until it has a view here.
 */
export const examQuestionViews: Readonly<Record<ExamQuestionType, BodyView>> = {
  [ExamQuestionType.SingleChoice]: ({ body }) => (
    <ExamQuestionCard body={body}>
      <OptionList items={recordsOf(body.optionItems)} />
    </ExamQuestionCard>
  ),
  [ExamQuestionType.MultipleChoice]: ({ body }) => (
    <ExamQuestionCard body={body}>
      <OptionList items={recordsOf(body.optionItems)} />
    </ExamQuestionCard>
  ),
  // The two options come from the app's own list, not from the reply's optionItems, which only the
  // result panel reads for this kind.
  [ExamQuestionType.TrueOrFalse]: ({ body }) => (
    <ExamQuestionCard body={body}>
      <OptionList items={trueFalseOptionItems()} />
    </ExamQuestionCard>
  ),
  [ExamQuestionType.ShortAnswer]: ({ body }) => (
    <ExamQuestionCard body={body}>
      {recordsOf(body.studentAnswers).map((answer, i) => (
        <StudentAnswerItem key={i} answer={answer} />
      ))}
    </ExamQuestionCard>
  ),
};

export function ExamAnswerFooter({
  body,
  answerContent,
  hideAnswer,
}: {
  body: Record<string, unknown>;
  answerContent: string | undefined;
  hideAnswer: boolean;
}) {
  // An undefined answer stands for a kind that has none to show; the analysis is passed on either
  // way.
  return (
    <AnswerAndAnalysis answer={hideAnswer ? undefined : answerContent} analyze={body.analyze} />
  );
}

export function ExamQuestionPanel({
  kind,
  entry,
  statistic,
  running,
  chinese,
}: {
  kind: ExamQuestionType;
  entry: Record<string, unknown>;
  statistic: unknown;
  running: boolean;
  chinese: boolean;
}) {
  const body = bodyOf(statistic, kind);
  const [open, setOpen] = useState(false);
  // Must stay below useState, since React needs the same hooks in the same order on every render,
  // with or without a body.
  if (!body) return null;
  // The score is read from the list entry, while topic, options and analysis come from the
  // statistic.
  const entryBody = bodyOf(entry, kind) ?? {};
  // The statistic's own solution is preferred; the list entry's serves when the statistic carries
  // none.
  const solutionHolder = isRecord(body.standardSolution) ? body : entryBody;
  const choice = kind !== ExamQuestionType.ShortAnswer;
  const correct = correctLineText(kind, solutionHolder);
  const View = examQuestionViews[kind];
  const answerText = detailAnswerText(kind, solutionHolder);
  // While the exam runs, the head and the footer both show "--" in place of the solution. Once it
  // has ended, the head drops its line if the solution yields no text.
  return (
    <div className="exam-question-panel">
      <div className="exam-question-head">
        <span className="exam-kind-tag">{examQuestionTypeTitles[kind]}</span>
        {choice && typeof entryBody.standardScore === 'number' && (
          <span className="exam-score">{`${entryBody.standardScore}${tr('单位分值')}`}</span>
        )}
        {choice && (running || correct !== '') && (
          <span className="exam-correct-line">
            {tr('正确答案')} <b>{running ? '--' : correct}</b>
          </span>
        )}
        {!choice && (
          <ExamUnansweredEntry
            students={entry.notSubmittedStudents}
            count={entry.notSubmittedStudentCount}
            chinese={chinese}
          />
        )}
      </div>
      <div className="exam-question-scroll">
        <View body={body} />
      </div>
      <div className="exam-footer" style={{ height: open ? FOOTER_OPEN_HEIGHT : FOOTER_HEIGHT }}>
        <DetailsToggle open={open} onToggle={() => setOpen((now) => !now)} />
        {open && (
          <div className="exam-footer-body">
            <ExamAnswerFooter
              body={body}
              answerContent={running ? '--' : answerText}
              hideAnswer={kind === ExamQuestionType.ShortAnswer}
            />
          </div>
        )}
      </div>
    </div>
  );
}

export function ExamResultPanel({
  kind,
  entry,
  statistic,
  running,
  chinese,
  onPick,
}: {
  kind: ExamQuestionType;
  entry: Record<string, unknown>;
  statistic: unknown;
  running: boolean;
  chinese: boolean;
  onPick: (students: (Record<string, unknown> & UserListItem)[]) => void;
}) {
  const body = bodyOf(statistic, kind);
  if (!body) return null;
  // The bars show shares of those who submitted, not of the whole class: 5 students less 1 not
  // submitted makes 4, so an option with two students fills 50% and one with a single student 25%.
  const submitted =
    numberOf(isRecord(statistic) ? statistic.studentCount : undefined) -
    numberOf(entry.notSubmittedStudentCount);
  const items = recordsOf(body.optionItems);
  return (
    <div className="exam-result-panel">
      <div className="exam-result-head">
        {chinese && <span className="answer-data-title">{tr('答题数据')}</span>}
        <ExamUnansweredEntry
          students={entry.notSubmittedStudents}
          count={entry.notSubmittedStudentCount}
          chinese={chinese}
        />
      </div>
      <div
        className={items.length >= DENSE_OPTIONS ? 'exam-option-bars dense' : 'exam-option-bars'}
      >
        {items.map((item, i) => {
          const students = examStudents(item.students);
          // For true or false the stored "T" or "F" is turned into its word; the other kinds keep
          // their option letter.
          const label = String(
            trueFalseText(textOf(item.option), kind === ExamQuestionType.TrueOrFalse),
          );
          // The correct mark is held back until the exam has ended, so a running exam does not
          // give the answer away.
          return (
            <ResultOptionBar
              key={i}
              className="exam-option-bar"
              label={label}
              correct={!running && isCorrectOption(kind, body, item.option)}
              percent={optionPercent(students.length, submitted)}
              count={students.length}
              popup={(close) => (
                <OptionPopup
                  label={label}
                  names={students}
                  onPick={() => {
                    // The popup closes before the pick opens, so it is not left open beneath the
                    // pick's layer.
                    close();
                    onPick(students);
                  }}
                />
              )}
            />
          );
        })}
      </div>
    </div>
  );
}

/**
 * Math.random stays below 1, so the index stays inside the list: 0.99 with two students gives
 * floor(1.98) = 1, the last one. An empty list yields undefined.
 */
const uniformPick = <T,>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)];

export function ExamRandomPick({
  students,
  onClose,
}: {
  students: (Record<string, unknown> & UserListItem)[];
  onClose: () => void;
}) {
  // The first student only fills the first render; the effect below replaces it with a real draw.
  // An empty list leaves this undefined and no card is drawn.
  const [shown, setShown] = useState(() => students[0]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // Copied into a new object because drawing the same student twice would otherwise set an
    // identical reference, and React would skip the render.
    if (students.length > 0) setShown({ ...uniformPick(students) });
    // Cancels a waiting repick when the list changes or the layer closes, so a late timer cannot
    // set a student from the old list.
    return () => clearTimeout(timer.current);
  }, [students]);
  const again = () => {
    // Repeated presses restart the delay, leaving one pending draw instead of several.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown({ ...uniformPick(students) }), REPICK_DELAY_MS);
  };
  return (
    <PickLayer className="exam-random" onClose={onClose}>
      {shown && (
        <RandomPickCard
          data={{ avatar: textOf(shown.avatar), nickName: shown.nickName }}
          onRestart={again}
        />
      )}
    </PickLayer>
  );
}
