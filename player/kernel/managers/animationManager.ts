/**
 * Turns a slide's element animations into the slide's plan and hands it to the page's animation
 * engine. The kernel holds one without a context; the slide view makes one for the current
 * slide.
 *
 * For now it holds the engine and its context only: the plan is added here.
 */
import { getAnimationEngine, type AnimationEngine } from '../services/animationEngine';

export class AnimationManager {
  readonly animationManager: AnimationEngine;
  readonly context: Record<string, unknown> | undefined;

  constructor(context?: Record<string, unknown>) {
    this.animationManager = getAnimationEngine();
    this.context = context;
  }
}
