/**
 * Switching the stage to another document, or to a page of one: the new document's records
 * replace the old ones (with the pages added to it before), and the switch settles once the new
 * page has rendered, or after the switch time-out.
 */
import { fromJS } from 'immutable';
import { log } from '../../base/logger';
import type { ModelData, PlainData } from '../models/baseModel';
import { initUrlExchangerByPD5 } from '../utils/initUrlExchanger';
import { toPlain } from '../utils/plainData';
import {
  SWITCH_TIMEOUT_MS,
  SWITCH_TIMEOUT_TEXT,
  wellFormedSlides,
  type DocumentSwitchRequest,
  type StageHost,
  type StageState,
} from './stageKit';

export function setInitData(stage: StageHost, document: unknown): void {
  const record = (
    typeof document === 'object' && document !== null ? toPlain(document) : {}
  ) as PlainData;
  initUrlExchangerByPD5(record);
  const change = {
    files: record.files,
    reference: record.reference,
    slides: wellFormedSlides(fromJS(record.slides ?? [])).toJS(),
    thumbnails: record.thumbnails,
    version: record.version,
    latestVersion: record.version,
    cid: record.cid,
    latestCid: record.cid,
    latestName: record.name,
    highLevelElements: [],
    isInnerShowPager: true,
    isInnerShowFullScreenBtn: true,
    isInnerShowDefaultToolbar: true,
  };
  const immutable = fromJS(change) as ModelData;
  stage.merge(immutable);
  const dataManager = stage.context?.dataManager as { merge?(record: unknown): void } | undefined;
  dataManager?.merge?.(change);
  stage.initData = stage.initData.merge(immutable);
}

/**
 * Shows another document or page of one; settles once the new page has rendered (or after
 * 15 s), at once with false when nothing changed.
 */
export async function changeSlidesByPldxId(
  stage: StageHost,
  state: StageState,
  {
    pldxId,
    pageId,
    pageIndex,
    version,
    extraMsg,
    direction = 'pageSelector',
    lazyLoad = true,
  }: DocumentSwitchRequest = {},
): Promise<unknown> {
  const request = { id: pldxId, version };
  stage.targetPldx = request;
  const overtaken = () => stage.targetPldx !== request || !stage.data;
  let switched: boolean | undefined = false;
  if (pldxId !== stage.get('cid') || String(version) !== String(stage.get('version'))) {
    switched = true;
    const document = await stage.loadDocument({
      needWebp: stage.get('needWebp') as boolean | undefined,
      baseURL: stage.get('baseURL') as string | undefined,
      protocol: stage.get('protocol') as string | undefined,
      pldxId,
      version: version as number,
      lazyLoad,
    });
    if (!document || typeof document !== 'object') {
      throw new Error(`document ${String(pldxId)} could not be loaded`);
    }
    if (overtaken()) return undefined;
    const record = { ...(document as PlainData) };
    const added = stage.getAddSlide(pldxId, version) ?? [];
    const own = Array.isArray(record.slides) ? (record.slides as unknown[]) : [];
    record.slides = [...own, ...added];
    stage.setInitData(record);
  }
  if (!extraMsg) {
    const answers = await stage.emitSlideGoto({ pageId, pageIndex, pldxId, version, direction });
    if (answers.includes(false)) return undefined;
  }
  const isCurrent =
    typeof pageId === 'string'
      ? pageId === stage.getCurrentSlideId()
      : pageIndex === stage.getSlideIndex();
  if (!isCurrent) {
    if (overtaken()) return undefined;
    stage.set('switchSource', direction);
    switched = await stage.goto({ pageId, pageIndex, noAnimation: true });
  }
  if (!switched) return switched === undefined ? undefined : false;
  return waitForRender(stage, state);
}

/** The next "afterSlideRender", or the time-out; both end with the stage too. */
function waitForRender(stage: StageHost, state: StageState): Promise<void> {
  const channel = stage.context?.eventEmitter;
  return new Promise<void>((resolve) => {
    const end = () => {
      clearTimeout(timer);
      channel?.off('afterSlideRender', onRender);
      state.switchEnds.delete(end);
      resolve();
    };
    const onRender = () => end();
    const timer = setTimeout(() => {
      log.error(SWITCH_TIMEOUT_TEXT);
      end();
    }, SWITCH_TIMEOUT_MS);
    channel?.on('afterSlideRender', onRender);
    state.switchEnds.add(end);
  });
}
