/** The mind-map texts (namespace "topic"), registered when translation is ready. */
import { i18n, onI18nInitialized } from '../../kernel/i18n/i18n';

export const TOPIC_NAMESPACE = 'topic';

/**
 * Both languages carry the same keys, so a new text needs an entry in each. The content widths are
 * kept as strings and differ by language along with the texts they accompany.
 */
export const topicTexts = {
  en: {
    topic_open: 'Expand',
    topic_close: 'Collapse',
    topic_root_node_text: 'Core Topic',
    topic_root_node_text_content_width: '125',
    topic_one_level_node_text: 'Subtopic',
    topic_one_level_node_text_content_width: '80',
    topic_two_level_node_text: 'Subtopic',
    topic_two_level_node_text_content_width: '64',
  },
  'zh-CN': {
    topic_open: '展开',
    topic_close: '收起',
    topic_root_node_text: '中心主题',
    topic_root_node_text_content_width: '96',
    topic_one_level_node_text: '分支主题',
    topic_one_level_node_text_content_width: '72',
    topic_two_level_node_text: '子主题',
    topic_two_level_node_text_content_width: '42',
  },
} as const;

/**
 * The two true flags merge deeply and overwrite, so running this again replaces equal keys.
 */
export function addTopicTexts(): void {
  for (const [language, texts] of Object.entries(topicTexts)) {
    i18n.addResourceBundle(language, TOPIC_NAMESPACE, texts, true, true);
  }
}

// Importing this module is enough to hook up the registration.
onI18nInitialized(addTopicTexts);
