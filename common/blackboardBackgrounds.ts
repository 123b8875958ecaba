/**
 * The packaged blackboard backgrounds, in the order the background menu lists them: each a
 * thumbnail and a picture in the assets folder. A page may name a background by its picture
 * alone (`relative` true) only when the name is one of these; any other picture is a full path
 * the teacher chose in the open dialog.
 */
export interface BlackboardBackground {
  readonly thumbnail: string;
  readonly picture: string;
}

export const blackboardBackgrounds: readonly BlackboardBackground[] = Object.freeze([
  { thumbnail: 't1.png', picture: '1.jpg' },
  { thumbnail: 't7.png', picture: '7.jpg' },
  { thumbnail: 't6.png', picture: '6.jpg' },
  { thumbnail: 't3.png', picture: '3.jpg' },
  { thumbnail: 't4.png', picture: '4.jpg' },
]);

/** True for the picture name of a packaged background. */
export function isBlackboardBackgroundName(name: unknown): boolean {
  return blackboardBackgrounds.some((background) => background.picture === name);
}

/** The extensions the open dialog of a custom background offers. */
export const BACKGROUND_FILTERS = Object.freeze([
  Object.freeze({ name: 'Images', extensions: Object.freeze(['jpg', 'png']) }),
]);
