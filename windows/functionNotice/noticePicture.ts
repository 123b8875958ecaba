/** The notice card's picture: our own drawing of a screen sharing a lesson, as an SVG address. */
const drawing = [
  '<rect width="264" height="120" rx="8" fill="#e8f1ff"/>',
  '<rect x="40" y="18" width="120" height="76" rx="6" fill="#fff" stroke="#006ee6" stroke-width="3"/>',
  '<path d="M86 40v32l26-16z" fill="#006ee6"/>',
  '<rect x="84" y="98" width="32" height="6" rx="3" fill="#9ec5f5"/>',
  '<circle cx="200" cy="48" r="18" fill="#006ee6"/>',
  '<rect x="194" y="36" width="12" height="18" rx="6" fill="#fff"/>',
  '<path d="M188 50a12 12 0 0 0 24 0M200 62v8" fill="none" stroke="#fff" stroke-width="3"/>',
  '<path d="M170 78q30 14 60 0" fill="none" stroke="#9ec5f5" stroke-width="4" stroke-linecap="round"/>',
].join('');

export const NOTICE_PICTURE = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" width="264" height="120" viewBox="0 0 264 120">${drawing}</svg>`,
)}`;
