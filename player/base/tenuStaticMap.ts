/**
 * The player's static assets by key: the image table (key → download URL, the default export),
 * the asset file list (one record per asset, ordered by name) and `getFileDetail`. A URL is the
 * asset host (a setting: https, or http on loopback), the storage path and the content hash;
 * without a usable host every URL is empty, so views show no picture. Picture keys are also
 * published as classes of the same name that show the picture as background.
 */
import { ASSET_LIST } from './assets/assetList';
import { ASSET_KEY_PATTERN } from './assets/assetKeys';
import { checkedServiceUrl, tenuConfigValue } from './serviceAddress';

export interface AssetFileRecord {
  downloadUrl: string;
  fileKey: string;
  fileSize: number;
  name: string;
  hash: string;
  extname: string;
}

export const ENCODED_ASSET_PATH = '/tenu-cloud_assets%2F';
export const PLAIN_ASSET_PATH = '/tenu-cloud_assets/';
export const ASSET_CLASSES_STYLE_ID = 'tenu__asset-classes';

const tenuStaticMap: Record<string, string> = {};
let currentHost = '';
const hostFollowers = new Set<(host: string) => void>();
export const tenuStaticFileList: readonly AssetFileRecord[] = ASSET_LIST.map(
  ([name, hash, fileSize, extname]) => ({
    downloadUrl: '',
    fileKey: `tenu-cloud_assets/${hash}`,
    fileSize,
    name,
    hash,
    extname,
  }),
);

function hostOf(host: unknown): string {
  const url = checkedServiceUrl('assets', host);
  return url ? `${url.origin}${url.pathname.replace(/\/+$/, '')}` : '';
}

function fill(host: string): void {
  currentHost = host;
  ASSET_LIST.forEach(([, , , , plainSlash], index) => {
    const record = tenuStaticFileList[index];
    record.downloadUrl =
      host && `${host}${plainSlash ? PLAIN_ASSET_PATH : ENCODED_ASSET_PATH}${record.hash}`;
    tenuStaticMap[`tenu_${record.name}`] = record.downloadUrl;
  });
}

/** Sets (or clears) the asset host; the tables and a published class sheet follow. */
export function setAssetHost(host: string | undefined): void {
  fill(hostOf(host));
  hostFollowers.forEach((follower) => follower(currentHost));
  const published =
    typeof document === 'undefined' ? null : document.getElementById(ASSET_CLASSES_STYLE_ID);
  if (published) published.textContent = assetClassSheet();
}

/**
 * Calls `follower` with the asset host now (empty when unusable) and after every change, for
 * tables of URLs on the same store; gives the call that stops following.
 */
export function followAssetHost(follower: (host: string) => void): () => void {
  hostFollowers.add(follower);
  follower(currentHost);
  return () => hostFollowers.delete(follower);
}

/** The record of one asset by its list name ("images_…"), or an empty record. */
export function getFileDetail(name: unknown): AssetFileRecord | Record<string, never> {
  for (const record of tenuStaticFileList) if (record.name === name) return record;
  return {};
}

const cssString = (text: string) =>
  `"${text.replace(/["\\\n]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;

/** One class per picture key, showing its picture as background. */
export function assetClassSheet(): string {
  return tenuStaticFileList
    .filter((record) => record.extname === '.png' && record.downloadUrl !== '')
    .map((record) => ({ key: `tenu_${record.name}`, url: record.downloadUrl }))
    .filter(({ key }) => ASSET_KEY_PATTERN.test(key))
    .map(({ key, url }) => `.${key}{background-image:url(${cssString(url)});}`)
    .join('\n');
}

/** Puts the class sheet into the page, once per page. */
export function injectAssetClasses(): void {
  if (typeof document === 'undefined' || document.getElementById(ASSET_CLASSES_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = ASSET_CLASSES_STYLE_ID;
  style.textContent = assetClassSheet();
  document.head.appendChild(style);
}

fill(hostOf(tenuConfigValue('assetHost')));

export default tenuStaticMap;
