/** What the quiz, exam and file pages share: constants, the answer container and the hooks. */
export * from './constants';
export * from './files';
export * from './statistics';
export * from './hooks';
export { AnswerContainer } from './AnswerContainer';
export { openContentDetail, type ContentDetailData } from './contentDetail';
export { UserListPopover, type UserListPopoverProps } from './UserListPopover';
export {
  DefaultAvatar,
  StudentAvatar,
  StudentCard,
  pickStudentOf,
  type PickStudent,
} from './StudentCard';
export {
  CHOSEN_SLOT,
  PICK_BACKGROUND,
  PICK_SLIDE_MS,
  PICK_SLOT_COUNT,
  PickCompletion,
  PickEdgeFades,
  PickFrame,
  PickStage,
  PickStrip,
  SPARK_COUNT,
  buildStripSlots,
  slideOffset,
  type PickStripProps,
} from './PickStrip';
