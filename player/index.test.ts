// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { tenuEntry } from './index';
import { initI18n, translate } from './kernel/i18n/i18n';
import { CONTAINER_MISSING } from './sdk/bootstrap';

describe('player entry', () => {
  it('registers the "tenu" texts once translation has started', async () => {
    // Importing './index' has already run registerTenuTexts, so nothing more is registered here;
    // starting translation is the last step before the "tenu:" keys resolve.
    await initI18n('en');
    expect(translate('tenu:courseware_encrypted')).toBe(
      'Encoded Presentation, preview unavailable ',
    );
    await initI18n('zh-CN');
    expect(translate('tenu:courseware_load_failure')).toBe('课件加载失败, 请重试。');
  });

  it('hands the call to the bootstrap, which refuses a missing container', () => {
    // Passing a features object sends the call through featuresFilter before tenuInit looks for
    // the container.
    expect(() => tenuEntry({ container: '#none', features: { toolbar: false } })).toThrow(
      CONTAINER_MISSING,
    );
  });
});
