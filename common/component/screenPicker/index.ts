/** The screen choice before casting, and the screen capture it takes its pictures with. */
export { ScreenPicker, SCREEN_COUNT } from './ScreenPicker';
export { captureScreen, type CaptureRequest } from './capture';
