/** The events a classify game sends, by the names the facade's activity members carry. */
export const CLASSIFY_EVENT_NAMES = [
  'readyClassify',
  'startClassify',
  'playingClassify',
  'pauseClassify',
  'setClassifyAnswerHover',
  'setClassifyAnswerStep',
  'finishClassify',
  'backFinishClassify',
  'answerClassify',
  'prepareClassify',
];
