/*
 * Checks the main process's translation with its real texts: lookup in both languages, the
 * fallback order and the library options behind them. Each test creates its own instance, so a
 * language switch in one cannot leak into another. Switches are awaited before `t` is read, as the
 * new language holds only once the change has finished.
 */
import { describe, expect, it, vi } from 'vitest';
import { Language, RtspCameraName, SetupErrorText } from '../../../common/sharedEnums';
import { createTranslation } from './index';

describe('createTranslation', () => {
  it('starts in Chinese', () => {
    const { t, i18n } = createTranslation({ isDev: false });
    expect(i18n.language).toBe(Language.ZH_CHS);
    expect(t('隐藏到托盘')).toBe('隐藏到托盘');
    // Key and Chinese text can differ: this key ends in a marker that the shown text drops.
    expect(t('上一页简写')).toBe('上一页');
  });

  // Each row is key, English, Chinese. Switching to English and back on one instance shows that
  // the change works in both directions.
  it.each([
    ['隐藏到托盘', 'Hide to tray', '隐藏到托盘'],
    ['上一页简写', 'Previous', '上一页'],
    ['对简写', 'T', '对'],
    ['单位分值', 'score', '分'],
    ['英文英文', 'English', 'English'],
    ['中文中文', '中文', '中文'],
    ['启堂教师端', 'Halvo Teacher Terminal', '启堂教师端'],
    ['黑板', 'Blackboard', '黑板'],
    ['批注', 'Notes', '批注'],
  ])('translates %s as %s in English and %s in Chinese', async (key, en, zh) => {
    const translation = createTranslation({ isDev: false });
    await translation.changeLanguage(Language.EN);
    expect(translation.t(key)).toBe(en);
    await translation.changeLanguage(Language.ZH_CHS);
    expect(translation.t(key)).toBe(zh);
  });

  // These keys hold characters i18next can treat as syntax: a colon for namespaces, a dot for
  // nested keys, `_one` for plurals, braces for interpolation and `$t(...)` for nesting. As keys
  // are plain source texts, all of it must come through literally.
  it.each([
    ['暂无新的通知'],
    ['带冒号：a:b 和点 a.b'],
    ['ns:key'],
    ['退出_one'],
    ['{{name}} 加入课堂'],
    ['$t(退出) 嵌套'],
  ])('gives an unknown key %s back unchanged in either language', async (key) => {
    const translation = createTranslation({ isDev: false });
    expect(translation.t(key)).toBe(key);
    await translation.changeLanguage(Language.EN);
    expect(translation.t(key)).toBe(key);
  });

  it('has English for every start-up failure text and camera name the main process shows', async () => {
    const translation = createTranslation({ isDev: false });
    await translation.changeLanguage(Language.EN);
    for (const text of [...Object.values(SetupErrorText), ...Object.values(RtspCameraName)]) {
      // A text without English would fall back to Chinese or to the key itself, so getting the
      // input back counts as missing. The second argument names the text in the failure message.
      expect(translation.t(text), text).not.toBe(text);
    }
  });

  it('falls back to the Chinese text when English lacks the key', async () => {
    const translation = createTranslation({ isDev: false });
    // The value differs from the key on purpose: getting the value proves the Chinese fallback,
    // while getting the key would mean that nothing was found.
    translation.i18n.addResource(Language.ZH_CHS, 'Language', '仅中文的键', '中文文本');
    await translation.changeLanguage(Language.EN);
    expect(translation.t('仅中文的键')).toBe('中文文本');
  });

  it('keeps each instance on its own language', async () => {
    const a = createTranslation({ isDev: false });
    const b = createTranslation({ isDev: false });
    await a.changeLanguage(Language.EN);
    expect(a.t('退出')).toBe('Exit');
    expect(b.t('退出')).toBe('退出');
  });

  it('configures one namespace, Chinese fallback and no separators', () => {
    const { i18n } = createTranslation({ isDev: false });
    expect(i18n.options.defaultNS).toBe('Language');
    expect(i18n.options.fallbackLng).toEqual([Language.ZH_CHS]);
    expect(i18n.options.keySeparator).toBe(false);
    expect(i18n.options.nsSeparator).toBe(false);
    expect(i18n.options.interpolation?.escapeValue).toBe(false);
  });

  it('turns the library debug output on only in development', () => {
    // Debug mode writes to the console, and no `console` option is passed here, so the output is
    // muted for the test.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(createTranslation({ isDev: true }).i18n.options.debug).toBe(true);
    expect(createTranslation({ isDev: false }).i18n.options.debug).toBe(false);
    log.mockRestore();
  });
});
