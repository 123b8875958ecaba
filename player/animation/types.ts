/**
 * The shapes the generator tables are made of: an element effect's and a page transition's
 * generator, and the effect record they play. The effect modules fill the tables, which gather
 * them, so these stay apart from both.
 */
import type {
  AnimationState,
  PageAniRequest,
  PageAniResult,
} from '../kernel/services/animationEngine';

/** What an element effect turns a record into: the effect, and its states before and after. */
export interface ElementAniGenerator {
  play(record: AnimationRecord): unknown;
  reset?(record: AnimationRecord): AnimationState;
  end?(record: AnimationRecord): AnimationState;
}

export interface PageAniGenerator {
  play(params: PageAniRequest): PageAniResult;
}

/** One effect on one element, as the kernel's animation manager builds it. */
export type AnimationRecord = Record<string, unknown> & {
  id?: unknown;
  type?: unknown;
  trigger?: unknown;
  elementId?: unknown;
  targetId?: unknown;
  delay?: unknown;
  duration?: unknown;
  animationAudio?: unknown;
  animateState?: unknown;
};
