/**
 * The random pick among an option's answerers, over the whole page: the cloud chooses the
 * student, the shared strip rolls the answerers and stops on that student. "再抽一人" asks the
 * cloud again and rolls at once; a failed pick keeps the last one.
 */
import { useMemo, useState } from 'react';
import { isRecord } from '../../../common/guards';
import { FunctionId } from '../../../common/sharedEnums';
import { useApiSource } from '../../../common/component/hooks/useApiSource';
import { RandomPickStrip, stripSlots, type StripStudent } from '../../../common/component/quiz';
import { AnswerContainer } from '../../../common/component/quiz';
import { recordsOf } from '../OptionList';
import { PickLayer } from '../PickLayer';

export const ANSWER_PICK_SLOT_WIDTH = 306.6667;

const PICK_OPERATIONS: Readonly<Partial<Record<FunctionId, string>>> = {
  [FunctionId.SingleSelection]:
    'GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdTemporarySelection',
  [FunctionId.MultiSelection]:
    'GetV1TeachingInteractionMultiplechoiceSubjectBySubjectIdTemporarySelection',
  [FunctionId.Judge]: 'GetV1TeachingInteractionTrueorfalseSubjectBySubjectIdTemporarySelection',
};

const slotOf = (student: Record<string, unknown>): StripStudent => ({
  userUid: student.userUid,
  nickName: typeof student.nickName === 'string' ? student.nickName : '',
  picture: student.photoUrl,
});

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
  const [picked, setPicked] = useState<StripStudent | undefined>(undefined);
  const operation = PICK_OPERATIONS[type];
  useApiSource(
    operation ?? '',
    { subjectId, option },
    {
      deps: [restarts],
      shouldRequest: operation !== undefined,
      onSuccess: (_params, reply) => {
        const student = isRecord(reply) ? reply.selectedStudent : undefined;
        // A student missing from the answerers still takes the chosen slot, with the default picture.
        if (isRecord(student)) setPicked({ userUid: student.userUid, nickName: student.nickName });
      },
    },
  );
  const slots = useMemo(() => {
    const list = recordsOf(answeredStudents).map(slotOf);
    const chosen = picked && (list.find((slot) => slot.userUid === picked.userUid) ?? picked);
    return stripSlots(list, chosen);
  }, [answeredStudents, picked]);
  return (
    <PickLayer className="answer-random" onClose={onClose}>
      {picked && (
        <RandomPickStrip
          slots={slots}
          slotWidth={ANSWER_PICK_SLOT_WIDTH}
          run={restarts}
          onAgain={() => setRestarts((n) => n + 1)}
        />
      )}
    </PickLayer>
  );
}
