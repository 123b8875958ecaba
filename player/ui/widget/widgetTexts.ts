/**
 * The control box's texts, added for both languages whenever the translation service announces
 * "initialized".
 */
import { i18n, onI18nInitialized } from '../../kernel/i18n/i18n';

export const WIDGET_NS = 'widget';

/**
 * Both tables carry the same eight keys, so add a new key to each. Keys and labels differ:
 * `doubles` shows "Copy" while `copy` shows "Duplicate".
 */
export const widgetTexts = {
  'zh-CN': {
    edit: '编辑',
    foreground: '边框',
    background: '填充',
    to_top: '置顶',
    doubles: '复制',
    copy: '克隆',
    delete: '删除',
    copy_success: '复制成功',
  },
  en: {
    edit: 'Edit',
    foreground: 'Border',
    background: 'Fill',
    to_top: 'Bring to Front',
    doubles: 'Copy',
    copy: 'Duplicate',
    delete: 'Delete',
    copy_success: 'Copied',
  },
};

export function addWidgetTexts(): void {
  for (const [language, table] of Object.entries(widgetTexts)) {
    // Runs once per language, so 'zh-CN' and 'en' each get their own table under the same
    // namespace.
    i18n.addResources(language, WIDGET_NS, table);
  }
}

onI18nInitialized(addWidgetTexts);
