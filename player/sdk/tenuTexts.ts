/** The bootstrap's user-visible texts, namespace "tenu", in English and Simplified Chinese. */
import { i18n, onI18nInitialized } from '../kernel/i18n/i18n';

export const TENU_NAMESPACE = 'tenu';

export const tenuTexts = {
  en: {
    // The trailing blank is part of the text.
    courseware_encrypted: 'Encoded Presentation, preview unavailable ',
    auth_failure: 'Login to access the presentation',
    link_expired: 'Shared presentation expired, unable to check',
    courseware_load_failure: 'Loading presentation failed, please retry.',
    reload: 'Reload',
    courseware_not_found: 'Unable to find the presentation',
    connection_failure: 'Network disconnected, please check and try again',
    courseware_loading: 'Loading presentation',
  },
  'zh-CN': {
    courseware_encrypted: '只读课件已加密，无法预览',
    auth_failure: '访问课件失败，请先登录',
    link_expired: '课件分享已失效，无法查看',
    courseware_load_failure: '课件加载失败, 请重试。',
    reload: '重新加载',
    courseware_not_found: '无法找到该课件',
    connection_failure: '网络连接失败，请检查网络后重试',
    courseware_loading: '课件加载中',
  },
} as const;

/** Adds the tables each time translation announces "initialized"; returns the disposer. */
export function registerTenuTexts(): () => void {
  return onI18nInitialized(() => {
    for (const [language, table] of Object.entries(tenuTexts)) {
      i18n.addResourceBundle(language, TENU_NAMESPACE, table, true, true);
    }
  });
}
