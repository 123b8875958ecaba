/**
 * The random pick, on a dark page: the class's students are asked, then the cloud's choice;
 * the strip rolls onto the chosen student, the pick is recorded on the cloud as the strip
 * stops, and the celebration offers "再抽一人", which asks again while the strip rolls anew.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { EmptyPage, PageHeader } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import { useApiSource } from '../../common/component/hooks/useApiSource';
import { isCloudFailure, requestApi } from '../../common/component/request';
import {
  PICK_BACKGROUND,
  PickStage,
  QuizTrackCode,
  buildStripSlots,
  pickStudentOf,
  type PickStudent,
} from '../../common/component/quiz';
import { currentClassroomId, modifyAnswer, track } from '../../common/component/quiz/bridge';
import { isRecord, textOf } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { AnswerStep } from '../../common/sharedEnums';
import { WebHttp } from '../../common/webHttp';
import { pieceBridge, send } from './quizBridge';

export const PICK_VIEW_WIDTH = 800;
export const PICK_CARD_WIDTH = PICK_VIEW_WIDTH / 3;
export const PICK_CARD_HEIGHT = 544;
/** The panel's room inside the window while the pick shows. */
export const PICK_ROOT_PADDING = '16px 32px 48px 32px';
const PICK_LOOK = 'random-pick';
/** The cloud's code of a pick in a class without an online student. */
export const NO_ONLINE_STUDENT = 7206;
const NO_ONLINE_TEXT = '暂无在线学生';
const PICK_FAILURE_TEXT = '网络异常，请稍后再试';

interface Selection {
  selectedStudentId: string;
  lastStudentAround: unknown;
}

/** The students of a reply; undefined when its list is not a list. */
function studentsOf(reply: unknown): PickStudent[] | undefined {
  const list = isRecord(reply) ? reply.students : undefined;
  if (!Array.isArray(list)) return undefined;
  return list.map(pickStudentOf).filter((student): student is PickStudent => Boolean(student));
}

function selectionOf(reply: unknown): Selection | undefined {
  const id = isRecord(reply) ? reply.selectedStudentId : undefined;
  if (typeof id !== 'string' || id === '') return undefined;
  return { selectedStudentId: id, lastStudentAround: (reply as Selection).lastStudentAround };
}

/** While shown, the page and its root take the dark look with room around the panel. */
function usePickLook(): void {
  useEffect(() => {
    const root = document.getElementById('root');
    const padding = root?.style.padding ?? '';
    document.body.classList.add(PICK_LOOK);
    root?.classList.add(PICK_LOOK);
    if (root) root.style.padding = PICK_ROOT_PADDING;
    return () => {
      document.body.classList.remove(PICK_LOOK);
      root?.classList.remove(PICK_LOOK);
      if (root) root.style.padding = padding;
    };
  }, []);
}

const whenIdle = (run: () => void) => {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void) => unknown })
    .requestIdleCallback;
  if (idle) idle(run);
  else setTimeout(run, 0);
};

