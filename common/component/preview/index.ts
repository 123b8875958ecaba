/** The preview windows' page column. */
export * from './PreviewList';
export * from './placement';
