/** What the quiz, exam and file pages share: constants, the answer container and the hooks. */
export * from './constants';
export * from './files';
export * from './statistics';
export * from './hooks';
export { AnswerContainer } from './AnswerContainer';
export { UserListPopover, type UserListPopoverProps } from './UserListPopover';
export * from './RandomPickStrip';
