/*
 * Checks how a user-agent text is turned into a browser name, a desktop-or-phone answer and a
 * version. Each case passes its own text, so the results do not depend on the navigator of the
 * test environment. The order of the rows gets its own test because it decides the name whenever
 * several patterns match.
 */
import { describe, expect, it } from 'vitest';
import { browserOfTable, getBrowserList, getVersion, isPC } from './browsers';

/**
 * Written out by hand instead of being derived from the table, so a moved, added or dropped row
 * fails the order test; a new row must be entered here at the same position.
 */
const NAMES = [
  '360', 'IE', 'Edge', 'Firefox', 'Firefox Focus', 'Chromium', 'Opera', 'Vivaldi', 'Yandex',
  'Arora', 'Lunascape', 'QupZilla', 'Coc Coc', 'Kindle', 'Iceweasel', 'Konqueror', 'Iceape',
  'SeaMonkey', 'Epiphany', '360EE', '360SE', 'UC', 'QQBrowser', 'QQ', 'Baidu', 'Maxthon', 'Sogou',
  'LBBROWSER', '2345Explorer', 'TheWorld', 'XiaoMi', 'Quark', 'Qiyu', 'Wechat', 'Taobao',
  'Alipay', 'Weibo', 'Douban', 'Suning', 'iQiYi', 'DingTalk', 'Huawei',
]; // prettier-ignore

const ua = (token: string) => `Mozilla/5.0 (Linux; U) AppleWebKit/537.36 ${token}/1.2 Mobile`;

describe('browser table', () => {
  it('holds the rows in their testing order', () => {
    expect(getBrowserList().map((row) => row.name)).toEqual(NAMES);
  });

  it.each([
    ['360', 'QihooBrowser'], ['360', 'QHBrowser'], ['IE', 'MSIE'], ['IE', 'Trident'],
    ['Edge', 'Edge'], ['Firefox', 'Firefox'], ['Firefox', 'FxiOS'], ['Firefox Focus', 'Focus'],
    ['Chromium', 'Chromium'], ['Opera', 'Opera'], ['Opera', 'OPR'], ['Vivaldi', 'Vivaldi'],
    ['Yandex', 'YaBrowser'], ['Arora', 'Arora'], ['Lunascape', 'Lunascape'],
    ['QupZilla', 'QupZilla'], ['Coc Coc', 'coc_coc_browser'], ['Kindle', 'Kindle'],
    ['Kindle', 'Silk'], ['Iceweasel', 'Iceweasel'], ['Konqueror', 'Konqueror'],
    ['Iceape', 'Iceape'], ['SeaMonkey', 'SeaMonkey'], ['Epiphany', 'Epiphany'],
    ['360EE', '360EE'], ['360SE', '360SE'], ['UC', 'UC'], ['UC', 'UCBrowser'],
    ['QQBrowser', 'QQBrowser'], ['QQBrowser', 'MQQBrowser'], ['QQ', 'QQ'],
    ['Baidu', 'BIDUBrowser'], ['Baidu', 'Baidu'], ['Baidu', 'baiduboxapp'],
    ['Maxthon', 'Maxthon'], ['Sogou', 'MetaSr'], ['Sogou', 'Sogou'], ['LBBROWSER', 'LBBROWSER'],
    ['2345Explorer', '2345Explorer'], ['2345Explorer', 'Mb2345Browser'], ['TheWorld', 'TheWorld'],
    ['XiaoMi', 'MiuiBrowser'], ['Quark', 'Quark'], ['Qiyu', 'Qiyu'], ['Wechat', 'MicroMessenger'],
    ['Taobao', 'AliApp(TB'], ['Alipay', 'AliApp(AP'], ['Weibo', 'Weibo'],
    ['Douban', 'com.douban.frodo'], ['Suning', 'SNEBUY-APP'], ['iQiYi', 'IqiyiApp'],
    ['DingTalk', 'DingTalk'], ['Huawei', 'Build/HUAWEI'],
  ])('%s is found by %s', (name, token) => {
    // The text that ua puts around the token matches no row, so a hit can only come from the
    // token. MQQBrowser also contains QQ, yet gives QQBrowser because that row is tested first.
    expect(browserOfTable(ua(token))).toBe(name);
  }); // prettier-ignore

  it.each([
    ['the earlier row wins', 'MQQBrowser/9 MicroMessenger/8', 'QQBrowser'],
    ['the earlier row wins over IE', 'MSIE 10; QihooBrowser', '360'],
    ['letter case counts', 'firefox/1 microMessenger/2', undefined],
    ['"(" is a plain character', 'AliAppXTB', undefined],
    ['Douban dots match any character', 'comXdoubanYfrodo', 'Douban'],
    ['no row', 'Mozilla/5.0 Safari/605', undefined],
  ])('%s: %s', (_case, text, expected) => {
    // Row order decides, not the position in the text: "MSIE 10; QihooBrowser" gives 360 although
    // MSIE stands first.
    expect(browserOfTable(text)).toBe(expected);
  });
});

describe('isPC', () => {
  it.each([
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120', true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', true],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', false],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', false],
    ['Mozilla/5.0 (iPod touch)', false],
    ['Mozilla/5.0 (BlackBerry; U)', false],
    ['Mozilla/5.0 (webOS/2.0)', false],
    ['mozilla/5.0 (linux; ANDROID 9)', false],
    ['Mozilla/5.0 (X11; Linux x86_64) IPHONE-like', false],
  ])('%s → %s', (text, expected) => {
    // The X11 case is false only through IPHONE, since Linux is not among the searched names.
    expect(isPC(text)).toBe(expected);
  });
});

describe('getVersion', () => {
  it.each([
    ['MicroMessenger/8.0.42(0x18002a2a)', 'Wechat', '8.0.42'],
    ['MQQBrowser/13.4 Mobile', 'QQBrowser', '13.4'],
    ['UCBrowser/15.3.0.1 Mobile', 'UC', '15.3.0.1'],
    ['DingTalk/7_0_10', 'DingTalk', '7.0.10'],
    ['Mobile Safari/604.1', 'Wechat', undefined],
    ['MicroMessenger/8.0', undefined, undefined],
  ])('%s for %s → %s', (text, browser, expected) => {
    expect(getVersion(text, browser)).toBe(expected);
  });
});
