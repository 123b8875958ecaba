/**
 * The animation engine: the queue manager and the registry of animated views, as the kernel's
 * registration point takes them, with the generator tables and the effect catalogue.
 */
import type { AnimationEngine } from '../kernel/services/animationEngine';
import { animationSubscriber } from './animationSubscriber';
import { animationQueueManager } from './queueManager';

export const animationEngine = {
  animationSubscriber,
  manager: animationQueueManager,
} satisfies AnimationEngine;

export { AnimationSubscriber, animationSubscriber } from './animationSubscriber';
export { AnimationQueueManager, animationQueueManager } from './queueManager';
export { AnimationSeriesRunner } from './seriesRunner';
export { animationGenerators } from './generators';
export { AnimationAudioManager, animationAudioManager } from './animationAudioManager';
export {
  animationAudioList,
  elementAnimationList,
  slideAnimationList,
  type AnimationEffectDescriptor,
} from './catalogue';
