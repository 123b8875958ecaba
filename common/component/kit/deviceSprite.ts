/**
 * The symbols of the device, wireless-display and simulation-resource pages: our own line
 * drawings on the sprite's 24 × 24 grid, joined into the sprite by `SPRITE_SYMBOLS`.
 */
const line = (d: string) =>
  `<path d="${d}" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;
const dot = (x: number, y: number, r: number) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="currentColor"/>`;

const groupScreen = 'M3 5h18v11H3zM8 20h8M12 16v4';
const terminal = 'M7 3h10v18H7zM11 18h2';

export const DEVICE_SYMBOLS = {
  ic_xiaozushebei_moren: line(`${groupScreen}M8 10h8`),
  ic_xiaozushebei_xuanzhong: `${line(groupScreen)}${dot(12, 10.5, 2.5)}`,
  ic_shixunshebei_moren: line(`${terminal}M10 8h4`),
  ic_shixunshebei_xuanzhong: `${line(terminal)}${dot(12, 10, 2.5)}`,
  'ic_radio-nomral': line('M12 12m-8 0a8 8 0 1 0 16 0a8 8 0 1 0-16 0'),
  ic_bangzhu: `${line('M12 12m-9 0a9 9 0 1 0 18 0a9 9 0 1 0-18 0M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.6v.6')}${dot(12, 17, 1)}`,
  ic_shibai: line('M12 12m-9 0a9 9 0 1 0 18 0a9 9 0 1 0-18 0M9 9l6 6M15 9l-6 6'),
  ic_sousuo: line('M10.5 10.5m-6 0a6 6 0 1 0 12 0a6 6 0 1 0-12 0M15 15l5 5'),
} as const;
