/**
 * The base of the audio and video player wrappers: makes the kit on the pooled element with the
 * element's settings, keeps every binding it adds so that destroying removes them all, and
 * wires the play-point buttons of the element's block.
 */
import { getLogger } from '../../base/logger';
import type { KernelContext } from '../../kernel/types/kernel';
import { MediaKit, type MediaKitOptions } from './mediaKit';
import type { MediaModel } from './mediaModel';
import { finite, readPlayPoints } from './mediaRecord';

const log = getLogger('media');

type Target = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

export abstract class MediaPlayerControl {
  kit: MediaKit;
  readonly media: HTMLMediaElement;
  readonly model: MediaModel;
  readonly context: KernelContext;
  readonly #bindings: [Target, string, EventListener][] = [];

  constructor(media: HTMLMediaElement, model: MediaModel, context: KernelContext) {
    this.media = media;
    this.model = model;
    this.context = context;
    this.kit = new MediaKit(media, this.kitOptions());
  }

  protected abstract kitOptions(): MediaKitOptions;

  /**
   * The kit's settings both kinds take from the element's record: the kind's control markup
   * over the play points, the title, loop, and autoplay when the kernel allows it.
   */
  protected recordKitOptions(
    controls: (points: readonly { ticks: number }[]) => string,
    notSupportedText: string,
  ): MediaKitOptions {
    const behavior = this.model.behavior();
    return {
      controls: controls(readPlayPoints(this.model.get('playPoints'))),
      title: this.model.get('mediaName'),
      notSupportedText,
      loop: behavior.isLoopPlay,
      autoplay:
        this.shared('autoPlay') === true &&
        (behavior.isAutoPlay || this.model.get('tempAutoPlay') === true),
      group: this.context.eventEmitter,
    };
  }

  /** The kernel's shared flag, read at the moment. */
  protected shared(key: string): unknown {
    const shared = this.context.sharedModel ?? this.context.modelManager?.getShared();
    return shared?.get(key);
  }

  protected bind(target: Target, name: string, handler: EventListener): void {
    target.addEventListener(name, handler);
    this.#bindings.push([target, name, handler]);
  }

  /** Binds the handler to the first event of the name only. */
  protected bindOnce(name: string, handler: EventListener): void {
    const once: EventListener = (event) => {
      this.media.removeEventListener(name, once);
      handler(event);
    };
    this.bind(this.media, name, once);
  }

  protected block(): HTMLElement | null {
    return document.getElementById(`id-${String(this.model.get('id'))}`);
  }

  /** A click on a play point moves to its second and plays. */
  protected bindPlayPoints(): void {
    const block = this.block();
    if (!block) return;
    for (const button of block.querySelectorAll<HTMLElement>('.tenu__play-point')) {
      this.bind(button, 'click', () => {
        const second = Number(button.dataset.sec);
        if (!finite(second)) return;
        this.model.set('currentTime', second);
        this.kit.currentTime = second;
        this.kit.play();
      });
    }
  }

  /** Removes every binding, then ends the kit. */
  destroy(callback?: () => void): void {
    for (const [target, name, handler] of this.#bindings.splice(0))
      target.removeEventListener(name, handler);
    try {
      this.kit.destroy(callback);
    } catch (error) {
      log.warn('player destroy failed', error);
    }
  }
}
