/**
 * The remark family's plug-in records: the remark button, the note panel and the mind-map media
 * entry, with their texts, registered when the translation service is ready.
 */
import { i18n, onI18nInitialized } from '../../kernel/i18n/i18n';
import { EmptyElementModel } from '../../kernel/models/emptyElementModel';
import { RemarkModel } from './remarkModel';
import { MediaRemarkView, RemarkBtnView } from './remarkToggle';
import { RemarkView } from './remarkView';

export const REMARKS_NAMESPACE = 'remarks';

export const remarkTexts = {
  en: { unsupport_media: 'Unsupported Media' },
  'zh-CN': { unsupport_media: '不支持的多媒体' },
} as const;

function addRemarkTexts(): void {
  for (const [language, table] of Object.entries(remarkTexts)) {
    i18n.addResources(language, REMARKS_NAMESPACE, table);
  }
}

onI18nInitialized(addRemarkTexts);

export const remarkComponents = {
  remarkBtn: { renderer: RemarkBtnView, model: EmptyElementModel },
  remarkContent: { renderer: RemarkView, model: RemarkModel },
  mediaRemark: { renderer: MediaRemarkView, model: EmptyElementModel },
};

export { RemarkModel } from './remarkModel';
export { RemarkView } from './remarkView';
export {
  MediaRemarkView,
  OPEN_MEDIA_REPORT,
  OPEN_REMARK_REPORT,
  RemarkBtnView,
  RemarkToggleBase,
} from './remarkToggle';
