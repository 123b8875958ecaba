/** The media family of the player shell: the two pools, their elements and the media kit. */
export {
  createVideo,
  FIXED_POOL_SLOTS,
  generateMedia,
  MEDIA_ERROR_CODE,
  MEDIA_ERROR_EVENT,
  mediaErrorMessage,
  mediaPlatform,
  MediaTypeEnum,
  setAudioVolume,
  setMediaPlatformForTests,
} from './mediaElements';
export type { MediaErrorCallback, MediaType } from './mediaElements';
export { initMediaHack, MediaPool, registerHandleBgModeEvent } from './mediaPools';
export { FixedMediaPool, MediaSlot } from './fixedMediaPool';
