/** The toolbar buttons, the menu pages and their host, shared by the toolbars and the integration window. */
export * from './board';
export * from './buttons';
export { ToolButton, type ToolButtonProps } from './ToolButton';
export * from './pens';
export * from './pages';
export * from './qrPages';
export * from './BackgroundPage';
export { NoteToolbarMenu, currentRoute, menuPages } from './MenuHost';
export { noteToolbarImage } from './noteToolbarImage';
export * from './toolButtons';
export * from './ToolbarPager';
export * from './menuPageHost';
export * from './taskMark';
export * from './pptCollapse';
export * from './blackboardConfig';
