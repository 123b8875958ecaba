/**
 * The symbols of the collaborative-writing window: its member kinds, side bar, tool row and
 * shapes; our own line drawings on the sprite's 24 × 24 grid, joined into the sprite by
 * `SPRITE_SYMBOLS`.
 */
const line = (d: string) =>
  `<path d="${d}" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * SPRITE_SYMBOLS spreads this set after the shell and device sets, so a name repeated here would
 * replace theirs. The dashed line is three separate segments, x from 4 to 7, 10 to 13 and 16 to
 * 20, and uses no dash setting, so its gaps scale with the drawing. The pie runs counterclockwise
 * from the top (12, 4) to the right (20, 12), then to the centre and back, which leaves the upper
 * right quarter open. The picture's dot is a 0.01 long line made visible by its round caps.
 */
export const SYNERGY_SYMBOLS = {
  ic_shebei_shouji: line('M8 3h8v18H8zM11 18h2'),
  ic_shebei_xiaozu: line('M3 5h18v11H3zM8 20h8M12 16v4'),
  ic_shebei_jiaoshi: line('M4 5h16v10H4zM2 19h20'),
  ic_erjicaozuo_qingchu: line('M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13'),
  ic_erjicaozuo_shouqi: line('M13 5l-7 7 7 7M19 5l-7 7 7 7'),
  ic_gongju_wenben: line('M5 6V4h14v2M12 4v16M9 20h6'),
  ic_gongju_tupian: line('M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6M15 9h.01'),
  ic_gongju_xingzhuang: line('M4 10h8v10H4zM17 4l4 7h-8z'),
  ic_xingzhuang_zhixian: line('M4 20L20 4'),
  ic_xingzhuang_xuxian: line('M4 20l3-3M10 14l3-3M16 8l4-4'),
  ic_xingzhuang_jiantou: line('M4 20L20 4M12 4h8v8'),
  ic_xingzhuang_shuangjiantou: line('M4 20L20 4M12 4h8v8M4 12v8h8'),
  ic_xingzhuang_zhengfangxing: line('M4 4h16v16H4z'),
  ic_xingzhuang_yuanjiaojuxing: line(
    'M7 5h10a3 3 0 0 1 3 3v8a3 3 0 0 1-3 3H7a3 3 0 0 1-3-3V8a3 3 0 0 1 3-3z',
  ),
  ic_xingzhuang_yuanxing: line('M12 12m-8 0a8 8 0 1 0 16 0a8 8 0 1 0-16 0'),
  ic_xingzhuang_bingzhuangtu: line('M12 4a8 8 0 1 0 8 8h-8z'),
  ic_xingzhuang_sanjiaoxing: line('M12 4l8 16H4z'),
  ic_xingzhuang_zhijiaosanjiaoxing: line('M4 4v16h16z'),
  ic_xingzhuang_pingxingsibianxing: line('M8 5h13l-5 14H3z'),
  ic_xingzhuang_lingxing: line('M12 3l8 9-8 9-8-9z'),
  ic_xingzhuang_tixing: line('M8 5h8l5 14H3z'),
  ic_xingzhuang_wubianxing: line('M12 3l9 7-3 10H6L3 10z'),
  ic_xingzhuang_wujiaoxing: line(
    'M12 3l2.6 6 6.4.5-4.9 4.2 1.5 6.3L12 16.6 6.4 20l1.5-6.3L3 9.5 9.4 9z',
  ),
} as const;
