/**
 * The kernel's user-visible texts, namespace "kernel", in English and Simplified Chinese. Views
 * ask for them as "kernel:" + key; {{element}} and {{page}} are filled by the caller.
 */
import { i18n, onI18nInitialized } from '../i18n/i18n';

/**
 * Callers put this name before the colon when they ask for a text, and addKernelTexts registers
 * the tables under it, so both sides must agree on it.
 */
export const KERNEL_NAMESPACE = 'kernel';

/**
 * The outer keys are the language codes handed to i18n. "as const" keeps the literal keys for
 * KernelTextKey, while "satisfies" checks that each entry is a string. The compiler does not
 * compare the two tables, so a new key has to be added to both by hand, with its placeholders
 * spelled alike.
 */
export const kernelTexts = {
  en: {
    running_in_compatibility_mode:
      'Error occurred in Element {{element}},  running in compatible mode',
    hyperlink: 'Hyperlink',
    hyperlink_nolonger_valid: 'Linked page has been deleted',
    go_to_page: 'Go to page',
    open_page: 'Open Page',
    element_unsupport: 'Linked File Format not supported yet',
    click_element_trigger: 'Click to trigger:',
    element_error: 'Failed to analyse some elements, unable to display',
    page_loading: 'Loading page',
    please_rotate_device: 'Preview mode, please turn to landscape view for presenting mode',
    slide_to_erase: 'Slide to clear',
    loose_to_erase: 'Release to clear',
    page_number: 'Page No. {{page}}',
    pre_page: 'Previous',
    page_number_text: 'Page No.',
    add: 'Add',
    next_page: 'Next',
    fullscreen: 'Full-screen',
    selector: 'Select',
    pen: 'Pen',
    eraser: 'Eraser',
    undo: 'Undo',
    redo: 'Redo',
    more: 'More',
    common_button: 'General',
    subject_button: 'Subject',
    resource_button: 'Online Resources',
    go_back: 'Return',
    pointer: 'Pointer',
  },
  'zh-CN': {
    running_in_compatibility_mode: '该页面有{{element}}元素出错, 目前以兼容模式运行',
    hyperlink: '超链接',
    hyperlink_nolonger_valid: '链接失效，链接的页面已被删除',
    go_to_page: '前往页面',
    open_page: '打开网页',
    element_unsupport: '该元素链接类型暂未支持，敬请期待哦',
    click_element_trigger: '单击本元素触发：',
    element_error: '部分元素解析失败，无法显示',
    page_loading: '页面加载中',
    please_rotate_device: '当前为预览模式，授课模式请横屏使用',
    slide_to_erase: '滑动清除笔迹',
    loose_to_erase: '松开清除笔迹',
    page_number: '第{{page}}页',
    pre_page: '上一页',
    page_number_text: '页码',
    add: '新增',
    next_page: '下一页',
    fullscreen: '全屏',
    selector: '选择',
    pen: '画笔',
    eraser: '橡皮',
    undo: '撤销',
    redo: '恢复',
    more: '更多',
    common_button: '通用',
    subject_button: '学科',
    resource_button: '在线资源',
    go_back: '返回',
    pointer: '激光笔',
  },
} as const satisfies Record<string, Record<string, string>>;

/**
 * Derived from the English table, so a key present in 'zh-CN' alone is not part of this type.
 */
export type KernelTextKey = keyof (typeof kernelTexts)['en'];

/** Adds both tables to the namespace, keeping whatever else it holds. */
export function addKernelTexts(): void {
  // Each pair is a language code and its table, for example 'en' with the English texts.
  for (const [language, table] of Object.entries(kernelTexts)) {
    i18n.addResources(language, KERNEL_NAMESPACE, table);
  }
}

// The function is handed over uncalled: the i18n module decides when it runs. Importing this
// module is enough to get the texts registered.
onI18nInitialized(addKernelTexts);
