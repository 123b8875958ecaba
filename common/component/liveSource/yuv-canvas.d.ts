/** The parts of the YUV drawing library the preview canvas uses. */
declare module 'yuv-canvas' {
  export interface YUVPlane {
    /**
     * Rows lie one after another, each `stride` bytes long; `yuvFrameOf` cuts this as a view into
     * the record's buffer, not a copy.
     */
    bytes: Uint8Array;
    stride: number;
  }
  export interface YUVFormat {
    width: number;
    height: number;
    chromaWidth: number;
    chromaHeight: number;
    cropLeft: number;
    /**
     * `yuvFrameOf` crops nothing: both offsets are 0, and the crop and display sizes equal the
     * frame's width and height.
     */
    cropTop: number;
    cropWidth: number;
    cropHeight: number;
    displayWidth: number;
    displayHeight: number;
  }
  export interface YUVFrame {
    format: YUVFormat;
    y: YUVPlane;
    u: YUVPlane;
    v: YUVPlane;
  }
  export interface FrameSink {
    drawFrame(frame: YUVFrame): void;
    clear(): void;
  }
  const YUVCanvas: {
    attach(canvas: HTMLCanvasElement, options?: { webGL?: boolean }): FrameSink;
    WebGLFrameSink: { isAvailable(): boolean };
  };
  export default YUVCanvas;
}
