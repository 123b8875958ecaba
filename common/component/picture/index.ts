/** Pictures shown large: the fitted picture, its viewer, and a scroll area with an end shadow. */
export * from './fit';
export * from './PictureView';
export * from './PictureViewer';
export * from './ShadowScroll';
export * from './cropToJpeg';
