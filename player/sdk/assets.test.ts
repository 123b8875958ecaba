/*
 * Checks that registerPlayerAssets copies a URL from the static asset map into the kernel's asset
 * slot.
 */
import { afterEach, describe, expect, it } from 'vitest';
import tenuStaticMap, { setAssetHost } from '../base/tenuStaticMap';
import { getAsset, resetPlayerServicesForTests } from '../kernel/services/playerServices';
import { registerPlayerAssets } from './assets';

// Host and slot are module state and would otherwise leak into later tests.
afterEach(() => {
  setAssetHost(undefined);
  resetPlayerServicesForTests();
});

describe('registerPlayerAssets', () => {
  it("fills the kernel's asset slot from the map", () => {
    // Must precede registration, which reads the map's values once.
    setAssetHost('https://assets.test');
    registerPlayerAssets();
    expect(getAsset('tenu_images_picture_loading')).toBe(tenuStaticMap.tenu_images_picture_loading);
    expect(getAsset('tenu_images_picture_loading')).toMatch(/^https:\/\/assets\.test\//);
  });
});
