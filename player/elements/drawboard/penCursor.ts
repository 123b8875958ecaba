/**
 * The sketchpad's pen cursor: the document's or host's picture only when it is a web, blob,
 * inline-picture or relative address, written as a quoted, escaped CSS URL; otherwise the
 * pencil asset; "auto" behind either.
 */
import { encodeUrl } from '../../base/escaping';
import { getAsset } from '../../kernel/services/playerServices';
import { cssUrl, safePictureAddress } from '../../ui/pictureAddress';

export const PENCIL_ASSET = 'tenu_images_toolbar_pencil-1x';

export function penCursor(value: unknown): string {
  const address = safePictureAddress(value) ?? (getAsset(PENCIL_ASSET) || undefined);
  return address === undefined ? 'auto' : `${cssUrl(encodeUrl(address))}, auto`;
}
