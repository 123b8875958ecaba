/**
 * The editor's previews of transitions and effects. Their players are not part of the player
 * yet: the operations are in place, typed, and do nothing.
 */
import type { KernelContext } from '../kernel/types/kernel';

export interface PreviewInElementRequest {
  elementId?: unknown;
  animationType?: unknown;
  property?: unknown;
  callback?: (record: unknown) => void;
}

export class AnimationPreviewManager {
  readonly context: KernelContext | undefined;
  actElements: unknown[] = [];
  actAnimations: unknown[] = [];

  constructor(context: KernelContext | undefined) {
    this.context = context;
  }

  previewSlideAnimation(): void {}

  previewElementAnimation(_animationId: unknown, _done?: () => void): void {}

  cancelPreviewElementAnimation(_animationId: unknown, _mode: unknown = 'reset'): void {}

  previewAnimationInElement(_request: PreviewInElementRequest): void {}

  previewAllSwitchAnimation(_onGroup?: (group: unknown) => void, _done?: () => void): void {}

  cancelPreviewAllSwitchAnimation(): void {}
}
