/**
 * The numbered marks that show the order of an element's animations.
 *
 * For now it shows no mark.
 */
import type { BaseModel } from '../models/baseModel';
import type { ModelManager } from '../models/modelManager';
import type { AnimationEngine } from '../services/animationEngine';

export interface AniamtionNumberMarkProps {
  model: BaseModel;
  modelManager: ModelManager | undefined;
  animationEngine: AnimationEngine;
}

export function AniamtionNumberMark(_props: AniamtionNumberMarkProps) {
  return null;
}
