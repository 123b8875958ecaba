/**
 * The window pages' font stack: the system fonts first, then an openly licensed Chinese web
 * font (Noto Sans SC, SIL Open Font Licence) as the last entry, so that Chinese text shows on a
 * machine without Chinese fonts. Its faces are split by unicode range and built into the pages'
 * own assets: a page loads, from its own origin, only the slices its text needs. Arial is not
 * named: on a machine without it, its stand-in claims Chinese characters and draws them as
 * empty boxes, so the web font after it would never be asked.
 */
import '@fontsource/noto-sans-sc/400.css';

/** The CJK web font's family name, the last entry of the stack. */
export const PAGE_CJK_FONT = 'Noto Sans SC';

export const PAGE_FONT_FAMILY = [
  '-apple-system',
  'BlinkMacSystemFont',
  "'Segoe UI'",
  "'PingFang SC'",
  "'Microsoft YaHei'",
  "'Hiragino Sans GB'",
  "'Helvetica Neue'",
  `'${PAGE_CJK_FONT}'`,
].join(', ');
