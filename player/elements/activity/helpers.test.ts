// @vitest-environment happy-dom
import { render } from 'preact';
import { beforeAll, describe, expect, it } from 'vitest';
import { initI18n } from '../../kernel/i18n/i18n';
import { judgeConstants } from './constants';
import {
  calGroupCompetitionTime,
  createReturnText,
  formatTime,
  getDifficulty,
  getInterval,
  getRemainTimeConfig,
  getTime,
  getTimeOfStage,
  getTimeText,
  isMagicQuestion,
  parseText,
  pickInterval,
  SayingGroup,
} from './helpers';
import { registerActivityTexts } from './texts';

describe('activity time and text helpers', () => {
  beforeAll(async () => {
    // The helpers are imported directly rather than through the family's index, which registers
    // the texts on load, so it is done here; the getTimeText row needs them.
    registerActivityTexts();
    await initI18n('zh-CN');
  });

  // Each call is wrapped in a function because the table is built while tests are collected,
  // before beforeAll has loaded the language. Rounding comes before the split into minutes: 59500
  // ms is 59.5 s, rounds to 60 and reads "01 : 00". Group time counts one interval fewer than the
  // cards: 7000 + 9 × 1750 = 22750. An interval of 0 counts as not set, so the choice passes from
  // options to model to 10000.
  it.each<[string, () => unknown, unknown]>([
    ['formatTime 75400', () => formatTime(75400), '01 : 15'],
    ['formatTime rounds 59500 up', () => formatTime(59500), '01 : 00'],
    ['formatTime 3599000', () => formatTime(3599000), '59 : 59'],
    ['formatTime 0', () => formatTime(0), '00 : 00'],
    ['formatTime negative', () => formatTime(-5000), '00 : 00'],
    ['formatTime no value', () => formatTime(), '00 : 00'],
    ['formatTime not a number', () => formatTime('12'), '00 : 00'],
    ['group time (2, 10)', () => calGroupCompetitionTime(2, 10), 22750],
    ['group time (0, 1)', () => calGroupCompetitionTime(0, 1), 11000],
    ['remain 3400', () => getRemainTimeConfig(3400), { text: 3, warning: true }],
    ['remain -10', () => getRemainTimeConfig(-10), { text: 0, warning: true }],
    ['remain 4600', () => getRemainTimeConfig(4600), { text: 5, warning: false }],
    [
      'pickInterval no options, model 0',
      () => pickInterval(undefined, { config: { interval: 0 } }),
      10000,
    ],
    [
      'pickInterval options win',
      () => pickInterval({ interval: 5000 }, { config: { interval: 15000 } }),
      5000,
    ],
    [
      'pickInterval options 0 → model',
      () => pickInterval({ interval: 0 }, { config: { interval: 15000 } }),
      15000,
    ],
    ['getDifficulty 7000', () => getDifficulty(7000), -1],
    ['getDifficulty 5000', () => getDifficulty(5000), 2],
    ['getInterval 1', () => getInterval(1), 10000],
    ['getTime 0', () => getTime(0), 15],
    ['getTimeText 2', () => getTimeText(2), '每题时间：5 秒'],
    ['parseText &amp;lt;', () => parseText('&amp;lt;'), '<'],
    ['parseText order', () => parseText('a&#xD;b&#xDc&nbsp;&quot;&gt;&LT;'), 'abc"><'],
    ['parseText not text', () => parseText(5), ''],
    ['magic: last of three', () => isMagicQuestion(3, 0), true],
    ['magic: last of two', () => isMagicQuestion(2, 0), false],
    ['magic: not the last', () => isMagicQuestion(5, 1), false],
    ['stage READY_TO_ANSWER', () => getTimeOfStage(judgeConstants.STAGE.READY_TO_ANSWER), 5000],
    ['stage ANSWER', () => getTimeOfStage(judgeConstants.STAGE.ANSWER), 0],
    ['saying pair', () => SayingGroup('a'), { p1: { saying: 'a' }, p2: { saying: '' } }],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // The split into lines must come before the escapes are resolved, since parseText drops the
  // break marks. One mark between two lines gives one line-break element.
  it('writes the document line breaks as elements and markup as text', () => {
    const host = document.createElement('div');
    // The escaped tag turns into real angle brackets only after it has become a string child,
    // which Preact writes as a text node, so no img element appears.
    render(createReturnText('&lt;img src=x onerror=alert(1)&gt;&#xD;second &amp;amp; line'), host);
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelectorAll('br')).toHaveLength(1);
    // Escapes are resolved in one pass: "&amp;amp;" loses one level and stays "&amp;" in the shown
    // text.
    expect(host.textContent).toBe('<img src=x onerror=alert(1)>second &amp; line');
  });
});
