/** The live-class source choice: entries, the containers, the RTSP editor and the preview. */
export * from './entries';
export {
  CastCodeContainer,
  LiveSourceContainer,
  LiveSourceEvent,
  MicrophoneContainer,
  useFrameTable,
} from './LiveSourceContainer';
export { LiveBindEditor, addressesToStore } from './LiveBindEditor';
export { PreviewCanvas, type PreviewCanvasProps } from './PreviewCanvas';
export { yuvFrameOf } from './yuvFrame';
