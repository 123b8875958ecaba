/**
 * The sync data of every model: the export of each model's changes since its creation as plain
 * sync records, and the import of another player's record into its model (or into the model
 * cache, while that model is not live).
 */
import { fromJS, isImmutable, type List, type Map as ImmutableMap } from 'immutable';
import { log } from '../../base/logger';
import type { BaseModel, ModelContext, PlainData } from './baseModel';
import { getDataRoad } from './dataRoad';
import type { ModelManager } from './modelManager';
import { isGiven, keyText, type StageModel } from './managerKit';
import type { ScrollPosition } from './scrollModel';
import { checkSyncRecord, type SyncRecord } from './syncRecord';

/** Element types held back from the sync export. */
export const CONTEXT_ELEMENT_TYPES: readonly string[] = [
  'Activity',
  'ActivityElement',
  'DictationAnswer',
];

export interface SyncExportRecord {
  type: string;
  data: unknown[];
  id?: unknown;
  slideId?: unknown;
  pldxId?: unknown;
  version?: unknown;
}

/**
 * The position a scroll sync record carries: under `data`, as a scroll state's `toJS` gives it,
 * or as `xAxis` and `yAxis` beside the ids, as the scroll event reports it.
 */
function scrollPositionOf(record: PlainData): Partial<ScrollPosition> | undefined {
  const nested = record.data;
  if (typeof nested === 'object' && nested !== null) return nested as Partial<ScrollPosition>;
  if (record.xAxis !== undefined || record.yAxis !== undefined) {
    return { xAxis: record.xAxis as number, yAxis: record.yAxis as number };
  }
  return undefined;
}

/** The changes of every model since its creation, as plain sync records. */
export function getAllModelJSON(manager: ModelManager): SyncExportRecord[] {
  manager.forEach((model) => model.beforeGetModel?.());
  const records: { type: string; data: unknown; [key: string]: unknown }[] = [];
  if (manager.shared) records.push({ type: 'shared', data: manager.shared.getDiffData() });
  if (manager.allLine) records.push({ type: 'allLine', data: manager.allLine.getDiffData() });
  const describe = (model: BaseModel) => ({
    data: model.getDiffData(),
    slideId: model.get('slideId'),
    id: model.get('id'),
    pldxId: model.get('pldxId'),
    version: model.get('version'),
    type: model.getCategory(),
  });
  for (const model of manager.widgets.values()) records.push(describe(model));
  for (const record of manager.modelCache.getAll()) records.push({ ...record } as never);
  for (const model of manager.elements.values()) {
    if (manager.contextElement.includes(model.get('_type') as string)) continue;
    records.push(describe(model));
  }
  for (const model of manager.slides.values()) {
    records.push({
      data: model.getDiffData(),
      id: model.get('id'),
      pldxId: model.get('pldxId'),
      version: model.get('version'),
      type: 'slide',
    });
  }
  if (manager.stage) {
    records.push({
      data: manager.stage.getDiffData(),
      type: 'stage',
      pldxId: manager.stage.getPldxId(),
      version: manager.stage.getPldxVersion(),
    });
  }
  const plain: SyncExportRecord[] = [];
  for (const record of records) {
    const data = isImmutable(record.data) ? record.data.toJS() : record.data;
    if (Array.isArray(data) && data.length > 0) plain.push({ ...record, data } as SyncExportRecord);
  }
  return plain;
}

/**
 * Applies a sync record of another player: completes with the updated model, or with nothing
 * when the model is not live (its changes then wait in the model cache) or the record is
 * refused.
 */
export async function updateModel(
  manager: ModelManager,
  record: SyncRecord & { context?: ModelContext },
): Promise<BaseModel | undefined> {
  const refused = checkSyncRecord(record);
  if (refused) {
    log.error('sync record dropped:', refused, {
      type: typeof record?.type === 'string' ? record.type : typeof record?.type,
      id: record?.id,
      slideId: record?.slideId,
    });
    return undefined;
  }
  const { type, id, slideId, pldxId, version, data, context } = record;
  if (type === 'scroll') {
    const scroll = data as PlainData;
    manager.addScroll({
      slideId: scroll.slideId as string,
      id: scroll.id as string,
      type: scroll.type as string,
      data: scrollPositionOf(scroll),
      eventEmitter: context?.eventEmitter,
    });
    return undefined;
  }
  const target = syncTarget(manager, record);
  if (!target) {
    const key = manager.getKey({ pldxId, version, type, slideId, id });
    const changes = fromJS(data) as List<ImmutableMap<string, unknown>>;
    manager.modelCache.add(key, { pldxId, version, type, slideId, id, data: changes });
    return undefined;
  }
  if (type === 'stage') {
    const stage = target as StageModel;
    if (stage.get('dataProvidorType') === 'fetch' && isOtherDocument(stage, record)) {
      const stageData = await getDataRoad().stageFileParser({
        pldxId,
        version,
        needWebp: stage.get('needWebp'),
        baseURL: stage.get('baseURL'),
        protocol: stage.get('protocol'),
        lazyLoad: true,
      });
      if (stageData === undefined || stageData === null) {
        throw new Error('the document of the stage sync record could not be loaded');
      }
      if (manager.hasDestroyed || manager.stage !== stage) return undefined;
      stage.setInitData(stageData);
    }
    stage.setDiffData(data as unknown[]);
    stage.updateAddSlide(data);
  } else {
    target.setDiffData(data as unknown[]);
  }
  target.afterUpdateModel?.();
  return target;
}

function syncTarget(
  manager: ModelManager,
  { type, id, slideId, pldxId, version }: SyncRecord,
): BaseModel | undefined {
  switch (type) {
    case 'stage':
      return manager.stage;
    case 'shared':
      return manager.shared;
    case 'allLine':
      return manager.allLine;
    case 'slide':
      return manager.getSlide((isGiven(slideId) ? slideId : id) as string, pldxId, version);
    case 'widget':
      return manager.getWidget(id as string);
    default:
      return manager.getElement(id as string, slideId as string | undefined, pldxId, version);
  }
}

/** A record names another document when its id or version is given and differs. */
function isOtherDocument(stage: StageModel, { pldxId, version }: SyncRecord): boolean {
  const otherId = isGiven(pldxId) && String(pldxId) !== keyText(stage.get('cid'));
  const otherVersion = isGiven(version) && String(version) !== keyText(stage.get('version'));
  return otherId || otherVersion;
}
