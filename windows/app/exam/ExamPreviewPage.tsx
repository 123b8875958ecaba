/**
 * The preview of a prepared classroom exam: its title, requirement, question count and total
 * score, then its questions in sections by kind (single choice, multiple choice, true or false,
 * short answer; empty kinds left out), numbered on through the sections, each with its options
 * and, on demand, its standard answer and analysis. What the author left empty is shown.
 */
import { useState, type ReactNode } from 'react';
import { isRecord } from '../../../common/guards';
import { useApiSource } from '../../../common/component/hooks/useApiSource';
import {
  ExamQuestionType,
  examQuestionListKey,
  examQuestionTypeOrder,
  examQuestionTypeTitles,
} from '../../../common/component/quiz';
import { tr } from '../../../common/component/kit/text';
import { AppPageHeader } from '../pieces';
import { OptionList, recordsOf, trueFalseOptionItems, type OptionItem } from '../OptionList';
import { AnswerAndAnalysis, DetailsToggle, QuestionTopic } from './QuestionDetails';
import { detailAnswerText, hasStandardAnswer } from './examTexts';
import './exam.css';

/**
 * Indexed by a section's place among the sections shown, not by its kind, so short answers
 * standing alone are headed "一". The numerals suffice for the four kinds; a fifth section would
 * read "undefined" until a numeral is added here.
 */
export const sectionNumerals = ['一', '二', '三', '四'] as const;

/**
 * Reply fields are untyped, so a missing value, NaN or a text such as "5" counts as 0. This keeps
 * the score sum numeric: adding a string would join it to the total instead.
 */
const numberOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export function ExamSummary({
  title,
  description,
  questionCount,
  totalScore,
}: {
  title: unknown;
  description: unknown;
  questionCount: unknown;
  totalScore: unknown;
}) {
  // Anything that is not a string becomes '' and brings the dimmed placeholder; a requirement made
  // of blanks is not empty and is shown as it stands.
  const requirement = textOf(description);
  return (
    <div className="exam-summary">
      <div className="exam-summary-title">{textOf(title)}</div>
      {requirement !== '' ? (
        <div className="exam-summary-description">{requirement}</div>
      ) : (
        <div className="exam-summary-description dimmed">{tr('无测验描述')}</div>
      )}
      <div className="exam-summary-head">
        <span>{tr('题目')}</span>
        <span className="exam-summary-counts">
          <span>{`${tr('题数：')}${numberOf(questionCount)}`}</span>
          <span>{`${tr('总分：')}${numberOf(totalScore)}`}</span>
        </span>
      </div>
    </div>
  );
}

/** A row with a label on the left (the required star hidden) and the content beside it. */
export function LabeledRow({
  label,
  required = false,
  children,
}: {
  label: ReactNode;
  required?: boolean;
  children?: ReactNode;
}) {
  return (
    <div className="labeled-row">
      <span className="labeled-row-label">
        {required && <span className="labeled-row-star">*</span>}
        {label}
      </span>
      <div className="labeled-row-content">{children}</div>
    </div>
  );
}

export interface QuestionPreviewProps {
  /**
   * Counts from 1 and is printed as given; the caller keeps it running across sections.
   */
  index: number;
  kind: ExamQuestionType;
  question: Record<string, unknown>;
  content?: ReactNode;
  hideScore?: boolean;
  /**
   * Without it `answerContent` is ignored and the details hold just the analysis.
   */
  showAnswer?: boolean;
  /**
   * Undefined drops the answer row even with `showAnswer`, while an empty string keeps the row
   * with a blank answer.
   */
  answerContent?: ReactNode;
}

export function QuestionPreview({
  index,
  kind,
  question,
  content,
  hideScore = false,
  showAnswer = false,
  answerContent,
}: QuestionPreviewProps) {
  // Held per question, so several can be open at once. The list keys questions by position, but a
  // changed exam id unmounts the list first, so the next exam starts with its details closed.
  const [open, setOpen] = useState(false);
  return (
    <LabeledRow label={`${index}.`}>
      <div className="question-preview">
        <div className="question-preview-title">
          <span className="exam-kind-tag">{examQuestionTypeTitles[kind]}</span>
          {!hideScore && (
            <span className="question-preview-score">{`${numberOf(question.standardScore)}${tr('单位分值')}`}</span>
          )}
        </div>
        <QuestionTopic topic={question.topic} />
        {content}
        <DetailsToggle open={open} onToggle={() => setOpen((now) => !now)} />
        {open && (
          <AnswerAndAnalysis
            answer={showAnswer ? answerContent : undefined}
            analyze={question.analyze}
          />
        )}
      </div>
    </LabeledRow>
  );
}

const missingAnswer = <div className="exam-error-text">{tr('请设置正确答案')}</div>;

/**
 * The one props shape the views share, which lets the list draw a question without knowing its
 * kind.
 */
type ItemView = (props: {
  index: number;
  kind: ExamQuestionType;
  question: Record<string, unknown>;
}) => ReactNode;

