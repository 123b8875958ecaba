/** The broken-network picture of the QR pages: a crossed-out signal, drawn as an SVG. */
const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" fill="none" stroke="#B0B6BF" stroke-width="4" stroke-linecap="round">' +
  '<path d="M8 26a34 34 0 0 1 48 0M16 34a23 23 0 0 1 32 0M24 42a12 12 0 0 1 16 0"/>' +
  '<circle cx="32" cy="50" r="3" fill="#B0B6BF"/><path d="M10 10l44 44" stroke="#FF3B30"/></svg>';

export const noteToolbarImage = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
