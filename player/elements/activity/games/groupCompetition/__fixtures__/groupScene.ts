/**
 * A group competition on the activity test scene: `right` right cards and `wrong` wrong ones
 * (ids r0… and w0…), each an item 300 × 100 on the slide, on the main channel with the
 * recording sound pool.
 */
import {
  hear,
  mainChannel,
  recordingMediaPools,
} from '../../../../../kernel/__fixtures__/recording';
import { initMediaHack } from '../../../../../kernel/services/mediaPools';
import { activityScene } from '../../../__fixtures__/scene';
import type { GroupCompetitionModel } from '../groupModel';

/** The events a group competition sends, by the names the facade's activity members carry. */
export const GROUP_EVENT_NAMES = [
  'readyGroup',
  'startGroup',
  'pauseGroup',
  'playingGroup',
  'timeoutGroup',
  'finishGroup',
  'answerGroup',
  'prepareGroup',
  'setGroupDifficulty',
  'setGroupAnswerStep',
];
export const GROUP_EVENTS = GROUP_EVENT_NAMES.map((name) => `element.Activity.${name}`);

export interface GroupOptions {
  right?: number;
  wrong?: number;
  difficulty?: number;
  sound?: boolean;
  isEditMode?: boolean;
  extra?: Record<string, unknown>;
}

export function groupScene({
  right = 7,
  wrong = 3,
  difficulty,
  sound = false,
  isEditMode = false,
  extra = {},
}: GroupOptions = {}) {
  const pools = recordingMediaPools();
  const channel = mainChannel();
  const heard = hear(channel, ...GROUP_EVENTS);
  const mediaHack = initMediaHack(() => undefined, channel, true, false);
  const scene = activityScene({
    key: 'GroupCompetition',
    isEditMode,
    extra: { eventEmitter: channel, mediaHack, ...extra },
  });
  const ids = [
    ...Array.from({ length: right }, (_, i) => `r${i}`),
    ...Array.from({ length: wrong }, (_, i) => `w${i}`),
  ];
  const cards = ids.map((id, i) =>
    scene.item(id, {
      resourceId: 'Material',
      activityId: 'act',
      x: 20 + 120 * i,
      y: 300,
      width: 300,
      height: 100,
    }),
  );
  const model = scene.activity({
    isPlayAudio: sound,
    config: {
      interactiveTheme: 'Animals',
      ...(difficulty === undefined ? {} : { difficulty }),
      items: ids.map((id) => ({ id, isCorrect: id.startsWith('r'), text: id })),
    },
  }) as GroupCompetitionModel;
  return { pools, channel, heard, scene, cards, model, ids };
}
