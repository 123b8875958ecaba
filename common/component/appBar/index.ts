/** The app bar's blocks: layout state, panels, entries and the helpers the app menu reuses. */
export * from './config';
export * from './layout';
export * from './entries';
export * from './panels';
export { defaultAvatar, inClassPicture } from './assets';
