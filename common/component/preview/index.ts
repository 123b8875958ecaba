/** The preview windows' page column. */
export * from './PreviewList';