/** A choice question with its options and, when its answer is missing, the note to set it. */
function withOptions(items: (question: Record<string, unknown>) => OptionItem[]) {
  // The component is made once per `withOptions` call, at module level. Calling `withOptions`
  // during a render would yield a new component type each time, and React would remount the
  // questions and lose their open state.
  return function OptionsPreview({ index, kind, question }: Parameters<ItemView>[0]) {
    return (
      <QuestionPreview
        index={index}
        kind={kind}
        question={question}
        showAnswer
        answerContent={detailAnswerText(kind, question)}
        content={
          <>
            <OptionList items={items(question)} />
            {!hasStandardAnswer(kind, question) && missingAnswer}
          </>
        }
      />
    );
  };
}

/**
 * Serves single and multiple choice alike: the `kind` passed on decides whether the answer is read
 * from `option` or from `options`.
 */
export const ChoiceQuestionPreview = withOptions((question) => recordsOf(question.optionItems));
/**
 * Ignores the question's own `optionItems`, so a question that comes without them still lists its
 * two entries.
 */
export const TrueOrFalseQuestionPreview = withOptions(() => trueFalseOptionItems());

/**
 * Passes no answer and no content, so opening the details shows the analysis alone.
 */
const ShortAnswerPreview: ItemView = ({ index, kind, question }) => (
  <QuestionPreview index={index} kind={kind} question={question} hideScore />
);

/**
 * The Record type makes the compiler ask for a view as soon as a question kind is added.
 */
export const previewQuestionViews: Readonly<Record<ExamQuestionType, ItemView>> = {
  [ExamQuestionType.SingleChoice]: ChoiceQuestionPreview,
  [ExamQuestionType.MultipleChoice]: ChoiceQuestionPreview,
  [ExamQuestionType.TrueOrFalse]: TrueOrFalseQuestionPreview,
  [ExamQuestionType.ShortAnswer]: ShortAnswerPreview,
};

/** A section's title: "一、单选题（共5题，10分）"; short answers give only the count. */
export function sectionTitle(
  numeral: string,
  kind: ExamQuestionType,
  questions: Record<string, unknown>[],
): string {
  const parts = [`${tr('共')}${questions.length}${tr('题')}`];
  if (kind !== ExamQuestionType.ShortAnswer) {
    // Scores 2, 3 and 5 give 10; a question without a usable score adds 0.
    const score = questions.reduce((sum, question) => sum + numberOf(question.standardScore), 0);
    parts.push(`${score}${tr('单位分值')}`);
  }
  return `${numeral}、${examQuestionTypeTitles[kind]}（${parts.join('，')}）`;
}

export function ExamQuestionList({ question }: { question: Record<string, unknown> }) {
  // Empty kinds are dropped before the sections are numbered, so the numerals have no gaps: with
  // no multiple choice questions, true or false follows single choice as "二".
  const sections = examQuestionTypeOrder
    .map((kind) => ({ kind, questions: recordsOf(question[examQuestionListKey[kind]]) }))
    .filter((section) => section.questions.length > 0);
  // Questions in the sections already drawn. It starts at 0 on each render and grows inside the
  // map, so the sections must be walked in display order.
  let before = 0;
  return (
    <div className="exam-question-list">
      {sections.map(({ kind, questions }, at) => {
        // Copied before the count moves on, because the labels below are computed after the
        // addition. With three questions in the first section, `before` is already 3 there and
        // would label the first one 4. The next section gets `first` 3, so its labels start at 3 +
        // 0 + 1 = 4.
        const first = before;
        before += questions.length;
        // The capital letter matters: JSX would take a lower-case name for an HTML tag.
        const View = previewQuestionViews[kind];
        return (
          <div className="exam-section" key={kind}>
            <div className="exam-section-title">
              {sectionTitle(sectionNumerals[at], kind, questions)}
            </div>
            {questions.map((item, position) => (
              <View key={position} index={first + position + 1} kind={kind} question={item} />
            ))}
          </div>
        );
      })}
    </div>
  );
}

export function ExamPreviewPage({ classroomExamId }: { classroomExamId: string | null }) {
  // A null id and an empty one become the same value, which both the request and the reply check
  // below treat as no exam.
  const id = classroomExamId ?? '';
  const [answered, setAnswered] = useState<{ id: unknown; data: unknown }>();
  useApiSource(
    'GetV1ClassroomexamByClassroomExamIdQuestionList',
    { classroomExamId: id },
    {
      deps: [id],
      shouldRequest: id !== '',
      // Files the reply under the id it was requested with rather than the id of the current
      // render, which is what the check below compares.
      onSuccess: (params, data) => setAnswered({ id: params.classroomExamId, data }),
    },
  );
  // The reply of an earlier id is not shown for the next one.
  const reply =
    id !== '' && answered?.id === id && isRecord(answered.data) ? answered.data : undefined;
  // The header is drawn without a reply too. A reply whose `question` is not an object still gives
  // the summary, just without the list.
  return (
    <div className="exam-page">
      <AppPageHeader title={tr('测验预览')} />
      <div className="exam-preview-scroll">
        {reply && (
          <ExamSummary
            title={reply.title}
            description={reply.requirement}
            questionCount={reply.questionCount}
            totalScore={reply.totalScore}
          />
        )}
        {reply && isRecord(reply.question) && <ExamQuestionList question={reply.question} />}
      </div>
    </div>
  );
}
