/**
 * The icon sprite: one vector symbol per name, drawn on a 24 × 24 grid in the current text
 * colour. `installSprite` puts the symbols into the page once, so `Icon` can refer to them.
 */
import { DEVICE_SYMBOLS } from './deviceSprite';
import { SHELL_SYMBOLS } from './shellSprite';
import { SYNERGY_SYMBOLS } from './synergySprite';

/**
 * Radius 9 plus half the stroke width reaches from 2 to 22 on the grid, so the line is not clipped
 * at the edge of the view box.
 */
const ring = '<circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="2"/>';
/**
 * Three quarters of a circle, clockwise from the top (12, 3) to the left (3, 12). The open quarter
 * is what makes a rotation visible, and the centre at (12, 12) keeps it from wobbling. The path
 * has no motion of its own; the keyframes are added to the page by `installSprite`.
 */
const spinner =
  '<path d="M12 3a9 9 0 1 1-9 9" fill="none" stroke="currentColor" stroke-width="2.5" stroke-linecap="round"/>';
/**
 * The round caps are more than style: a stub such as `M15 9h.01` in a picture icon shows as a dot
 * 2 units wide only because of them. The path data goes into the attribute unescaped, so it must
 * not contain a double quote.
 */
const stroke = (d: string) =>
  `<path d="${d}" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * No fill rule is given, so the default nonzero rule decides on holes: an inner outline is cut out
 * only if it runs against the outer one. In the tick icon the disc runs counterclockwise and the
 * tick clockwise; reversing either would fill the tick in.
 */
const fill = (d: string) => `<path d="${d}" fill="currentColor"/>`;

/**
 * Each key is both a symbol id and a member of `IconName`, so renaming one breaks every reference
 * to it. Order matters around the spreads: for a repeated key the last value wins without a
 * runtime error. The values are inner markup only, as `spriteMarkup` adds the symbol element and
 * its view box. Nearly closed arcs such as `a9 9 0 1 0 0.01 0` draw a whole ring in one command,
 * because an arc with equal ends would vanish.
 */
export const SPRITE_SYMBOLS = {
  ic_denglu_loading: spinner,
  'ic_common_loading_blue-white': spinner,
  'ic_common_loading_blue-black': spinner,
  ic_common_loading_white: spinner,
  ic_common_omit: stroke('M6 6l12 12M18 6L6 18'),
  ic_fangdajing_deng_kai: stroke('M9 18h6M10 21h4M12 3a6 6 0 0 1 3 11v2H9v-2a6 6 0 0 1 3-11z'),
  ic_fangdajing_deng_guan: stroke(
    'M9 18h6M10 21h4M12 3a6 6 0 0 1 3 11v2H9v-2a6 6 0 0 1 3-11zM3 3l18 18',
  ),
  ic_bofang_16: fill('M8 5v14l11-7z'),
  ic_jiantou_xiangzuo: stroke('M15 5l-7 7 7 7'),
  ic_jiantou_xiangyou: stroke('M9 5l7 7-7 7'),
  ic_tongyong_jiahao: stroke('M12 5v14M5 12h14'),
  'ic_hudong-less': stroke('M5 12h14'),
  'ic-s-lanse': fill('M4 11h16v2H4z'),
  'ic-m-lanse': fill('M4 10h16v4H4z'),
  'ic-b-lanse': fill('M4 9h16v6H4z'),
  ic_empty: stroke('M3 8l3-4h12l3 4v11H3zM3 8h6l1 3h4l1-3h6'),
  ic_net_error: stroke(
    'M2 9a15 15 0 0 1 20 0M5 13a10 10 0 0 1 14 0M8.5 16.5a5 5 0 0 1 7 0M3 3l18 18',
  ),
  logo: `${ring}${fill('M8 16V8h2l2 4 2-4h2v8h-2v-4.5l-2 4-2-4V16z')}`,
  ic_cebianlan_pizhu: stroke('M4 20l4-1 11-11-3-3L5 16zM14 6l3 3'),
  ic_gongju_qingbaiban: stroke('M3 5h18v11H3zM8 20l4-4 4 4'),
  ic_cebianlan_wenjian: stroke('M4 6h6l2 2h8v11H4z'),
  ic_cebianlan_hudong: stroke('M4 5h16v10H9l-5 4zM8 9h8M8 12h5'),
  ic_cebianlan_datizhong: stroke('M4 5h16v10H9l-5 4zM8 10l2 2 5-4'),
  ic_cebianlan_chuanping: stroke('M3 5h18v11H3zM9 20h6M12 8v5M9.5 10.5L12 8l2.5 2.5'),
  ic_erjicaidan_guangbo: stroke(
    'M12 12m-2 0a2 2 0 1 0 4 0a2 2 0 1 0-4 0M7 7a7 7 0 0 0 0 10M17 7a7 7 0 0 1 0 10',
  ),
  ic_erjicaidan_touping: stroke('M3 5h18v11H3zM7 20h10M8 12l3-3 2 2 3-3'),
  ic_cebianlan_chuanping2: stroke('M3 5h18v11H3zM7 20h10M12 9v4M10 11h4'),
  ic_cebianlan_chuanpingzhong1: `${stroke('M3 5h18v11H3zM7 20h10')}${fill('M12 10.5m-2 0a2 2 0 1 0 4 0a2 2 0 1 0-4 0')}`,
  ic_cebianlan_caidan: fill(
    'M6 10.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm6 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm6 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z',
  ),
  // Toolbar buttons and their menu pages.
  ic_gongjutiao_erweima: stroke(
    'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2v2h-2zM18 18h2v2h-2zM14 18h2',
  ),
  ic_gongju_yunduanbaocun: stroke(
    'M7 18a5 5 0 1 1 1-9.9A6 6 0 0 1 19 10a4 4 0 0 1-1 8zM12 11v6M9.5 13.5L12 11l2.5 2.5',
  ),
  ic_gongju_fasongxuesheng: stroke('M3 11l18-7-7 18-3-8zM11 14l10-10'),
  'ic_gongju-picture': stroke(
    'M10.5 10.5m-6 0a6 6 0 1 0 12 0a6 6 0 1 0-12 0M15 15l5 5M8 10.5h5M10.5 8v5',
  ),
  'ic_gongju-pen': stroke('M4 20l4-1 11-11-3-3L5 16zM14 6l3 3'),
  'ic_gongju-eraser': stroke('M8 20h12M4 15l9-9 5 5-9 9H6zM9 10l5 5'),
  'ic_gongju-mouse': stroke('M6 3l12 9-5 1 3 6-2 1-3-6-4 3z'),
  'ic_gongju-up': stroke('M9 9h7a4 4 0 0 1 0 8h-6M9 9l3-3M9 9l3 3'),
  ic_gongju_yidongshouke: stroke('M7 3h10v18H7zM11 18h2M10 7l4 3-4 3'),
  ic_gongju_jieshufangying: stroke('M3 5h18v11H3zM9 8l6 6M15 8l-6 6M8 20h8'),
  ic_gongju_gengduo: fill(
    'M6 10.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm6 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm6 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z',
  ),
  'ic_gongju-close': stroke('M12 3a9 9 0 1 0 0.01 0M9 9l6 6M15 9l-6 6'),
  ic_jiantou_xiangshang: stroke('M5 15l7-7 7 7'),
  ic_jiantou_xiangxia: stroke('M5 9l7 7 7-7'),
  ic_shouqi_jiantou: stroke('M13 5l-7 7 7 7M19 5l-7 7 7 7'),
  // The folded PPT toolbar's handle: a narrow arrow into the display.
  ic_zhankai_jiantou: stroke('M15 4l-7 8 7 8'),
  ic_dibugongju_qiehuan: stroke('M4 8h14l-3-3M20 16H6l3 3'),
  'ic_gongju-next': stroke('M15 9h-7a4 4 0 0 0 0 8h6M15 9l-3-3M15 9l-3 3'),
  ic_gongjutiao_heibanbeijing: stroke('M3 5h18v12H3zM3 14l5-4 4 3 3-2 6 4M8 20h8'),
  ic_chenggong_gouxuan: fill(
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.4 14.2L6 11.6 7.4 10.2l3.2 3.2 6-6L18 8.8z',
  ),
  ic_jiazai_12: spinner,
  ic_tishi_gantanhao: fill('M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1 5h2v7h-2zm0 9h2v2h-2z'),
  'ic_radio-press': `${ring}${fill('M12 12m-4 0a4 4 0 1 0 8 0a4 4 0 1 0-8 0')}`,
  'ic_erweima-magnifier': stroke('M10.5 10.5m-6 0a6 6 0 1 0 12 0a6 6 0 1 0-12 0M15 15l5 5'),
  // File tabs and sources.
  ic_daohang_ziliao_wenjian: stroke('M4 6h6l2 2h8v11H4z'),
  ic_daohang_ziliao_wendang: stroke('M6 3h8l4 4v14H6zM14 3v4h4M9 12h6M9 16h6'),
  ic_daohang_ziliao_tupian: stroke('M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15 9h.01'),
  ic_daohang_ziliao_yinshipin: stroke('M4 6h12v12H4zM16 10l4-2v8l-4-2'),
  // A picture still loading, and one that failed (a torn corner).
  ic_tupian: stroke('M3 4h18v16H3zM3 17l6-6 5 5 2-2 5 5M16 9a1.5 1.5 0 1 0 0.01 0'),
  ic_tupian_shibai: stroke('M3 4h18v9l-4 3-3-3-4 4-5-4zM3 17v3h18v-4M8 9h.01'),
  ic_cebianlan_yunduanketang: stroke(
    'M7 18a5 5 0 1 1 1-9.9A6 6 0 0 1 19 10a4 4 0 0 1-1 8zM10 12l4 2-4 2z',
  ),
  ic_cebianlan_yunpanziliao: stroke('M7 18a5 5 0 1 1 1-9.9A6 6 0 0 1 19 10a4 4 0 0 1-1 8zM9 14h6'),
  ic_cebianlan_zhuomian: stroke('M3 4h18v12H3zM8 20h8M12 16v4'),
  ic_cebianlan_xiazai: stroke('M12 4v11M7.5 10.5L12 15l4.5-4.5M5 20h14'),
  // Class-time bar and overlays: network quality by bars, the recording mark, the close ring.
  ic_wangzhongzhuangtai_zhengchang: fill('M4 16h3v4H4zM10 12h3v8h-3zM16 7h3v13h-3z'),
  ic_wangzhongzhuangtai_jiaocha: `${fill('M4 16h3v4H4zM10 12h3v8h-3z')}${stroke('M16.5 7.5h2v12h-2z')}`,
  ic_wangzhongzhuangtai_zaogao: `${fill('M4 16h3v4H4z')}${stroke('M10.5 12.5h2v7h-2zM16.5 7.5h2v12h-2z')}`,
  ic_fubiao_lubozhong_32: `${ring}${fill('M12 12m-4 0a4 4 0 1 0 8 0a4 4 0 1 0-8 0')}`,
  'ic_touping-close': `${ring}${stroke('M9 9l6 6M15 9l-6 6')}`,
  // Mirror-preview tiles and the live toolbar.
  ic_touping_bijiben: stroke('M5 6h14v9H5zM3 18h18'),
  ic_touping_lubo: stroke('M3 7h13v10H3zM16 10l5-3v10l-5-3M7 12h.01'),
  ic_touping_sunhuai: stroke('M4 5h16v14H4zM4 15l4-4 3 3M14 10l2-2 4 4M12 5l-2 5 3 2-2 7'),
  ic_touping_tuichu: stroke('M10 4H5v16h5M14 8l4 4-4 4M18 12H9'),
  ic_zhibo_maikefeng: stroke('M9 4h6v9H9zM6 11a6 6 0 0 0 12 0M12 17v3M9 20h6'),
  ic_zhibo_maikefeng_guan: stroke('M9 4h6v9H9zM6 11a6 6 0 0 0 12 0M12 17v3M9 20h6M4 4l16 16'),
  ic_zhibo_shexiangtou: stroke('M3 7h13v10H3zM16 10l5-3v10l-5-3'),
  ic_zhibo_shexiangtou_guan: stroke('M3 7h13v10H3zM16 10l5-3v10l-5-3M3 3l18 18'),
  ic_zhibo_fenxiang: stroke(
    'M18 5m-2 0a2 2 0 1 0 4 0a2 2 0 1 0-4 0M6 12m-2 0a2 2 0 1 0 4 0a2 2 0 1 0-4 0M18 19m-2 0a2 2 0 1 0 4 0a2 2 0 1 0-4 0M8 11l8-5M8 13l8 5',
  ),
  // Settings pages: the device menu, the network check's heads, panels and result marks.
  'ic_xiaozu-more': fill(
    'M12 4.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm0 6a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm0 6a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z',
  ),
  ic_gongnengmokuai: stroke('M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z'),
  ic_xiaozushebei: stroke('M3 5h18v11H3zM8 20h8M12 16v4'),
  ic_paicha_guangbo: stroke(
    'M12 12m-2 0a2 2 0 1 0 4 0a2 2 0 1 0-4 0M7 7a7 7 0 0 0 0 10M17 7a7 7 0 0 1 0 10',
  ),
  ic_paicha_touping: stroke('M3 5h18v11H3zM7 20h10M8 12l3-3 2 2 3-3'),
  ic_wancheng_12: fill(
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.4 14.2L6 11.6 7.4 10.2l3.2 3.2 6-6L18 8.8z',
  ),
  ic_yichang_16: fill('M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1 5h2v7h-2zm0 9h2v2h-2z'),
  ...SHELL_SYMBOLS,
  ...DEVICE_SYMBOLS,
  ...SYNERGY_SYMBOLS,
  // The fullscreen timer's controls and the screenshot toolbar's size toggle.
  ic_jishi_kaishi: fill('M8 5v14l11-7z'),
  ic_jishi_zanting: fill('M7 5h4v14H7zM13 5h4v14h-4z'),
  ic_jishi_zhongzhi: stroke('M4 12a8 8 0 1 0 2.3-5.7M4 4v4h4'),
  ic_jishi_suofang: stroke('M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5'),
  ic_gongjutiao_quanping: stroke('M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5'),
  ic_gongjutiao_suofang: stroke('M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5'),
} as const;

/**
 * Derived from the keys, the spread sets included, so a new symbol extends the type by itself and
 * a misspelt literal fails to compile.
 */
export type IconName = keyof typeof SPRITE_SYMBOLS;

/**
 * Written into the markup and looked up by `installSprite`; both must use the same id, or the
 * check for an installed sprite would find nothing and add another copy.
 */
export const SPRITE_ID = 'icon-sprite';

/** The turn of the spinners. */
export const SPIN_KEYFRAMES =
  '@keyframes kit-spin { from { transform: rotate(0deg) } to { transform: rotate(360deg) } }';

/**
 * Narrows a plain string, for example one that arrives at run time. Testing own properties keeps
 * inherited names out: `toString` would pass an `in` test but gives false here.
 */
export function isIconName(name: string): name is IconName {
  return Object.hasOwn(SPRITE_SYMBOLS, name);
}

/** The sprite as one hidden SVG document of symbols. */
export function spriteMarkup(): string {
  // The id is what a reference names: `ic_common_omit` is reached as `#ic_common_omit`. Ids are
  // shared by the whole page, so no other element may carry a symbol's name. Names and bodies are
  // joined in without escaping, which suits constants only.
  const symbols = Object.entries(SPRITE_SYMBOLS)
    .map(([id, body]) => `<symbol id="${id}" viewBox="0 0 24 24">${body}</symbol>`)
    .join('');
  // Zero size and absolute position keep the sprite from taking up room as the first child of the
  // body, and `aria-hidden` keeps it from screen readers. The namespace matters when the string is
  // used as an SVG document; an HTML parser assigns it without the attribute.
  return `<svg xmlns="http://www.w3.org/2000/svg" id="${SPRITE_ID}" aria-hidden="true" style="position:absolute;width:0;height:0;overflow:hidden">${symbols}</svg>`;
}

/** Puts the sprite into the document once (it holds only our own constant symbols). */
export function installSprite(doc: Document = document): void {
  // Without a body nothing is installed and no retry is planned, so the caller has to call again
  // once the body exists. When the sprite is already there, the return also prevents a second
  // style element, which has no check of its own.
  if (!doc.body || doc.getElementById(SPRITE_ID)) return;
  // A detached holder lets the HTML parser build real SVG nodes from the string; the holder itself
  // is not added to the page.
  const holder = doc.createElement('div');
  holder.innerHTML = spriteMarkup();
  // The markup has a single root, so this is the svg element with all its symbols inside.
  const svg = holder.firstElementChild;
  // Moves the node out of the holder, without a copy, to the front of the body. From then on the
  // id lookup above finds it.
  if (svg) doc.body.prepend(svg);
  // Keyframes are found by name in the document, so an element that asks for `kit-spin` turns only
  // after this style is in the head.
  const style = doc.createElement('style');
  style.textContent = SPIN_KEYFRAMES;
  doc.head.append(style);
}
