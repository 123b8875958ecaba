/**
 * What the usage reports say of the device: the browser table for phones and tablets, the
 * operating-system family names, a version read from a mobile user agent, and the desktop test.
 */

export interface BrowserRow {
  name: string;
  /** A case-sensitive search of the user-agent text. */
  pattern: RegExp;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Rows whose pattern is any of the listed texts, taken literally. */
const LITERAL_ROWS: readonly (readonly [string, readonly string[]])[] = [
  ['360', ['QihooBrowser', 'QHBrowser']],
  ['IE', ['MSIE', 'Trident']],
  ['Edge', ['Edge']],
  ['Firefox', ['Firefox', 'FxiOS']],
  ['Firefox Focus', ['Focus']],
  ['Chromium', ['Chromium']],
  ['Opera', ['Opera', 'OPR']],
  ['Vivaldi', ['Vivaldi']],
  ['Yandex', ['YaBrowser']],
  ['Arora', ['Arora']],
  ['Lunascape', ['Lunascape']],
  ['QupZilla', ['QupZilla']],
  ['Coc Coc', ['coc_coc_browser']],
  ['Kindle', ['Kindle', 'Silk']],
  ['Iceweasel', ['Iceweasel']],
  ['Konqueror', ['Konqueror']],
  ['Iceape', ['Iceape']],
  ['SeaMonkey', ['SeaMonkey']],
  ['Epiphany', ['Epiphany']],
  ['360EE', ['360EE']],
  ['360SE', ['360SE']],
  ['UC', ['UC', 'UCBrowser']],
  ['QQBrowser', ['QQBrowser', 'MQQBrowser']],
  ['QQ', ['QQ']],
  ['Baidu', ['BIDUBrowser', 'Baidu', 'baiduboxapp']],
  ['Maxthon', ['Maxthon']],
  ['Sogou', ['MetaSr', 'Sogou']],
  ['LBBROWSER', ['LBBROWSER']],
  ['2345Explorer', ['2345Explorer', 'Mb2345Browser']],
  ['TheWorld', ['TheWorld']],
  ['XiaoMi', ['MiuiBrowser']],
  ['Quark', ['Quark']],
  ['Qiyu', ['Qiyu']],
  ['Wechat', ['MicroMessenger']],
  ['Taobao', ['AliApp(TB']],
  ['Alipay', ['AliApp(AP']],
  ['Weibo', ['Weibo']],
  ['Douban', []],
  ['Suning', ['SNEBUY-APP']],
  ['iQiYi', ['IqiyiApp']],
  ['DingTalk', ['DingTalk']],
  ['Huawei', ['Build/HUAWEI']],
];

const BROWSER_LIST: readonly BrowserRow[] = Object.freeze(
  LITERAL_ROWS.map(([name, texts]) =>
    Object.freeze({
      name,
      // The one pattern kept as the service wrote it: each dot matches any character.
      pattern: name === 'Douban' ? /com.douban.frodo/ : new RegExp(texts.map(escape).join('|')),
    }),
  ),
);

/** The browser table, tested in order; the first hit wins. */
export function getBrowserList(): readonly BrowserRow[] {
  return BROWSER_LIST;
}

/** The first row whose pattern matches the user-agent text, or nothing. */
export function browserOfTable(userAgent: string): string | undefined {
  return BROWSER_LIST.find((row) => row.pattern.test(userAgent))?.name;
}

const OS_LIST: readonly string[] = Object.freeze([
  'Windows',
  'Mac OS',
  'iOS',
  'Android',
  'HarmonyOS',
  'Chromium OS',
  'Ubuntu',
  'Linux',
]);

/** Operating-system family names, searched in order within the parser's family text. */
export function getOsList(): readonly string[] {
  return OS_LIST;
}

/**
 * The version of the given browser as its own token writes it ("MicroMessenger/8.0.2"), dots
 * for underscores; nothing when the user agent has none.
 */
export function getVersion(userAgent: string, browser: string | undefined): string | undefined {
  const row = LITERAL_ROWS.find(([name]) => name === browser);
  for (const token of row?.[1] ?? []) {
    const found = new RegExp(`${escape(token)}[/ ]([0-9][0-9._]*)`).exec(userAgent);
    if (found) return found[1].replace(/_/g, '.').replace(/\.$/, '');
  }
  return undefined;
}

/** True unless the user agent names a phone or tablet platform, in any letter case. */
export function isPC(userAgent: string = hostUserAgent()): boolean {
  return !/Android|webOS|iPhone|iPod|BlackBerry|iPad/i.test(userAgent);
}

/** The page's user-agent text, read at each call. */
export function hostUserAgent(): string {
  const navigator = (globalThis as { navigator?: { userAgent?: unknown } }).navigator;
  return typeof navigator?.userAgent === 'string' ? navigator.userAgent : '';
}
