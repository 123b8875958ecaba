/**
 * The video family's plug-in record with its stage tool, and its texts (namespace "video"),
 * registered when the translation service is ready.
 */
import { i18n, onI18nInitialized } from '../../kernel/i18n/i18n';
import { VideoModel } from './videoModel';
import { VideoRenderer } from './videoRenderer';
import { stageTool } from './videoStageTool';

/**
 * The i18next namespace that the texts below are registered under.
 */
export const VIDEO_NAMESPACE = 'video';

export const videoTexts = {
  en: {
    video: 'Lession Video',
    video_cannot_play: 'This video cannot be played, please wait and retry',
    video_transcoding: 'Converting format',
  },
  'zh-CN': {
    video: '课程视频',
    video_cannot_play: '此视频暂无法播放,请稍后再试',
    video_transcoding: '视频转码中',
  },
} as const;

/**
 * Adds one bundle for each language of videoTexts. The two true flags mean a deep merge that
 * overwrites: keys already in the namespace under other names stay, keys with the same name are
 * replaced.
 */
function addVideoTexts(): void {
  for (const [language, texts] of Object.entries(videoTexts)) {
    i18n.addResourceBundle(language, VIDEO_NAMESPACE, texts, true, true);
  }
}

// Importing this module is enough to register the texts. The call waits for the translation
// service because bundles can only be added once it is initialised.
onI18nInitialized(addVideoTexts);

export const videoComponent = { renderer: VideoRenderer, model: VideoModel, stageTool };

export { VideoModel } from './videoModel';
export { VideoRenderer } from './videoRenderer';
export { VideoPlayerControl } from './videoPlayerControl';
export { configureVideo, insertVideo, videoSettings } from './videoStageTool';
export { requestPoster, POSTER_PATH } from './videoPoster';
