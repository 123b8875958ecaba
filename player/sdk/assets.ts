/** Hands the kernel the asset URLs it shows by itself, from the static asset map. */
import tenuStaticMap from '../base/tenuStaticMap';
import { registerAssets, type KernelAssets } from '../kernel/services/playerServices';

const KERNEL_KEYS: readonly (keyof KernelAssets)[] = [
  'tenu_images_picture_loading',
  'tenu_images_innerBoard_innerBoard-white',
  'tenu_images_innerBoard_innerBoard-dark',
  'tenu_images_activity_ActivityThumbnail',
];

export function registerPlayerAssets(): void {
  registerAssets(
    Object.fromEntries(
      KERNEL_KEYS.map((key) => [key, tenuStaticMap[key] ?? '']),
    ) as Partial<KernelAssets>,
  );
}
