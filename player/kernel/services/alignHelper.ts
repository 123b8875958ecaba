/**
 * The alignment guides a drag snaps to, as the kernel sees them. The guides belong to the
 * element control box: it registers its factory here; until then a drag moves without snapping.
 */
import type { ModelManager } from '../models/modelManager';

export type AlignKind = 'move' | 'rotate' | 'scale';

export interface AlignBox {
  x: number;
  y: number;
  width: number;
  height: number;
  rotation?: number;
}

export interface AlignHelper {
  /** Remembers the other boxes and the moving one (edit mode only). */
  alignStart(kind: AlignKind, others: readonly AlignBox[], moving: AlignBox): void;
  /** The proposed box, moved onto a guide when one is near (edit mode only). */
  updateParameter(proposed: AlignBox): AlignBox;
  /** Clears the guides. */
  alignEnd(): void;
}

export type AlignHelperFactory = (modelManager: ModelManager | undefined) => AlignHelper;

const unguided: AlignHelperFactory = () => ({
  alignStart: () => {},
  updateParameter: (proposed) => proposed,
  alignEnd: () => {},
});

let factory: AlignHelperFactory = unguided;

export function registerAlignHelper(next: AlignHelperFactory | null): void {
  factory = next ?? unguided;
}

export function createAlignHelper(modelManager: ModelManager | undefined): AlignHelper {
  return factory(modelManager);
}

/** Test hook: no guides again. */
export function resetAlignHelperForTests(): void {
  factory = unguided;
}
