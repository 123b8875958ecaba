/**
 * The detail of a running or ended classroom exam: the questions with their correct rates on
 * the left, the current question in the middle and, for choice questions, its option results on
 * the right. While the exam runs both reads are made again every 2 s.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { isRecord } from '../../../common/guards';
import { AnswerStep } from '../../../common/sharedEnums';
import { hookBridge } from '../../../common/component/hooks/bridge';
import { type UserListItem } from '../../../common/component/kit';
import { tr } from '../../../common/component/kit/text';
import { observer } from '../../../common/component/remoteState';
import { isChinesePage } from '../pageLanguage';
import { recordsOf } from '../OptionList';
import { AppPageHeader } from '../pieces';
import { answerOf } from '../answerDetail/AnswerDetailPage';
import { ExamQuestionPanel, ExamRandomPick, ExamResultPanel } from './ExamPanels';
import { descriptionColours, entryKindOf, navDescription } from './examNav';
import { useFixedInterval, useKeyedSource } from './examSources';
import { ExamQuestionType } from '../../../common/component/quiz';
import '../answerDetail/answerDetail.css';
import './exam.css';

/**
 * Height of one entry in pixels, since React writes a bare number in an inline style as px.
 */
export const EXAM_NAV_ENTRY_HEIGHT = 72;

/**
 * Ids may arrive as text or as numbers, and both become text so that 7 and "7" match. Anything
 * else becomes the empty string, which the page takes as "no id" and does not send a request for.
 */
const idText = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

const questionIdOf = (entry: Record<string, unknown>) =>
  idText(isRecord(entry.question) ? entry.question.questionId : undefined);

export function ExamNavItem({
  title,
  active,
  description,
  kind,
  onClick,
}: {
  id: string;
  title: string;
  active: boolean;
  description: string;
  /**
   * Tied to the keys of the colour table, so a kind without a colour does not compile.
   */
  kind: keyof typeof descriptionColours;
  onClick: () => void;
}) {
  return (
    <div
      className={active ? 'exam-nav-entry active' : 'exam-nav-entry'}
      style={{ height: EXAM_NAV_ENTRY_HEIGHT }}
      onClick={onClick}
    >
      <div className="exam-nav-title">{title}</div>
      <div
        className="exam-nav-description"
        data-kind={kind}
        style={{ color: descriptionColours[kind] }}
      >
        {description}
      </div>
    </div>
  );
}

export function ExamNav({
  active,
  reply,
  running,
  chinese,
  onSelect,
}: {
  active: string;
  reply: Record<string, unknown>;
  running: boolean;
  chinese: boolean;
  onSelect: (id: string) => void;
}) {
  return (
    <div className="exam-nav">
      {recordsOf(reply.questions).map((entry, index) => {
        const id = questionIdOf(entry);
        // Numbered by place in the reply, not by id: index 0 reads "第1题", or plain "1" outside
        // Chinese, and a reordered list renumbers its entries.
        const n = String(index + 1);
        const { text, kind } = navDescription(entry, reply.studentCount, running);
        return (
          <ExamNavItem
            key={index}
            id={id}
            title={chinese ? `${tr('第')}${n}${tr('题')}` : n}
            active={id === active}
            description={text}
            kind={kind}
            onClick={() => onSelect(id)}
          />
        );
      })}
    </div>
  );
}

/**
 * Two reads feed the page: the list gives the entries and the first current question, and the
 * current question in turn keys the statistic. Both replies are checked against their key before
 * drawing, so a change of exam or question never shows the previous one's data.
 */
export const ExamDetailPage = observer(function ExamDetailPage() {
  const answer = answerOf();
  const activityId = idText(answer.interactionId);
  const running = answer.answerStep === AnswerStep.Starting;
  const chinese = isChinesePage();
  // Empty until the first list with a question arrives; until then the body stays hidden and the
  // statistic is not requested.
  const [current, setCurrent] = useState('');
  const [pick, setPick] = useState<(Record<string, unknown> & UserListItem)[] | undefined>();
  // A ref, because setting it needs no render and it must outlast every poll.
  const chosenOnce = useRef(false);

  const list = useKeyedSource(
    'GetV1ClassroomexamactivityByClassroomExamActivityIdQuestionsCorrectRate',
    { classroomExamActivityId: activityId },
    activityId,
    activityId !== '',
  );
  // The key joins exam and question, and the check on the reply below builds the same string;
  // change both together.
  const statistic = useKeyedSource(
    'GetV1ClassroomexamactivityByClassroomExamActivityIdQuestionByQuestionIdStatistic',
    { classroomExamActivityId: activityId, questionId: current },
    `${activityId}\n${current}`,
    activityId !== '' && current !== '',
  );
  const { again: listAgain } = list;
  const { again: statisticAgain } = statistic;
  // Depends on the two functions alone, not on the source objects around them. A source whose
  // request is still pending skips the tick instead of starting over.
  const tick = useCallback(() => {
    listAgain();
    statisticAgain();
  }, [listAgain, statisticAgain]);
  useFixedInterval(running, tick);

  const reply =
    list.reply?.key === activityId && isRecord(list.reply.data) ? list.reply.data : undefined;
  const entries = recordsOf(reply?.questions);
  // Undefined for an empty list, which keeps the effect below waiting for a later reply.
  const firstId = entries.length > 0 ? questionIdOf(entries[0]) : undefined;
  useEffect(() => {
    // Chooses once only. If the first reply is empty and the next holds q1 and q2, q1 becomes
    // current; when the user then selects q2 and a poll returns q3 and q2, q2 stays.
    if (chosenOnce.current || firstId === undefined) return;
    chosenOnce.current = true;
    setCurrent(firstId);
  }, [firstId]);

  // Looked up again in each new list, so rates and counts follow the polls. When the current
  // question is gone from the list, both panels disappear while the navigation stays.
  const entry = entries.find((item) => questionIdOf(item) === current);
  const kind = entry ? entryKindOf(entry) : undefined;
  useEffect(() => {
    if (entry && kind === undefined) {
      hookBridge().log?.info(
        '[examDetail] a question of an unknown kind has no panels:',
        entry.question,
      );
    }
  }, [entry, kind]);
  // The statistic drawn belongs to the current question; an older one waits for its successor.
  const shown =
    statistic.reply?.key === `${activityId}\n${current}` ? statistic.reply.data : undefined;

  // The question panel is keyed by the current id, so selecting another question mounts a new one
  // with its footer collapsed, while a poll of the same question leaves the footer as the user set
  // it.
  return (
    <div className="exam-page">
      <AppPageHeader title={tr('测验详情')} />
      {reply && current !== '' && (
        <div className="exam-detail-body">
          <ExamNav
            active={current}
            reply={reply}
            running={running}
            chinese={chinese}
            onSelect={setCurrent}
          />
          <div className="exam-detail-middle">
            {entry && kind !== undefined && shown !== undefined && (
              <ExamQuestionPanel
                key={current}
                kind={kind}
                entry={entry}
                statistic={shown}
                running={running}
                chinese={chinese}
              />
            )}
          </div>
          {entry &&
            kind !== undefined &&
            kind !== ExamQuestionType.ShortAnswer &&
            shown !== undefined && (
              <ExamResultPanel
                kind={kind}
                entry={entry}
                statistic={shown}
                running={running}
                chinese={chinese}
                onPick={setPick}
              />
            )}
        </div>
      )}
      {pick && <ExamRandomPick students={pick} onClose={() => setPick(undefined)} />}
    </div>
  );
});
