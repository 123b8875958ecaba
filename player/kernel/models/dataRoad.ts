/**
 * The data road as the model layer uses it: the stage file parser that loads another document
 * for a stage sync record, and the element data transform request behind `asyncCreate`. Both
 * are the loading road's own; `bindDataRoad` replaces either (the tests record calls with it).
 */
import { StageFileParser as loadStageFile, request as transformRequest } from '../../model';
import type { DataRoad } from '../types/dataRoad';

const defaults: DataRoad = {
  stageFileParser: (options) => loadStageFile(options as Parameters<typeof loadStageFile>[0]),
  request: (options) => transformRequest(options as Parameters<typeof transformRequest>[0]),
};

const road: DataRoad = { ...defaults };

/** Binds the given parts of the data road; parts not given stay as they were. */
export function bindDataRoad(parts: Partial<DataRoad>): void {
  if (parts.stageFileParser) road.stageFileParser = parts.stageFileParser;
  if (parts.request) road.request = parts.request;
}

export function getDataRoad(): Readonly<DataRoad> {
  return road;
}

/** Test hook: the loading road's own parts again. */
export function resetDataRoadForTests(): void {
  Object.assign(road, defaults);
}
