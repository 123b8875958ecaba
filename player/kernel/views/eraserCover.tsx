/**
 * The cover of a hidden answer (`hasMask`), rubbed free with the eraser.
 *
 * For now it passes its content through uncovered.
 */
import type { ComponentChildren } from 'preact';
import type { BaseModel } from '../models/baseModel';

export interface EraserCoverProps {
  width: number;
  height: number;
  x: number;
  y: number;
  eraserPos: unknown;
  eraserPoses: unknown;
  hasMask: boolean;
  id: string;
  elementModel: BaseModel;
  maskClipPath: string;
  children?: ComponentChildren;
}

export function EraserCover({ children }: EraserCoverProps) {
  return <>{children}</>;
}
