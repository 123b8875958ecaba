/** The views the games are assembled from. */
export * from './buttons';
export * from './overlays';
export * from './scores';
export * from './panels';
export * from './ranking';
export * from './answerBoards';
export { ActivityItemView, GapTextItemView, gapText } from './itemView';
export { safePictureSource } from '../pictureSource';
export { stageFlag } from './stageFlags';
