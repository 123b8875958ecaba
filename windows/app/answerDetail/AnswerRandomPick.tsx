/**
 * The random pick among an option's answerers, over the whole page: the cloud chooses the
 * student, the shared strip rolls the answerers and stops on that student. "再抽一人" asks the
 * cloud again and rolls at once; a failed pick keeps the last one.
 */
import { useEffect, useMemo, useState } from 'react';
import { isRecord } from '../../../common/guards';
import { QuizKinds } from '../../../common/quizKinds';
import { FunctionId } from '../../../common/sharedEnums';
import { useApiSource } from '../../../common/component/hooks/useApiSource';
import {
  AnswerContainer,
  PickStage,
  buildStripSlots,
  pickStudentOf,
  type PickStudent,
} from '../../../common/component/quiz';
import { recordsOf } from '../OptionList';
import { PickLayer } from '../PickLayer';

export const ANSWER_PICK_SLOT_WIDTH = 306.6667;
const ANSWER_PICK_SLOT_HEIGHT = 544;

export function AnswerRandomPick({
  type,
  subjectId,
  option,
  onClose,
}: {
  type: FunctionId;
  subjectId: unknown;
  option: unknown;
  onClose: () => void;
}) {
  const { answeredStudents } = AnswerContainer.useContainer();
  const [restarts, setRestarts] = useState(0);
  const [picked, setPicked] = useState<PickStudent | undefined>(undefined);
  const [sliding, setSliding] = useState(false);
  const [completed, setCompleted] = useState(false);
  // "再抽一人" ignores clicks until its own entrance has ended.
  const [entering, setEntering] = useState(false);
  const operation = QuizKinds[type]?.temporarySelection;
  useApiSource(
    operation ?? '',
    { subjectId, option },
    {
      deps: [restarts],
      shouldRequest: operation !== undefined,
      onSuccess: (_params, reply) => {
        const student = pickStudentOf(isRecord(reply) ? reply.selectedStudent : undefined);
        // A student missing from the answerers still takes the chosen slot, with the default
        // picture: the strip never stops on someone the cloud did not pick.
        if (student?.userUid) setPicked({ ...student, picture: '' });
      },
    },
  );
  const slots = useMemo(() => {
    if (!picked) return undefined;
    const list = recordsOf(answeredStudents)
      .map(pickStudentOf)
      .filter((student): student is PickStudent => Boolean(student));
    return buildStripSlots(list, picked.userUid, picked);
  }, [answeredStudents, picked]);
  // The slide starts with the first pick and again at once after "再抽一人".
  useEffect(() => {
    if (slots && !sliding && !completed) setSliding(true);
  }, [slots, sliding, completed]);

  const slideEnded = () => {
    setCompleted(true);
    setEntering(true);
  };
  const again = () => {
    if (entering) return;
    setCompleted(false);
    setSliding(false);
    setRestarts((n) => n + 1);
  };

  return (
    <PickLayer className="answer-random" onClose={onClose}>
      {slots && (
        <PickStage
          slots={slots}
          slotWidth={ANSWER_PICK_SLOT_WIDTH}
          slotHeight={ANSWER_PICK_SLOT_HEIGHT}
          sliding={sliding}
          completed={completed}
          onSlideEnd={slideEnded}
          onEntered={() => setEntering(false)}
          onAgain={again}
        />
      )}
    </PickLayer>
  );
}
