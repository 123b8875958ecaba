/** The fifteen option letters; a question with n options offers the first n. */
export const OPTION_LETTERS: readonly string[] = Object.freeze('ABCDEFGHIJKLMNO'.split(''));
