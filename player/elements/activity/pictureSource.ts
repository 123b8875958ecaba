/** Which picture addresses an activity shows: web, picture data, blobs and this page's own. */

/** A picture source an activity may show: http(s), a picture data URL, a blob, or this page's. */
export function safePictureSource(source: unknown): string | undefined {
  if (typeof source !== 'string' || source.trim() === '') return undefined;
  const page = (globalThis as { location?: { href?: string } }).location?.href;
  let url: URL;
  try {
    url = new URL(source.trim(), page);
  } catch {
    return undefined;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
  if (url.protocol === 'blob:') return url.href;
  if (url.protocol === 'data:' && /^data:image\//i.test(url.href)) return url.href;
  return undefined;
}
