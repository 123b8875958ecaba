import { describe, expect, it } from 'vitest';
import { mergeStored } from './services';

describe('mergeStored', () => {
  it.each([
    ['nothing kept', undefined, { autoLubo: true }, { autoLubo: true }],
    [
      'a kept record',
      { autoLubo: false, language: 'zh' },
      { autoLubo: true },
      { autoLubo: true, language: 'zh' },
    ],
    ['a kept list', ['x'], { hasBind: false }, { hasBind: false }],
    ['a kept text', 'broken', { hasBind: true }, { hasBind: true }],
    ['no fields', { language: 'zh' }, {}, { language: 'zh' }],
  ])('%s', (_name, kept, fields, written) => {
    const values = new Map<string, unknown>([['userSetting', kept]]);
    const store = {
      get: (key: string) => values.get(key),
      set: (key: string, value: unknown) => values.set(key, value),
    };
    mergeStored(store, 'userSetting', fields);
    expect(values.get('userSetting')).toEqual(written);
  });
});
