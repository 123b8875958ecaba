/**
 * The rush answer: a race starts as the window opens (and again on "再次抢答"); while students
 * race the window shows the racing picture and a count-up clock, and the winner pushed by the
 * main process shows on a card. The header's close ends the race on the cloud first.
 */
import { useEffect, useRef, useState } from 'react';
import { AnswerButton, PageHeader } from '../../common/component/kit';
import { tr } from '../../common/component/kit/text';
import {
  QuizTrackCode,
  StudentCard,
  formatDuration as formatClock,
  pickStudentOf,
  useRushAnswer,
  type PickStudent,
} from '../../common/component/quiz';
import { modifyAnswer, track } from '../../common/component/quiz/bridge';
import { observer } from '../../common/component/remoteState';
import { isRecord } from '../../common/guards';
import { IpcChannel } from '../../common/ipcChannel';
import { AnswerStep } from '../../common/sharedEnums';
import { pieceBridge, send, sharedOf } from './quizBridge';

/** Our own racing picture: a podium with a flag, 240 × 320, and two runners bobbing over it. */
function RacingPicture() {
  return (
    <div className="rush-racing-picture" style={{ position: 'relative', width: 240, height: 320 }}>
      <svg width="240" height="320" viewBox="0 0 240 320" aria-hidden="true">
        <ellipse cx="120" cy="286" rx="96" ry="18" fill="#E3EEFB" />
        <rect x="70" y="200" width="100" height="86" rx="8" fill="#3C9AF0" />
        <text x="120" y="258" textAnchor="middle" fontSize="44" fill="#fff" fontWeight="bold">
          1
        </text>
        <rect x="117" y="60" width="6" height="140" fill="#8A96A8" />
        <path d="M123 60h70l-16 22 16 22h-70z" fill="#FF810B" />
      </svg>
      {[56, 184].map((left, index) => (
        <span
          key={left}
          className="rush-runner"
          style={{
            position: 'absolute',
            left: left - 18,
            top: 150,
            width: 36,
            height: 36,
            borderRadius: '50%',
            background: index === 0 ? '#FFC044' : '#1CDF2D',
            // Up and down, half a second each way, endlessly.
            animation: 'rush-bob 0.5s ease-in-out infinite alternate',
            animationDelay: index === 0 ? '0s' : '0.25s',
          }}
        />
      ))}
    </div>
  );
}

/** While students race: the picture and the seconds since this view appeared. */
export function RushRacingView() {
  const [since] = useState(() => Date.now());
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setSeconds(Math.round((Date.now() - since) / 1000)), 1000);
    return () => clearInterval(timer);
  }, [since]);
  return (
    <div className="rush-racing">
      <RacingPicture />
      <div className="rush-clock">{formatClock(seconds)}</div>
    </div>
  );
}

export function RushResultCard({
  student,
  onContinue,
}: {
  student: PickStudent;
  onContinue: () => void;
}) {
  return (
    <div className="rush-result">
      <StudentCard student={student} />
      <div style={{ marginTop: 24 }}>
        <AnswerButton
          type="primary"
          text={tr('再次抢答')}
          width={200}
          height={48}
          onClick={onContinue}
        />
      </div>
    </div>
  );
}

export const RushAnswerPage = observer(function RushAnswerPage() {
  const step = sharedOf('answer', 'answerStep');
  const [captured, setCaptured] = useState<PickStudent | null>(null);
  const { startRaceAnswer, stopRaceAnswer } = useRushAnswer({
    onAfterClose: () => {
      track(QuizTrackCode.RushAnswerClose);
      modifyAnswer((answer) => void (answer.answerStep = AnswerStep.Setting));
      send(IpcChannel.AnswerMainClose);
    },
  });
  const start = useRef(startRaceAnswer);
  start.current = startRaceAnswer;

  // Each step change but the result, with no race running, starts one: opening clears the id.
  useEffect(() => {
    if (step === AnswerStep.Result || sharedOf('answer', 'interactionId')) return;
    start.current();
    track(QuizTrackCode.RushAnswerStart);
  }, [step]);

  useEffect(
    () =>
      pieceBridge().ipc.on(IpcChannel.AnswerRaceAnswerResult, (_event: unknown, data: unknown) => {
        const student = pickStudentOf(isRecord(data) ? data.capturedStudent : undefined);
        if (!student) {
          pieceBridge().log?.info('[answer] a rush result without a captured student dropped');
          return;
        }
        track(QuizTrackCode.RushAnswerEnd);
        setCaptured(student);
        modifyAnswer((answer) => void (answer.answerStep = AnswerStep.ResultDetail));
      }),
    [],
  );

  const again = () => {
    track(QuizTrackCode.RushAnswerContinue);
    startRaceAnswer();
  };

  return (
    <div className="rush-page">
      <PageHeader title={tr('抢答')} onClose={stopRaceAnswer} />
      <div className="rush-body">
        {step === AnswerStep.ResultDetail && captured ? (
          <RushResultCard student={captured} onContinue={again} />
        ) : (
          <RushRacingView />
        )}
      </div>
    </div>
  );
});
