/** Pictures the bar draws without a network: the default avatar and the in-class picture. */
const svg = (body: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${body}</svg>`)}`;

export const defaultAvatar = svg(
  '<circle cx="48" cy="48" r="48" fill="#dfe6ee"/><circle cx="48" cy="38" r="16" fill="#9aa9b9"/><path d="M18 82a30 26 0 0 1 60 0z" fill="#9aa9b9"/>',
);

export const inClassPicture = svg(
  '<circle cx="48" cy="48" r="48" fill="#ff3b30"/><rect x="30" y="30" width="36" height="36" rx="6" fill="#fff"/>',
);