export function RandomPickPage() {
  usePickLook();
  const classroomId = currentClassroomId();
  const [counter, setCounter] = useState(0);
  const [students, setStudents] = useState<PickStudent[] | undefined>();
  const [studentRound, setStudentRound] = useState(0);
  const [selection, setSelection] = useState<Selection | undefined>();
  const [error, setError] = useState('');
  const [slots, setSlots] = useState<PickStudent[] | undefined>();
  const [sliding, setSliding] = useState(false);
  const [completing, setCompleting] = useState(false);
  const [completed, setCompleted] = useState(false);
  /** The slide ended before this round's choice arrived: the completion waits for it. */
  const endWaiting = useRef(false);
  /** The chosen student was missing once this round: the students were asked once more. */
  const askedAgain = useRef(false);
  const log = (...args: unknown[]) => pieceBridge().log?.info('[answer] random pick', ...args);

  const fail = (text: string) => {
    setError(tr(text));
    setSlots(undefined);
    setSliding(false);
  };

  useApiSource(
    WebHttp.GetV1TeachingInteractionRandomselectionStudents,
    { classroomId },
    {
      deps: [counter],
      shouldRequest: Boolean(classroomId),
      onSuccess: (_params, reply) => {
        const list = studentsOf(reply);
        if (!list) {
          log('students not a list:', reply);
          fail(PICK_FAILURE_TEXT);
          return;
        }
        setStudents(list);
        if (list.length > 0) setStudentRound((n) => n + 1);
      },
      onError: (failure) => log('students not fetched:', failure),
    },
  );

  useApiSource(
    WebHttp.PostV1TeachingInteractionRandomselectionSelect,
    { classroomId },
    {
      deps: [studentRound],
      shouldRequest: studentRound > 0,
      onSuccess: (_params, reply) => {
        const chosen = selectionOf(reply);
        if (!chosen) {
          log('a choice without a student id:', reply);
          fail(PICK_FAILURE_TEXT);
          return;
        }
        setSelection(chosen);
      },
      onError: (failure) =>
        fail(
          isCloudFailure(failure) && failure.code === NO_ONLINE_STUDENT
            ? NO_ONLINE_TEXT
            : PICK_FAILURE_TEXT,
        ),
    },
  );

  const record = useCallback(
    (chosen: Selection) => {
      setCompleting(true);
      setCompleted(true);
      const params = {
        classroomId,
        lastStudentAround: chosen.lastStudentAround,
        selectedStudentId: chosen.selectedStudentId,
      };
      // A failed record is only logged: the chosen student stays on screen.
      requestApi(WebHttp.PostV2TeachingInteractionRandomselectionStart, params).subscribe({
        next: (reply) => {
          const id = isRecord(reply) ? textOf(reply.interactionId) : '';
          modifyAnswer((answer) => {
            answer.interactionId = id || null;
            answer.answerStep = AnswerStep.ResultDetail;
          });
        },
        error: (failure: unknown) => log('the pick was not recorded:', failure),
      });
    },
    [classroomId],
  );

  // A choice and the students it was made from: the chosen one goes into slot 11.
  useEffect(() => {
    if (!selection || !students) return;
    const built = buildStripSlots(students, selection.selectedStudentId);
    if (!built) {
      if (!askedAgain.current) {
        // Perhaps the student arrived after the list was read: read it once more.
        askedAgain.current = true;
        log('the chosen student is not in the list; asking again');
        setSelection(undefined);
        setCounter((n) => n + 1);
        return;
      }
      log('the chosen student is still not in the list');
      fail(PICK_FAILURE_TEXT);
      return;
    }
    askedAgain.current = false;
    setError('');
    setSlots(built);
    track(QuizTrackCode.RandomSelectStart);
    // A pick again already slides.
    setSliding(true);
    if (endWaiting.current) {
      endWaiting.current = false;
      record(selection);
    }
    // Only a new choice or list rebuilds the strip.
  }, [selection, students]); // eslint-disable-line react-hooks/exhaustive-deps

  const slideEnded = () => {
    if (completed) return;
    if (selection) record(selection);
    else endWaiting.current = true;
  };

  const again = () => {
    if (completing) return;
    setCompleted(false);
    setSliding(false);
    setSelection(undefined);
    track(QuizTrackCode.RandomSelectContinue);
    whenIdle(() => {
      setCounter((n) => n + 1);
      setSliding(true);
    });
  };

  let body;
  if (error) {
    body = (
      <EmptyPage
        theme="dart"
        netError
        desc={error}
        descStyle={{ color: 'rgba(255,255,255,0.8)' }}
      />
    );
  } else if (slots) {
    body = (
      <PickStage
        slots={slots}
        slotWidth={PICK_CARD_WIDTH}
        slotHeight={PICK_CARD_HEIGHT}
        sliding={sliding}
        completed={completed}
        onSlideEnd={slideEnded}
        onEntered={() => setCompleting(false)}
        onAgain={again}
      />
    );
  }

  return (
    <div className="random-pick-page" style={{ background: PICK_BACKGROUND }}>
      <PageHeader
        title={tr('抽选')}
        style={{ borderBottom: 'none', color: '#fff' }}
        onClose={() => send(IpcChannel.AnswerMainClose)}
      />
      <div className="random-pick-body">{body}</div>
    </div>
  );
}
