/**
 * The facade's sub-API for the slide animations: steps forward and back, switching them all
 * off (the rest of the page plays at once), number marks and the engine's previews.
 */
import { isRecord } from '../base/guards';
import { devLog } from '../base/logger';
import { ActionBase } from './actionBase';
import { call, fieldOf, plainOf } from './slideApi';

export const ELEMENT_MISSING = '元素不存在';
export const SWITCH_STOPPED = 'animation switch: steps still reported after the page ran out';

export class AnimationApi extends ActionBase {
  #manager(): unknown {
    return this._kernel?.animationManager;
  }

  /** The animation engine's queue manager. */
  #engine(): unknown {
    return fieldOf(fieldOf(this.#manager(), 'animationManager'), 'manager');
  }

  #stage(): unknown {
    return this._getModel('stage');
  }

  #onEngine(name: string, ...args: unknown[]): unknown {
    return call(this.#engine(), name, ...args);
  }

  /** Plays the next step without the step event; true when nothing was left. */
  next(): unknown {
    const result = call(this.#manager(), 'nextAnimation', false);
    return isRecord(result) ? result.hasPlayDone : undefined;
  }

  /** Undoes the last step likewise; true when nothing was left. */
  prev(): unknown {
    const result = call(this.#manager(), 'prevAnimation', false);
    return isRecord(result) ? result.hasPlayDone : undefined;
  }

  setActAnimations(list?: unknown): unknown {
    const ids = Array.isArray(list) ? list.filter((id) => typeof id === 'string') : [];
    return call(this.#stage(), 'setActiveAnimationsFromSDK', ids);
  }

  getActAnimations(): unknown {
    return call(this.#stage(), 'getActiveAnimations');
  }

  /**
   * Switches the animations off or on, then plays what is left of the page at once. The run
   * stops on any answer but false and, should the engine never run out, after the page's step
   * count plus one.
   */
  switch(enabled: unknown = true): void {
    call(this.#stage(), 'switchAnimations', !enabled);
    const queue = fieldOf(
      fieldOf(fieldOf(this.#manager(), 'animationCollection'), 'switch'),
      'queue',
    );
    const steps = Array.isArray(queue) ? queue.length : 0;
    for (let turn = 0; turn <= steps; turn += 1) {
      if (this.next() !== false) return;
    }
    devLog.warn(SWITCH_STOPPED);
  }

  switchAnimationNumberMark(shown: unknown = true): unknown {
    return call(this.#stage(), 'switchAnimationNumberMark', shown);
  }

  previewSlideAnimation(): unknown {
    return this.#onEngine('previewSlideAnimation');
  }

  previewElementAnimation(animation?: unknown, callback?: unknown): unknown {
    return this.#onEngine('previewElementAnimation', animation, callback);
  }

  cancelPreviewElementAnimation(animation?: unknown, mode?: unknown): unknown {
    return this.#onEngine('cancelPreviewElementAnimation', animation, mode);
  }

  previewAllSwitchAnimation(onStep?: unknown, onEnd?: unknown): unknown {
    return this.#onEngine('previewAllSwitchAnimation', onStep, onEnd);
  }

  cancelPreviewAllSwitchAnimation(): unknown {
    return this.#onEngine('cancelPreviewAllSwitchAnimation');
  }

  getSlideAnimationList(): unknown {
    return this.#onEngine('getSlideAnimationList');
  }

  getElementAnimationList(): unknown {
    return this.#onEngine('getElementAnimationList');
  }

  getAnimationAudioList(): unknown {
    return this.#onEngine('getAnimationAudioList');
  }

  getSlideAnimation(slideId?: unknown): unknown {
    return this.#onEngine('getSlideAnimation', slideId);
  }

  getElementAnimationCollection(): unknown {
    return this.#onEngine('getElementAnimationCollection');
  }

  /** The element's animations as plain data; an element that does not exist throws. */
  getElementAnimations(slideId?: unknown, elementId?: unknown): unknown {
    const element = call(this._kernel?.modelManager, 'getElement', elementId, slideId);
    if (!element) throw new Error(ELEMENT_MISSING);
    return plainOf(fieldOf(element, 'animations'));
  }

  previewAnimationInElement(given?: unknown): unknown {
    return this.#onEngine('previewAnimationInElement', given);
  }
}
