/**
 * The video stage tool: the partner's video list in a dialog, and the insertion of the video
 * it answers with, checked first, in the middle of the current slide.
 */
import { v4 as uuid } from 'uuid';
import { getLogger } from '../../base/logger';
import { isRecord } from '../../base/guards';
import tenuStaticMap from '../../base/tenuStaticMap';
import { translate } from '../../kernel/i18n/i18n';
import {
  createThirdIframeAndReceiveMsg,
  showToast,
  type PartnerContext,
  type PartnerInsert,
} from '../../kernel/overlays';
import type { KernelContext } from '../../kernel/types/kernel';
import { OFFLINE_TOAST, OFFLINE_TOAST_MS } from '../../kernel/overlays/notices';
import { isOnline } from '../../kernel/utils/platform';
import { INSERT_HEIGHT, INSERT_WIDTH } from './videoModel';

const log = getLogger('video');

export const VIDEO_LIST_PATH = '/extend/videoList?view=lecture&bs=false';
export const DIALOG_WIDTH = 890;
export const DIALOG_HEIGHT = 575;
export const TEST_ENVIRONMENT = 'env_test';

/**
 * The resource site the list page comes from when the player options name none; one for
 * production, one for the test environment. No host is built in: a deployment sets them.
 */
export const videoSettings = { resourceSite: '', testResourceSite: '' };

export function configureVideo(next: Partial<typeof videoSettings>): void {
  Object.assign(videoSettings, next);
}

let unsetLogged = false;

/** Test hook: the missing-site line may be logged again. */
export function resetVideoToolForTests(): void {
  unsetLogged = false;
}

function option(context: KernelContext | undefined, key: string): unknown {
  return context?.appConfig?.get(key);
}

/** The list page's address, or undefined when no site is set. */
export function videoListAddress(context: KernelContext | undefined): string | undefined {
  const own = option(context, 'thirdResourceUrl');
  const site =
    typeof own === 'string' && own !== ''
      ? own
      : option(context, 'environment') === TEST_ENVIRONMENT
        ? videoSettings.testResourceSite
        : videoSettings.resourceSite;
  if (!site) return undefined;
  return `${site.replace(/\/+$/, '')}${VIDEO_LIST_PATH}`;
}

/** The list page's answer as {title, url}: text and an http(s) address; else undefined. */
export function readInsertedVideo(value: unknown): { title: string; url: string } | undefined {
  if (!isRecord(value) || typeof value.title !== 'string' || typeof value.url !== 'string')
    return undefined;
  try {
    const address = new URL(value.url);
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return undefined;
    return { title: value.title, url: address.href };
  } catch {
    return undefined;
  }
}

interface StageLike {
  getCurrentSlideModel?(): unknown;
  setActiveElements?(ids?: readonly string[]): void;
}

interface SlideLike {
  get(key: string): unknown;
  addElements?(records: readonly unknown[]): Promise<unknown>;
}

/** Adds the chosen video in the middle of the current slide and selects it. */
export function insertVideo({ context, elementInfo, removeThirdIframeAndListener }: PartnerInsert) {
  try {
    const video = readInsertedVideo(elementInfo);
    if (!video) {
      log.warn('video list answer refused: not a title and an http(s) address', elementInfo);
      return;
    }
    const kernel = context as KernelContext | undefined;
    const stage = (kernel?.stageModel ?? kernel?.modelManager?.getStage()) as StageLike | undefined;
    const slide = stage?.getCurrentSlideModel?.() as SlideLike | undefined;
    if (!slide || typeof slide.addElements !== 'function') return;
    const id = uuid();
    const width = Number(slide.get('width'));
    const height = Number(slide.get('height'));
    void slide.addElements([
      {
        id,
        width: INSERT_WIDTH,
        height: INSERT_HEIGHT,
        x: (width - INSERT_WIDTH) / 2,
        y: (height - INSERT_HEIGHT) / 2,
        mediaName: video.title,
        source: video.url,
        _type: 'Video',
      },
    ]);
    setTimeout(() => stage?.setActiveElements?.([id]), 0);
  } finally {
    if (typeof removeThirdIframeAndListener === 'function') removeThirdIframeAndListener();
  }
}

export function stageTool() {
  return {
    iconName: 'icon-tool-lessionvideo-32',
    text: translate('video:video'),
    content: undefined,
    callback({ context, closePanel }: { context: unknown; closePanel(): void }) {
      if (!isOnline()) {
        showToast({ text: OFFLINE_TOAST, type: 1, duration: OFFLINE_TOAST_MS });
        closePanel();
        return;
      }
      const path = videoListAddress(context as KernelContext | undefined);
      if (!path) {
        if (!unsetLogged) log.warn('video list: no resource site is set, the tool opens nothing');
        unsetLogged = true;
        return;
      }
      createThirdIframeAndReceiveMsg({
        path,
        title: translate('video:video'),
        icon: tenuStaticMap['tenu_images_third-tool_ic_iframe_video'],
        width: DIALOG_WIDTH,
        height: DIALOG_HEIGHT,
        callback: insertVideo,
      })({ context: context as PartnerContext, closePanel });
    },
  };
}
