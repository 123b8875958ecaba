/*
 * Checks that tables in the older plural form gain the keys the service reads, and that counts
 * then pick the right text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { initI18n, translate } from './i18n';
import { addPluralTexts, withPluralForms } from './plurals';

describe('plural text tables', () => {
  // The service is one shared instance, so the switch to English must be undone for later tests.
  afterEach(async () => {
    await initI18n('zh-CN');
  });

  it('adds the service plural keys beside the written ones', () => {
    expect(withPluralForms({ t: 'one {{count}}', t_plural: 'many {{count}}', plain: 'x' })).toEqual(
      {
        t: 'one {{count}}',
        t_plural: 'many {{count}}',
        t_one: 'one {{count}}',
        t_other: 'many {{count}}',
        plain: 'x',
      },
    );
  });

  it.each([
    [1, 'Time: 1second'],
    [2, 'Time: 2seconds'],
    [0, 'Time: 0seconds'],
  ])('count %i reads its form', async (count, text) => {
    await initI18n('en');
    addPluralTexts('en', 'pluraltest', {
      time: 'Time: {{count}}second',
      time_plural: 'Time: {{count}}seconds',
    });
    // In English 0 takes the "other" form, like 2.
    expect(translate('pluraltest:time', { count })).toBe(text);
  });
});
