/**
 * The media elements of the pools: their factory with its error hook, the inline-playback
 * video, the volume write, and the platform flags they follow.
 */
import { getLogger } from '../../base/logger';
import type { PoolMediaElement, PooledMedium } from '../../kernel/services/mediaPools';
import { os, type OsFlags } from '../../kernel/utils/platform';

const log = getLogger('media');

export const MediaTypeEnum = { Audio: 'Audio', Video: 'Video' } as const;
export type MediaType = (typeof MediaTypeEnum)[keyof typeof MediaTypeEnum];

/** The error event every pool failure reaches the host as. */
export const MEDIA_ERROR_EVENT = 'errorCaptured';
export const MEDIA_ERROR_CODE = 10105;
/** HTML media error 4: the source is not supported; the player shows its own text for it. */
export const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;
export const FIXED_POOL_SLOTS = 42;

export type MediaErrorCallback = (code: number, message: string) => void;

/** The message of the host's error record (the misspelling is what hosts match on). */
export function mediaErrorMessage(code: unknown, message: unknown): string {
  return `[拉取音视频资源异常] code: ${String(code)} meassage: ${String(message)}`;
}

/** Platform flags, replaceable by tests that play another user agent. */
let platform: Pick<OsFlags, 'isIOS' | 'isAndroid'> = os;

export function setMediaPlatformForTests(flags?: Pick<OsFlags, 'isIOS' | 'isAndroid'>): void {
  platform = flags ?? os;
}

export function mediaPlatform(): Pick<OsFlags, 'isIOS' | 'isAndroid'> {
  return platform;
}

/** A video element that plays inline on phones and loads in full. */
export function createVideo(
  source = '',
  style: Partial<Record<string, string>> = {},
): HTMLVideoElement {
  const video = document.createElement('video');
  if (platform.isIOS) {
    for (const name of ['x5-playsinline', 'playsinline', 'webkit-playsinline'])
      video.setAttribute(name, 'true');
  }
  if (platform.isAndroid) video.setAttribute('x5-video-player-type', 'h5-page');
  video.setAttribute('preload', 'auto');
  if (source) video.src = source;
  for (const [key, value] of Object.entries(style)) {
    if (value !== undefined) video.style.setProperty(key, value);
  }
  return video;
}

/** A new media element of the type, reporting its load errors (but code 4) to the callback. */
export function generateMedia(
  type: MediaType,
  source = '',
  onError?: MediaErrorCallback,
): PoolMediaElement {
  let media: PoolMediaElement;
  if (type === MediaTypeEnum.Video) {
    media = createVideo(source, { width: '100%', height: '100%' });
  } else {
    media = document.createElement('audio');
    if (source) media.src = source;
  }
  media.addEventListener('error', () => {
    const error = media.error;
    if (!error || error.code === MEDIA_ERR_SRC_NOT_SUPPORTED) return;
    onError?.(error.code, error.message);
  });
  return media;
}

/** Writes a volume; a failing write is logged and the caller goes on. */
export function setAudioVolume(media: PooledMedium, volume: number): void {
  try {
    media.volume = volume;
  } catch (error) {
    log.error('setAudioVolume error', error);
  }
}
