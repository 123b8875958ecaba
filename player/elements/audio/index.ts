/**
 * The audio family's plug-in record (no stage tool), and its texts (namespace "audio"),
 * registered when the translation service is ready.
 */
import { i18n, onI18nInitialized } from '../../kernel/i18n/i18n';
import { AudioModel } from './audioModel';
import { AudioRenderer } from './audioRenderer';

export const AUDIO_NAMESPACE = 'audio';

export const audioTexts = {
  en: { video_cannot_play: 'Video cannot be played, please try again later' },
  'zh-CN': { video_cannot_play: '此视频暂无法播放,请稍后再试' },
} as const;

function addAudioTexts(): void {
  for (const [language, texts] of Object.entries(audioTexts)) {
    i18n.addResourceBundle(language, AUDIO_NAMESPACE, texts, true, true);
  }
}

onI18nInitialized(addAudioTexts);

export const audioComponent = { renderer: AudioRenderer, model: AudioModel };

export { AudioModel, collapseWidth, expandedWidth } from './audioModel';
export { AudioRenderer } from './audioRenderer';
export { AudioPlayerControl } from './audioPlayerControl';
