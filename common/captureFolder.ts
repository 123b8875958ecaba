/**
 * Where the local service writes its screen captures: below the application-data folder. Pages
 * cannot load "file://" addresses in the shell, so the shell serves this folder by base name.
 */
export const CAPTURE_FOLDER_PARTS: readonly string[] = [
  'Orvel',
  'orvelHalvoTeacherService',
  'backup',
  'captures',
];
