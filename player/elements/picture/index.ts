/**
 * The picture family's plug-in record, and its texts (namespace "picture"), registered when the
 * translation service is ready.
 */
import { i18n, onI18nInitialized } from '../../kernel/i18n/i18n';
import { PictureModel, updateCacheData } from './pictureModel';
import { PictureRenderer } from './pictureRenderer';
import { getDisplayParam, PICTURE_NAMESPACE } from './pictureView';

/**
 * Both languages carry the same keys; a text added to one needs its partner in the other, since
 * nothing here makes the compiler compare them.
 */
export const pictureTexts = {
  en: {
    loading_fail_click_upperright: 'Picture failed to load, please click on the upper right corner',
    submit_feedback: 'Submit the feedback',
    loading_fail: 'Failed to load the image',
    copy_success: 'Copied',
    copy_error_message: 'Copy error message',
  },
  'zh-CN': {
    loading_fail_click_upperright: '图片加载失败，点击直播间右上角',
    submit_feedback: '提交反馈',
    loading_fail: '照片加载失败：',
    copy_success: '复制成功',
    copy_error_message: '复制错误信息',
  },
} as const;

function addPictureTexts(): void {
  for (const [language, texts] of Object.entries(pictureTexts)) {
    // The two flags ask i18next for a deep merge that overwrites existing keys, so running this
    // again for a language leaves the same texts in place.
    i18n.addResourceBundle(language, PICTURE_NAMESPACE, texts, true, true);
  }
}

// Runs as a side effect of importing this module, so importing it is all a caller has to do to get
// the texts registered.
onI18nInitialized(addPictureTexts);

/**
 * Only gathers references under the record's keys; nothing is built or called here.
 */
export const pictureComponent = {
  renderer: PictureRenderer,
  model: PictureModel,
  getDisplayParam,
  updateCacheData,
};

export { PictureModel } from './pictureModel';
export { PictureRenderer, configurePicture } from './pictureRenderer';
export { PictureFrame, pictureFrameTable } from './pictureFrame';
export { getDisplayParam, PictureView, PictureErrorTip, WatermarkLabel } from './pictureView';
export { PinyinStrokeAnimation } from './pinyinStrokeAnimation';
export type { PinyinStrokeAnimationProps } from './pinyinStrokeAnimation';
