/**
 * The symbols of the shell windows (app menu, its function pages, the port notice): our own
 * line drawings on the sprite's 24 × 24 grid, joined into the sprite by `SPRITE_SYMBOLS`.
 */
const line = (d: string) =>
  `<path d="${d}" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * A filled disc in grid units, for marks that an outline cannot give: `dot(12, 12, 3)` covers 9 to
 * 15 on both axes, inside the ring of radius 8 around it.
 */
const dot = (x: number, y: number, r: number) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="currentColor"/>`;

const barrageOn = line('M3 6h18v12H3zM6 10h8M6 14h5M16 14h2');
/**
 * Repeats the frame and the two left dashes of `barrageOn`, drops the short right dash and adds a
 * slash from (4, 4) to (20, 20). A change to the frame must be made in both.
 */
const barrageOff = line('M3 6h18v12H3zM6 10h8M6 14h5M4 4l16 16');
/**
 * A ring of radius 3 around (17, 6) with a line across it. It is a complete path element, so it is
 * appended to other markup and cannot be put inside path data.
 */
const overseas = line('M17 3a3 3 0 1 0 0 6a3 3 0 1 0 0-6M14 6h6');

/**
 * The values are markup, so shapes are combined by joining strings. A name used here must not
 * recur in the sets spread after this one, or the later drawing wins. A full circle needs two half
 * arcs, since an arc that ends where it starts is not drawn: `M12 13m-7 0` goes to (5, 13), and
 * the arcs run to (19, 13) and back.
 */
export const SHELL_SYMBOLS = {
  ic_erjicaidan_zhibo: line('M3 6h14v12H3zM17 10l4-2v8l-4-2'),
  ic_erjicaidan_tengxunhuiyi: line('M4 7h11v10H4zM15 11l5-3v8l-5-3M7 11h5'),
  ic_erjicaidan_jishiqi: line('M12 13m-7 0a7 7 0 1 0 14 0a7 7 0 1 0-14 0M12 13V9M10 3h4'),
  ic_erjicaidan_fangdajing: line(
    'M10 10m-6 0a6 6 0 1 0 12 0a6 6 0 1 0-12 0M15 15l5 5M8 10h4M10 8v4',
  ),
  ic_erjicaidan_jietu: line('M7 3v14h14M3 7h14v14'),
  ic_erjicaidan_fangzhenziyuan: line(
    'M3 9h18v8H3zM8 13m-2 0a2 2 0 1 0 4 0a2 2 0 1 0-4 0M16 13m-2 0a2 2 0 1 0 4 0a2 2 0 1 0-4 0',
  ),
  ic_erjicaidan_zuoyouqiehuan: line('M4 8h15l-3-3M20 16H5l3 3'),
  ic_erjicaidan_shezhi1: line(
    'M12 12m-3 0a3 3 0 1 0 6 0a3 3 0 1 0-6 0M12 3v3M12 18v3M3 12h3M18 12h3M5.6 5.6l2.2 2.2M16.2 16.2l2.2 2.2M5.6 18.4l2.2-2.2M16.2 7.8l2.2-2.2',
  ),
  ic_erjicaidan_shiyongzhinan: line('M5 4h10l4 4v12H5zM9 12h6M9 16h6M9 8h3'),
  ic_erjicaidan_fankuijianyi: line('M4 5h16v11H10l-4 4v-4H4zM8 10h8'),
  ic_erjicaidan_guanbiyingyong: line('M12 3v8M7 6a7 7 0 1 0 10 0'),
  ic_lishijilu: line('M12 12m-8 0a8 8 0 1 0 16 0a8 8 0 1 0-16 0M12 8v4l3 2'),
  ic_erjicaidan_lottery: line('M5 4h14v16H5zM9 9h6M9 13h6M9 17h3'),
  ic_erjicaidan_answer: line('M13 3L6 13h6l-1 8 7-10h-6z'),
  ic_erjicaidan_view: line('M4 5h16v10H9l-5 4zM8 10h.01M12 10h.01M16 10h.01'),
  ic_erjicaidan_single: `${line('M12 12m-8 0a8 8 0 1 0 16 0a8 8 0 1 0-16 0')}${dot(12, 12, 3)}`,
  ic_erjicaidan_multiple: line('M4 4h16v16H4zM8 12l3 3 5-6'),
  ic_erjicaidan_judgment: line('M3 12l4 4 6-8M15 8l6 8M21 8l-6 8'),
  ic_erjicaidan_suitangceyan: line('M6 3h12v18H6zM9 8h6M9 12h6M9 16h3'),
  ic_erjicaidan_suitangpingjia: line(
    'M12 3l2.6 5.6 6 .7-4.4 4.1 1.2 6L12 16.5 6.6 19.4l1.2-6L3.4 9.3l6-.7z',
  ),
  ic_erjicaidan_qiandao: line('M5 4h14v16H5zM9 3v3M15 3v3M8.5 13l2.5 2.5 4.5-5'),
  ic_taolunqu: line('M3 5h13v9H8l-4 3v-3H3zM19 9h2v9h-2v2l-3-2h-5v-2'),
  ic_kaiqidanmu: barrageOn,
  ic_guanbidanmu: barrageOff,
  ic_kaiqidanmu_haiwai: `${barrageOn}${overseas}`,
  ic_guanbidanmu_haiwai: `${barrageOff}${overseas}`,
  ic_erjicaidan_broadcast: line('M3 5h18v11H3zM8 20h8M12 16v4M9 10.5l3-3 3 3M12 7.5v6'),
  ic_erjicaidan_screen: line('M3 5h18v11H3zM8 20h8M12 13V8M9.5 10.5L12 13l2.5-2.5'),
  ic_erjicaidan_xiezuoshuxie1: line('M4 20l3-1 9-9-2-2-9 9zM14 6l2 2M13 20h7'),
  ic_hdmi: line('M3 8h18v5l-3 3H6l-3-3zM7 11h10'),
} as const;
