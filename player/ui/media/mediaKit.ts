/**
 * The media kit the audio and video elements play through: plyr over a pooled media element,
 * with the elements' own control markup, nothing fetched from a network (style sheet and icon
 * sprite bundled, a blank clip of our own, HTML5 media only), the other players of the same
 * kernel paused when one plays, and a not-supported text for sources the browser refuses.
 */
import Plyr from 'plyr';
import { encode } from '../../base/escaping';
import { getLogger } from '../../base/logger';
import { installStyleSheet } from '../domHelpers';
import { MEDIA_ERR_SRC_NOT_SUPPORTED } from './mediaElements';
import { finite } from './mediaRecord';
import { PLYR_CSS, PLYR_SPRITE } from './plyrAssets';

const log = getLogger('media');

export const PLYR_STYLE_ID = 'tenu__plyr-style';
export const PLYR_SPRITE_ID = 'tenu__plyr-sprite';
export const NOT_SUPPORTED_CLASS = 'tenu__media-not-supported';

/** A silent WAV clip of 8 samples, made here: the kit loads it to cancel a running request. */
export const BLANK_MEDIA = blankWave();

function blankWave(): string {
  const samples = 8;
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (offset: number, value: string) => {
    for (let index = 0; index < value.length; index += 1)
      bytes[offset + index] = value.charCodeAt(index);
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  bytes.fill(128, 44); // 8-bit silence
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:audio/wav;base64,${btoa(binary)}`;
}

/** Puts the kit's style sheet and icon sprite into the page, once each. */
export function installMediaKitAssets(): void {
  installStyleSheet(PLYR_STYLE_ID, PLYR_CSS);
  if (document.getElementById(PLYR_SPRITE_ID)) return;
  const holder = document.createElement('div');
  holder.id = PLYR_SPRITE_ID;
  holder.setAttribute('aria-hidden', 'true');
  holder.style.display = 'none';
  holder.innerHTML = PLYR_SPRITE;
  document.body.prepend(holder);
}

/** Control markup with the title put in as text: the title comes from outside. */
export function fillTitle(markup: string, title: unknown): string {
  return markup.split('{title}').join(encode(typeof title === 'string' ? title : ''));
}

export interface MediaKitOptions {
  /** The control markup; "{title}" stands for the escaped title. */
  controls: string;
  title?: unknown;
  notSupportedText: string;
  loop?: boolean;
  autoplay?: boolean;
  /** The system's own full-screen player (iOS). */
  iosNative?: boolean;
  /** The kits of one group pause each other: one kernel's players. */
  group?: unknown;
}

const groups = new WeakMap<object, Set<MediaKit>>();
const ungrouped = new Set<MediaKit>();

function groupOf(key: unknown): Set<MediaKit> {
  if (typeof key !== 'object' || key === null) return ungrouped;
  let set = groups.get(key);
  if (!set) {
    set = new Set();
    groups.set(key, set);
  }
  return set;
}

export class MediaKit {
  readonly media: HTMLMediaElement;
  player: Plyr | undefined;
  readonly #group: Set<MediaKit>;
  readonly #notSupportedText: string;

  readonly #onPlay = (): void => {
    for (const other of this.#group) {
      if (other !== this && other.playing) other.pause();
    }
  };

  readonly #onError = (): void => {
    if (this.media.error?.code !== MEDIA_ERR_SRC_NOT_SUPPORTED) return;
    const box = this.container;
    if (!box || box.querySelector(`.${NOT_SUPPORTED_CLASS}`)) return;
    const note = document.createElement('div');
    note.className = NOT_SUPPORTED_CLASS;
    note.textContent = this.#notSupportedText;
    box.append(note);
  };

  constructor(media: HTMLMediaElement, options: MediaKitOptions) {
    installMediaKitAssets();
    this.media = media;
    this.#group = groupOf(options.group);
    this.#notSupportedText = options.notSupportedText;
    const title = typeof options.title === 'string' ? options.title : '';
    this.player = new Plyr(media, {
      controls: fillTitle(options.controls, title),
      // Only read by plyr for attribute values, which the page never parses as markup.
      title,
      loadSprite: false,
      iconUrl: '',
      blankVideo: BLANK_MEDIA,
      clickToPlay: false,
      invertTime: false,
      toggleInvert: false,
      disableContextMenu: true,
      hideControls: false,
      previewThumbnails: { enabled: false, src: '' },
      loop: { active: Boolean(options.loop) },
      autoplay: Boolean(options.autoplay),
      storage: { enabled: false, key: 'plyr' },
      fullscreen: { enabled: true, fallback: true, iosNative: Boolean(options.iosNative) },
      ads: { enabled: false, publisherId: '' },
      urls: {},
    } as Plyr.Options);
    media.addEventListener('play', this.#onPlay);
    media.addEventListener('error', this.#onError);
    this.#group.add(this);
    // A source refused before the kit existed.
    this.#onError();
  }

  /** The kit's box around the media element. */
  get container(): HTMLElement | undefined {
    return (this.player?.elements.container as HTMLElement | undefined) ?? undefined;
  }

  get playing(): boolean {
    return Boolean(this.player?.playing);
  }

  play(): void {
    const started = this.player?.play();
    if (started && typeof (started as Promise<void>).catch === 'function') {
      (started as Promise<void>).catch((error: unknown) => log.warn('media play refused', error));
    }
  }

  pause(): void {
    this.player?.pause();
  }

  get currentTime(): number {
    return this.media.currentTime;
  }

  /** A position that is not a finite number seeks nothing (the browser would throw). */
  set currentTime(seconds: number) {
    if (!finite(seconds)) return;
    this.media.currentTime = seconds;
  }

  get duration(): number {
    return this.media.duration;
  }

  get volume(): number {
    return this.media.volume;
  }

  set volume(value: number) {
    if (!finite(value) || value < 0 || value > 1) {
      log.warn('media volume refused: not within 0 to 1', value);
      return;
    }
    this.media.volume = value;
  }

  get muted(): boolean {
    return this.media.muted;
  }

  set muted(flag: boolean) {
    this.media.muted = Boolean(flag);
  }

  set poster(address: string) {
    if (this.player) this.player.poster = address;
  }

  get fullscreenActive(): boolean {
    return Boolean(this.player?.fullscreen.active);
  }

  enterFullscreen(): void {
    this.player?.fullscreen.enter();
  }

  exitFullscreen(): void {
    this.player?.fullscreen.exit();
  }

  on(name: string, handler: (event: Event) => void): void {
    this.media.addEventListener(name, handler);
  }

  off(name: string, handler: (event: Event) => void): void {
    this.media.removeEventListener(name, handler);
  }

  /**
   * Ends the kit, and drops its hold of the media element (the pool keeps the element). The
   * kit puts a copy of the element back where it stood and loads its blank clip into the
   * element: the copy is stripped of its source, and an element that a new user took over
   * meanwhile gets that user's source back.
   */
  destroy(callback?: () => void): void {
    const media = this.media as HTMLMediaElement & { plyr?: unknown };
    media.removeEventListener('play', this.#onPlay);
    media.removeEventListener('error', this.#onError);
    this.#group.delete(this);
    const player = this.player;
    this.player = undefined;
    if (!player) return;
    const movedOn = media.plyr !== player;
    const source = media.getAttribute('src');
    try {
      player.destroy(function (this: unknown) {
        if (this instanceof HTMLMediaElement) {
          this.removeAttribute('src');
          this.remove();
        }
        callback?.();
      });
    } catch (error) {
      log.warn('media kit destroy failed', error);
    }
    if (movedOn) {
      if (source === null) media.removeAttribute('src');
      else media.setAttribute('src', source);
      return;
    }
    delete media.plyr;
    if (media.getAttribute('src') === BLANK_MEDIA) media.removeAttribute('src');
  }
}
