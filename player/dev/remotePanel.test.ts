/*
 * Feeds expectedNote the argument lists a log line can carry and checks which of them become a
 * note. One case matches in both code and message and yields the text; a different message, a
 * different code, a payload that is a string and an absent payload each yield undefined.
 */
import { describe, expect, it } from 'vitest';
import { expectedNote } from './remotePanel';

describe('the demo page sorts its error lines', () => {
  it.each([
    [
      'the failing picture is a note',
      ['errorCaptured', { code: 10105, message: '无法拉取图片资源', data: {} }],
      'the failing picture gives its notice: 无法拉取图片资源 (10105)',
    ],
    [
      'a media failure of the same code is still an error',
      ['errorCaptured', { code: 10105, message: '视频加载失败' }],
      undefined,
    ],
    [
      'another code is an error',
      ['errorCaptured', { code: 10001, message: '无法拉取图片资源' }],
      undefined,
    ],
    ['a refusal is an error', ['action refused from this source', 'stage.updateModels'], undefined],
    ['a line without its payload is an error', ['errorCaptured'], undefined],
  ])('%s', (_case, args, note) => {
    expect(expectedNote(args)).toBe(note);
  });
});
